import type { Square } from '../../classes/board/geometry';
import { COLUMNS, RANKS } from '../../classes/board/geometry';
import type { EncodedMove } from '../../net/chessMessages';

/** A piece a pawn can become, as the chess rules library names it. */
export type PromotionLetter = 'q' | 'r' | 'b' | 'n';

/** File letter to file index, a → 0 … h → 7. */
export const letterNum: Readonly<Record<string, number>> = Object.fromEntries(
  COLUMNS.map((letter, index) => [letter, index]),
);
/** Rank digit to rank index, 1 → 0 … 8 → 7. */
export const digitNum: Readonly<Record<string, number>> = Object.fromEntries(
  RANKS.map((digit, index) => [digit, index]),
);

/** Promotion digits of the wire; 2 and 4 stand for nothing. */
const DIGIT_OF: Readonly<Record<PromotionLetter, number>> = { b: 1, n: 3, q: 5, r: 6 };
const LETTER_OF: Readonly<Record<number, PromotionLetter>> = { 1: 'b', 3: 'n', 5: 'q', 6: 'r' };

/** A move as squares, with the piece a pawn becomes when it is a promotion. */
export interface SquareMove {
  from: Square;
  to: Square;
  promotion?: PromotionLetter;
}

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 7;

/** The square of a file index and a rank index, or null outside the board. */
export function xyToSquare(x: unknown, y: unknown): Square | null {
  return isIndex(x) && isIndex(y) ? `${COLUMNS[x]}${RANKS[y]}` : null;
}

export const squareToX = (square: Square): number => letterNum[square[0]];
export const squareToY = (square: Square): number => digitNum[square[1]];

/** The wire digit of a promotion letter; 0 for none. */
export function figuraToDigit(letter?: PromotionLetter | null): number {
  return letter ? DIGIT_OF[letter] : 0;
}

/** The promotion letter of a wire digit; none for 0 and for the digits the client does not use. */
export function digitToFigura(digit: unknown): PromotionLetter | undefined {
  return typeof digit === 'number' ? LETTER_OF[digit] : undefined;
}

export function encodeMove(from: Square, to: Square, promotion?: PromotionLetter): EncodedMove {
  return [squareToX(from), squareToY(from), squareToX(to), squareToY(to), figuraToDigit(promotion)];
}

/** The squares of an encoded move, or null when it is no move on the board. */
export function decodeMove(move: unknown): SquareMove | null {
  if (!Array.isArray(move) || move.length < 4) return null;
  const from = xyToSquare(move[0], move[1]);
  const to = xyToSquare(move[2], move[3]);
  if (!from || !to) return null;
  const promotion = digitToFigura(move[4]);
  return promotion ? { from, to, promotion } : { from, to };
}

/** The quality mark of a move of an analysed game (1 bad … 4 best), if it has one. */
export function qualityMark(move: readonly number[]): number | undefined {
  const mark = move[5];
  return typeof mark === 'number' && mark >= 1 && mark <= 4 ? mark : undefined;
}
