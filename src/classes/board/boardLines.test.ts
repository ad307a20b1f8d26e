/*
 * Checks the pure line and search functions on squares alone, without a board or a page; the order
 * of the results matters as much as their content.
 */
import { describe, expect, it } from 'vitest';
import { lineSquares, nextOfKind } from './boardLines';
import type { PieceCode } from './fen';
import type { Square } from './geometry';

describe('the lines of a square', () => {
  // From c3 the rising diagonal comes first and the falling one follows without repeating c3. From
  // h1 the rising one is h1 alone.
  it.each([
    ['c3', 'rank', 'a3 b3 c3 d3 e3 f3 g3 h3'],
    ['c3', 'file', 'c1 c2 c3 c4 c5 c6 c7 c8'],
    ['c3', 'diagonal', 'a1 b2 c3 d4 e5 f6 g7 h8 e1 d2 b4 a5'],
    ['h1', 'diagonal', 'h1 g2 f3 e4 d5 c6 b7 a8'],
  ] as const)('%s, its %s: %s', (square, kind, squares) => {
    expect(lineSquares(square, kind).join(' ')).toBe(squares);
  });
});

describe('the next piece of a kind', () => {
  const board: Partial<Record<Square, PieceCode>> = { b1: 'wN', g1: 'wN', b8: 'bN', e1: 'wK' };
  const pieceAt = (square: Square) => board[square] ?? null;

  it('goes on from the square in reading order, either colour, and round again', () => {
    expect(nextOfKind('b1', 'N', pieceAt)).toBe('g1');
    expect(nextOfKind('g1', 'N', pieceAt)).toBe('b8');
    expect(nextOfKind('b8', 'N', pieceAt)).toBe('b1');
    // The search takes up to 64 steps and so ends on its own start: a lone king is found again.
    expect(nextOfKind('e1', 'K', pieceAt)).toBe('e1');
  });

  it('finds nothing for a kind that is not on the board', () => {
    expect(nextOfKind('a1', 'Q', pieceAt)).toBeNull();
  });
});
