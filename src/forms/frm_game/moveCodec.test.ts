/*
 * Pins the number form of a move in both directions: squares and promotion letter to five numbers,
 * and back. A table fixes known encodings, a sweep over pairs of squares checks the round trip,
 * and further cases cover refused input, the optional quality mark and the promotion digits.
 */
import { describe, expect, it } from 'vitest';
import { ALL_SQUARES } from '../../classes/board/geometry';
import { decodeMove, digitToFigura, encodeMove, figuraToDigit, qualityMark, xyToSquare } from './moveCodec';

describe('the move encoding', () => {
  // The members are from file, from rank, to file, to rank and promotion digit, with indices from
  // 0: b7 is 1, 6 and b8 is 1, 7, and a knight adds 3. Castling is the king's move alone.
  it.each([
    ['a1 to h8', 'a1', 'h8', undefined, [0, 0, 7, 7, 0]],
    ['the opening e2 to e4', 'e2', 'e4', undefined, [4, 1, 4, 3, 0]],
    ['White castling short', 'e1', 'g1', undefined, [4, 0, 6, 0, 0]],
    ['Black castling long', 'e8', 'c8', undefined, [4, 7, 2, 7, 0]],
    ['b7 to b8 becoming a knight', 'b7', 'b8', 'n', [1, 6, 1, 7, 3]],
    ['h7 to h8 becoming a queen', 'h7', 'h8', 'q', [7, 6, 7, 7, 5]],
    ['g2 to g1 becoming a rook', 'g2', 'g1', 'r', [6, 1, 6, 0, 6]],
    ['a2 to b1 becoming a bishop', 'a2', 'b1', 'b', [0, 1, 1, 0, 1]],
  ] as const)('%s', (_name, from, to, promotion, encoded) => {
    expect(encodeMove(from, to, promotion)).toEqual(encoded);
    expect(decodeMove(encoded)).toEqual(promotion ? { from, to, promotion } : { from, to });
  });

  // The pairs include a square to itself, since the codec checks only that squares are on the
  // board, not that a move is legal.
  it('decodes every move between two squares back to its squares', () => {
    for (const from of ALL_SQUARES) {
      for (const to of ALL_SQUARES) expect(decodeMove(encodeMove(from, to))).toEqual({ from, to });
    }
  });

  // The string has length 4 and is stopped by the array check alone; the digit texts fail because
  // an index must be a number.
  it.each([
    ['a move off the board', [8, 0, 0, 0, 0]],
    ['a negative rank', [0, -1, 0, 0, 0]],
    ['a fraction', [0.5, 0, 1, 1, 0]],
    ['too few numbers', [0, 0, 1]],
    ['texts', ['e', '2', 'e', '4', 0]],
    ['no array', 'e2e4'],
  ])('refuses %s', (_name, move) => {
    expect(decodeMove(move)).toBeNull();
  });

  it('reads the quality mark of an analysed move and nothing else', () => {
    // The mark is the sixth member, and 9 falls outside its range of 1 to 4.
    expect(qualityMark([4, 1, 4, 3, 0, 4])).toBe(4);
    expect(qualityMark([4, 1, 4, 3, 0])).toBeUndefined();
    expect(qualityMark([4, 1, 4, 3, 0, 9])).toBeUndefined();
  });

  it('names the squares of file and rank indices, and none outside the board', () => {
    expect([xyToSquare(0, 0), xyToSquare(7, 7), xyToSquare(4, 3)]).toEqual(['a1', 'h8', 'e4']);
    expect(xyToSquare(8, 0)).toBeNull();
  });
});

describe('promotion digits', () => {
  it.each([
    ['b', 1],
    ['n', 3],
    ['q', 5],
    ['r', 6],
  ] as const)('%s is %i and back', (letter, digit) => {
    expect(figuraToDigit(letter)).toBe(digit);
    expect(digitToFigura(digit)).toBe(letter);
  });

  it('gives 0 for no promotion and no piece for 0 or the digits the client does not use', () => {
    expect(figuraToDigit()).toBe(0);
    expect(figuraToDigit(null)).toBe(0);
    expect([0, 2, 4, 7].map(digitToFigura)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
