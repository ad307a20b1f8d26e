import type { Square } from 'chess.js';

/**
 * A move on the wire: file and rank (less one) of the from-square, the same of the to-square (each
 * 0 to 7, a1 is 0, 0), then the promotion digit, 0 for none.
 */
export type EncodedMove = readonly [number, number, number, number, number];

/** A move of an analysed game's list: an encoded move and its quality mark (1 bad … 4 best). */
export type MarkedMove = readonly [number, number, number, number, number, number];

/** A move of a game's record: marked once the game has been analysed. */
export type RecordMove = EncodedMove | MarkedMove;

/** A piece a pawn can become, as the chess rules library names it. */
export type PromotionLetter = 'b' | 'n' | 'q' | 'r';

/** A move as squares, with the piece a pawn becomes when it is a promotion. */
export interface BoardMove {
  readonly from: Square;
  readonly to: Square;
  readonly promotion?: PromotionLetter;
}

const FILES = 'abcdefgh';

/** Promotion digits of the wire; 2 and 4 stand for nothing. */
const DIGIT_OF: Readonly<Record<PromotionLetter, number>> = { b: 1, n: 3, q: 5, r: 6 };
const LETTER_OF: Readonly<Record<number, PromotionLetter>> = { 1: 'b', 3: 'n', 5: 'q', 6: 'r' };

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 7;

/** The square of a file index and a rank index, or null outside the board. */
export function xyToSquare(x: unknown, y: unknown): Square | null {
  return isIndex(x) && isIndex(y) ? (`${FILES[x]}${y + 1}` as Square) : null;
}

/** The wire digit of a promotion letter; 0 for none. */
export function figuraToDigit(letter?: PromotionLetter | null): number {
  return letter ? DIGIT_OF[letter] : 0;
}

/** The promotion letter of a wire digit; none for 0 and for the unused digits. */
export function digitToFigura(digit: unknown): PromotionLetter | undefined {
  return typeof digit === 'number' ? LETTER_OF[digit] : undefined;
}

/** Whether a value is a move as a request must carry it: five whole numbers in range, a used digit. */
export function isEncodedMove(value: unknown): value is EncodedMove {
  if (!Array.isArray(value) || value.length !== 5) return false;
  const [fromX, fromY, toX, toY, digit] = value as unknown[];
  return [fromX, fromY, toX, toY].every(isIndex) && (digit === 0 || digitToFigura(digit) !== undefined);
}

/** Whether a value is a move of a game's record: a move as a request carries it, or one with its mark. */
export function isRecordMove(value: unknown): value is RecordMove {
  if (!Array.isArray(value)) return false;
  if (value.length === 6) return isEncodedMove(value.slice(0, 5)) && qualityMark(value) !== undefined;
  return isEncodedMove(value);
}

export function encodeMove(move: BoardMove): EncodedMove {
  const x = (square: Square) => FILES.indexOf(square[0]);
  const y = (square: Square) => Number(square[1]) - 1;
  return [x(move.from), y(move.from), x(move.to), y(move.to), figuraToDigit(move.promotion)];
}

/**
 * The squares of a move of a record (a game's list, a push, a problem's solution line), or null
 * when it names no squares on the board. A quality mark after the promotion digit is left aside.
 */
export function decodeMove(move: EncodedMove): BoardMove;
export function decodeMove(move: unknown): BoardMove | null;
export function decodeMove(move: unknown): BoardMove | null {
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
