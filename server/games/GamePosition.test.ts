/*
 * Plays moves written as plain square pairs on positions read from FEN, and judges the result
 * through the position's key, so that a refused move is also shown to have changed nothing.
 * Castling is checked against a second position parsed on its own.
 */
import { describe, expect, it } from 'vitest';
import type { BoardMove, PromotionLetter } from '../../protocol/moveCodec';
import { GamePosition } from './GamePosition';

const CASTLING = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1';
const PROMOTING = '7k/P7/8/8/8/8/8/K7 w - - 0 1';
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

const move = (squares: string, promotion: PromotionLetter | null = null) =>
  ({ from: squares.slice(0, 2), to: squares.slice(2, 4), promotion }) as BoardMove;

describe('GamePosition', () => {
  // With a1 as 0, e1 is 4, g1 is 6 and h1 is 7: e1g1 spans two squares and castles, while e1h1
  // spans three and is refused.
  it.each<[string, string, string, PromotionLetter | null, boolean]>([
    ['an ordinary pawn step', START, 'e2e4', null, true],
    ['a promotion piece on a move that promotes nothing', START, 'e2e4', 'q', false],
    ['a pawn on the last rank without a promotion piece', PROMOTING, 'a7a8', null, false],
    ['an under-promotion', PROMOTING, 'a7a8', 'n', true],
    ['castling as the king’s two-square step', CASTLING, 'e1g1', null, true],
    ['castling long', CASTLING, 'e1c1', null, true],
    ['the king taken onto its own rook', CASTLING, 'e1h1', null, false],
    ['a knight’s move onto its own pawn', START, 'g1e2', null, false],
  ])('takes or refuses %s', (_case, fen, squares, promotion, legal) => {
    const position = GamePosition.fromFen(fen);
    const before = position.key();
    expect(position.play(move(squares, promotion))).toBe(legal);
    // A legal move changes the key at least by the side to move; a refused one must leave it as it
    // was.
    expect(position.key() !== before).toBe(legal);
  });

  it('moves the rook with the king when castling, and takes the move back', () => {
    const position = GamePosition.fromFen(CASTLING);
    const before = position.key();
    position.play(move('e1g1'));
    // Black keeps both castling rights, which count in the key; the move counters at the end do
    // not.
    const castled = GamePosition.fromFen('r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R4RK1 b kq - 1 1');
    expect(position.key()).toBe(castled.key());
    position.takeBack();
    expect(position.key()).toBe(before);
    expect(position.toMove).toBe(1);
  });
});
