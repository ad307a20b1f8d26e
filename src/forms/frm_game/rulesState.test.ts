/*
 * Checks what the rules state answers about destinations, checks and the number of moves made,
 * against real positions of the chess library. Positions come from moves played from the start or
 * from a FEN text, and both helpers assert their setup so that a bad one fails at once.
 */
import { describe, expect, it } from 'vitest';
import type { Square } from '../../classes/board/geometry';
import { RulesState } from './rulesState';

/** A rules state after a list of moves given as from-to pairs. */
function played(...moves: [Square, Square][]): RulesState {
  const state = new RulesState();
  // The queen is offered with every move and matters only to a promotion. A refused move returns
  // null and would otherwise leave the game one move short unnoticed.
  for (const [from, to] of moves) expect(state.makeMove(from, to, 'q')).not.toBeNull();
  return state;
}

function loaded(fen: string): RulesState {
  const state = new RulesState();
  // A refused FEN leaves the start position in place, so without this check a mistyped text would
  // test the wrong board.
  expect(state.load(fen)).toBe(true);
  return state;
}

/**
 * Writes a capture as the square with an `x`, such as `d5x`, and sorts, so that the order in which
 * the library lists moves does not matter.
 */
const sorted = (state: RulesState, from: Square) =>
  state
    .destinations(from)
    .map(({ square, capture }) => `${square}${capture ? 'x' : ''}`)
    .sort();

describe('destinations of a piece', () => {
  it.each<[string, RulesState, Square, string[]]>([
    ['a knight at the start', played(), 'g1', ['f3', 'h3']],
    ['a pawn at the start, one or two squares', played(), 'e2', ['e3', 'e4']],
    ['a piece hemmed in', played(), 'a1', []],
    ['an empty square', played(), 'e4', []],
    ['a pawn that can take, the capture marked', played(['e2', 'e4'], ['d7', 'd5']), 'e4', ['d5x', 'e5']],
    [
      'a capture en passant, marked as one',
      played(['e2', 'e4'], ['a7', 'a6'], ['e4', 'e5'], ['d7', 'd5']),
      'e5',
      ['d6x', 'e6'],
    ],
    ['a pinned piece, which may not leave the line', loaded('4k3/4r3/8/8/8/8/4N3/4K3 w - - 0 1'), 'e2', []],
    [
      'a pawn that may only block a check',
      played(['e2', 'e4'], ['e7', 'e5'], ['d2', 'd3'], ['f8', 'b4']),
      'c2',
      ['c3'],
    ],
    // Black to move: White's knight is asked for a move held for White's next turn.
    ['the waiting side, for a held move', played(['e2', 'e4']), 'g1', ['e2', 'f3', 'h3']],
    // White to move with a capture en passant open; Black's knight is asked for a held move.
    [
      'the waiting side while the other may take en passant',
      played(['e2', 'e4'], ['a7', 'a6'], ['e4', 'e5'], ['d7', 'd5']),
      'b8',
      ['c6', 'd7'],
    ],
  ])('%s', (_case, state, from, expected) => {
    // Pieces of the waiting side are answered from a copy of the position with the turn changed.
    // That copy drops the en passant square: after d7-d5 it is d6, which cannot stand with Black
    // to move, and the b8 knight would get no destinations.
    expect(sorted(state, from)).toEqual(expected);
  });

  // The library lists a7-a8 four times, once for each promotion piece; the answer is keyed by
  // square and keeps one.
  it('gives a square once for a pawn that may become four pieces there', () => {
    const state = new RulesState();
    expect(state.load('7k/P7/8/8/8/8/8/K7 w - - 0 1')).toBe(true);
    expect(sorted(state, 'a7')).toEqual(['a8']);
  });
});

describe('the checked king', () => {
  it.each<[string, RulesState, { square: Square; mate: boolean } | null]>([
    ['no check at the start', played(), null],
    ['a check by a bishop', played(['e2', 'e4'], ['d7', 'd5'], ['f1', 'b5']), { square: 'e8', mate: false }],
    ['the check blocked', played(['e2', 'e4'], ['d7', 'd5'], ['f1', 'b5'], ['c7', 'c6']), null],
    [
      'a mate of White',
      played(['f2', 'f3'], ['e7', 'e5'], ['g2', 'g4'], ['d8', 'h4']),
      { square: 'e1', mate: true },
    ],
  ])('%s', (_case, state, king) => {
    // The king reported is that of the side to move, so after the bishop reaches b5 it is Black's
    // on e8.
    expect(state.checkedKing()).toEqual(king);
  });

  // The rook on d2 does not attack e1. It then checks along the first rank from d1 with the king
  // on f1, and along the second from d2 with the king on g2.
  it('follows the king to its new square when it is checked there again', () => {
    const state = new RulesState();
    expect(state.load('4k3/8/8/8/8/8/3r4/4K3 w - - 0 1')).toBe(true);
    expect(state.checkedKing()).toBeNull();
    expect(state.makeMove('e1', 'f1')).not.toBeNull();
    expect(state.makeMove('d2', 'd1')).not.toBeNull();
    expect(state.checkedKing()).toEqual({ square: 'f1', mate: false });
    expect(state.makeMove('f1', 'g2')).not.toBeNull();
    expect(state.makeMove('d1', 'd2')).not.toBeNull();
    expect(state.checkedKing()).toEqual({ square: 'g2', mate: false });
  });

  it('counts the moves made', () => {
    const state = played(['e2', 'e4'], ['e7', 'e5']);
    expect(state.plyCount()).toBe(2);
    expect(state.undo()).toEqual({ captured: null });
    expect(state.plyCount()).toBe(1);
    state.undo();
    // An undo with nothing to take back must not lower the count, or it would fall to -1 here.
    expect(state.undo()).toBeNull();
    expect(state.plyCount()).toBe(0);
    // Brings the count to 1, so that the 0 after loading shows a reset.
    state.makeMove('d2', 'd4');
    expect(state.load('4k3/8/8/8/8/8/3r4/4K3 w - - 0 1')).toBe(true);
    expect(state.plyCount()).toBe(0);
  });
});
