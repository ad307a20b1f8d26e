/*
 * Checks the move codec in both directions and its guards. Moves are encoded to number arrays and
 * decoded back, first from a table and then over all pairs of squares. Malformed values then go to
 * the lenient decoder and to the strict request check, which differ in the lengths and promotion
 * digits they accept.
 */
import type { Square } from 'chess.js';
import { describe, expect, it } from 'vitest';
import {
  type BoardMove,
  decodeMove,
  digitToFigura,
  type EncodedMove,
  encodeMove,
  figuraToDigit,
  isEncodedMove,
  qualityMark,
  xyToSquare,
} from './moveCodec';

/**
 * Runs rank by rank, a1 to h1 first and h8 last, 64 squares in all.
 */
const ALL_SQUARES = [...'12345678'].flatMap((rank) =>
  [...'abcdefgh'].map((file) => `${file}${rank}` as Square),
);

describe('the move encoding', () => {
  // For h7 to h8 with a queen, file h is index 7, ranks 7 and 8 become 6 and 7, and q is digit 5:
  // [7, 6, 7, 7, 5].
  it.each<[string, EncodedMove, BoardMove]>([
    ['a1 to h8', [0, 0, 7, 7, 0], { from: 'a1', to: 'h8' }],
    ['the opening e2 to e4', [4, 1, 4, 3, 0], { from: 'e2', to: 'e4' }],
    ['White castling short', [4, 0, 6, 0, 0], { from: 'e1', to: 'g1' }],
    ['Black castling long', [4, 7, 2, 7, 0], { from: 'e8', to: 'c8' }],
    ['h7 to h8 becoming a queen', [7, 6, 7, 7, 5], { from: 'h7', to: 'h8', promotion: 'q' }],
    ['b7 to b8 becoming a knight', [1, 6, 1, 7, 3], { from: 'b7', to: 'b8', promotion: 'n' }],
    ['a2 to a1 becoming a rook', [0, 1, 0, 0, 6], { from: 'a2', to: 'a1', promotion: 'r' }],
    ['a2 to b1 becoming a bishop', [0, 1, 1, 0, 1], { from: 'a2', to: 'b1', promotion: 'b' }],
  ])('%s is %j, and decodes back', (_name, wire, move) => {
    expect(encodeMove(move)).toEqual(wire);
    // Strict equality also fails on a `promotion` key holding undefined, so a plain move must come
    // back without the key.
    expect(decodeMove(wire)).toStrictEqual(move);
    expect(isEncodedMove(wire)).toBe(true);
  });

  it('decodes every move between two squares back to its squares', () => {
    for (const from of ALL_SQUARES) {
      // The 4096 pairs include a square to itself: the codec maps squares and knows no chess
      // rules.
      for (const to of ALL_SQUARES) expect(decodeMove(encodeMove({ from, to }))).toStrictEqual({ from, to });
    }
  });

  // Texts are not converted to numbers, so '2' is no index; an array needs at least four entries.
  it.each([
    ['a move off the board', [8, 0, 0, 0, 0]],
    ['a negative rank', [0, -1, 0, 0, 0]],
    ['a fraction', [0.5, 0, 1, 1, 0]],
    ['too few numbers', [0, 0, 1]],
    ['texts', ['e', '2', 'e', '4', 0]],
    ['no array', 'e2e4'],
    ['nothing', undefined],
  ])('decodes no squares from %s', (_name, move) => {
    expect(decodeMove(move)).toBeNull();
  });

  it('reads the squares of an analysed move beside its quality mark', () => {
    expect(decodeMove([4, 1, 4, 3, 0, 4])).toStrictEqual({ from: 'e2', to: 'e4' });
  });

  it('names the squares of file and rank indices, and none outside the board', () => {
    expect([xyToSquare(0, 0), xyToSquare(7, 7), xyToSquare(4, 3)]).toEqual(['a1', 'h8', 'e4']);
    expect(xyToSquare(8, 0)).toBeNull();
  });
});

describe('a move as a request carries it', () => {
  // Stricter than `decodeMove`, which reads squares from four or six numbers and drops an unused
  // promotion digit; here the length must be exactly five and the digit 0, 1, 3, 5 or 6.
  it.each([
    ['four numbers', [4, 1, 4, 3]],
    ['six numbers (a quality mark)', [4, 1, 4, 3, 0, 4]],
    ['a file of 8', [8, 1, 4, 3, 0]],
    ['a negative rank', [4, -1, 4, 3, 0]],
    ['a fraction', [4, 1.5, 4, 3, 0]],
    ['an unused promotion digit', [7, 6, 7, 7, 2]],
    ['numbers as texts', ['4', '1', '4', '3', '0']],
    ['an object', { 0: 4, 1: 1, 2: 4, 3: 3, 4: 0, length: 5 }],
    ['nothing', undefined],
  ])('is refused as %s', (_case, wire) => {
    expect(isEncodedMove(wire)).toBe(false);
  });
});

describe('quality marks and promotion digits', () => {
  it('reads the quality mark of an analysed move and nothing else', () => {
    expect(qualityMark([4, 1, 4, 3, 0, 4])).toBe(4);
    expect(qualityMark([4, 1, 4, 3, 0])).toBeUndefined();
    // A sixth number outside 1 to 4 counts as no mark.
    expect(qualityMark([4, 1, 4, 3, 0, 9])).toBeUndefined();
  });

  it.each([
    ['b', 1],
    ['n', 3],
    ['q', 5],
    ['r', 6],
  ] as const)('%s is %i and back', (letter, digit) => {
    expect(figuraToDigit(letter)).toBe(digit);
    expect(digitToFigura(digit)).toBe(letter);
  });

  it('gives 0 for no promotion and no piece for 0 or the unused digits', () => {
    expect(figuraToDigit()).toBe(0);
    expect(figuraToDigit(null)).toBe(0);
    expect([0, 2, 4, 7].map(digitToFigura)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
