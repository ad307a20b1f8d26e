/*
 * Checks how a game is found to be over, by the board and by the clock. The rows for moves play
 * one move from a FEN and judge the position it leads to, with the mover and the repetition count
 * handed in. The rows for time play nothing: the FEN is judged as it stands, its side to move
 * being the one whose time ran out.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from '../../protocol/codes';
import type { BoardMove } from '../../protocol/moveCodec';
import type { Side } from './clock';
import { GamePosition } from './GamePosition';
import { endByRules, endByTime, GameStatus } from './outcome';

/** The position after one move, given by its squares (`a1a8`). */
const positionAfter = (fen: string, move: string): GamePosition => {
  const position = GamePosition.fromFen(fen);
  const played = { from: move.slice(0, 2), to: move.slice(2, 4) } as BoardMove;
  // Stops a mistyped row here, with its move and FEN named, instead of at a puzzling result
  // further on.
  if (!position.play(played)) throw new Error(`${move} is not legal in ${fen}`);
  return position;
};

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

describe('endByRules', () => {
  // Black's quiet king move raises the FEN's half-move counter from 99 to 100, which is fifty
  // moves by each side. In the repetition row the 3 comes from the table; only one move is really
  // played.
  it.each<[string, string, string, Side, number, number, Side | null]>([
    ['checkmate', '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8', WHITE, 1, GameStatus.CHECKMATE, WHITE],
    ['stalemate', '7k/8/6Q1/8/8/8/8/6K1 w - - 0 1', 'g6f7', WHITE, 1, GameStatus.DRAW, null],
    ['bare kings', '7k/8/8/8/3q4/3K4/8/8 w - - 0 1', 'd3d4', WHITE, 1, GameStatus.DRAW, null],
    ['the fifty-move rule', '8/8/4k3/8/8/4K3/4R3/8 b - - 99 80', 'e6d5', BLACK, 1, GameStatus.DRAW, null],
    ['a position standing the third time', START, 'g1f3', WHITE, 3, GameStatus.DRAW, null],
  ])('ends the game at %s', (_case, fen, move, mover, timesStood, status, winner) => {
    expect(endByRules(positionAfter(fen, move), mover, timesStood)).toEqual({ status, winner });
  });

  // Near misses of the rows above: with no pawn on h7 the king can step out of the rook's check,
  // and the pawn on a2 can still move, so there is no stalemate.
  it.each<[string, string, string, number]>([
    ['an ordinary move', START, 'e2e4', 1],
    ['a position’s second time', START, 'g1f3', 2],
    ['a check that is no mate', '6k1/5pp1/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8', 1],
    ['a king without a move beside a pawn that has one', '7k/8/6Q1/8/8/8/p7/6K1 w - - 0 1', 'g6f7', 1],
  ])('lets play go on after %s', (_case, fen, move, timesStood) => {
    expect(endByRules(positionAfter(fen, move), WHITE, timesStood)).toBeNull();
  });
});

describe('endByTime', () => {
  // What the side that ran out of time owns does not matter: Black's pawn in the second row does
  // not turn the draw into a loss. A lone knight is enough for the opponent to win.
  it.each<[string, string, Side, number, Side | null]>([
    ['the opponent has more than a king', '4k3/8/8/8/8/8/4P3/4K3 b - - 0 1', BLACK, GameStatus.TIME, WHITE],
    ['the opponent has a bare king', '4k3/4p3/8/8/8/8/8/4K3 b - - 0 1', BLACK, GameStatus.DRAW, null],
    ['White ran out against a knight', '4k3/8/8/8/8/5n2/8/4K3 w - - 0 1', WHITE, GameStatus.TIME, BLACK],
  ])('gives the win when %s', (_case, fen, flagged, status, winner) => {
    expect(endByTime(GamePosition.fromFen(fen), flagged)).toEqual({ status, winner });
  });
});
