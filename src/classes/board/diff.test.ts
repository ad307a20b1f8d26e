/*
 * Checks which squares have to change between two positions. Both come from FEN text: the shown
 * board as a lookup by square, the next one as an array by square index. Expected changes stand in
 * index order, a1 to h8, because the comparison walks the squares that way and `toEqual` compares
 * order too.
 */
import { describe, expect, it } from 'vitest';
import { placementChanges } from './diff';
import { fenToArray, fenToObj, type PiecePlacement, START_POSITION } from './fen';

/**
 * A refused text becomes an empty board here, so a mistyped FEN shows up as unexpected removals.
 */
const placement = (fen: string) => fenToArray(fen) ?? [];
const shownOf = (fen: string) => {
  const shown: PiecePlacement = fenToObj(fen) ?? {};
  return (square: keyof PiecePlacement) => shown[square];
};

describe('placementChanges', () => {
  it('changes nothing when the board already shows the placement', () => {
    expect(placementChanges(shownOf(START_POSITION), placement(START_POSITION))).toEqual([]);
  });

  it('touches only the two squares of a quiet move', () => {
    const after = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR';
    expect(placementChanges(shownOf(START_POSITION), placement(after))).toEqual([
      { square: 'e2', piece: null },
      { square: 'e4', piece: 'wP' },
    ]);
  });

  // The vacated e4 (index 28) comes before d5 (index 35), and d5 goes straight to the new piece in
  // one change.
  it('replaces the taken piece on a capture', () => {
    const before = '4k3/8/8/3p4/4P3/8/8/4K3';
    const after = '4k3/8/8/3P4/8/8/8/4K3';
    expect(placementChanges(shownOf(before), placement(after))).toEqual([
      { square: 'e4', piece: null },
      { square: 'd5', piece: 'wP' },
    ]);
  });

  it('names all four squares of a castling', () => {
    const before = '4k3/8/8/8/8/8/8/4K2R';
    const after = '4k3/8/8/8/8/8/8/5RK1';
    expect(placementChanges(shownOf(before), placement(after)).map((change) => change.square)).toEqual([
      'e1',
      'f1',
      'g1',
      'h1',
    ]);
  });

  it('changes the piece kind of a promotion in place', () => {
    expect(placementChanges(shownOf('4P3/8/8/8/8/8/8/k6K'), placement('4Q3/8/8/8/8/8/8/k6K'))).toEqual([
      { square: 'e8', piece: 'wQ' },
    ]);
  });

  it('removes every piece for an empty placement', () => {
    // An empty array reads as undefined at all 64 indexes, so the 32 occupied squares differ and
    // become null.
    const changes = placementChanges(shownOf(START_POSITION), []);
    expect(changes).toHaveLength(32);
    expect(changes.every((change) => change.piece === null)).toBe(true);
  });
});
