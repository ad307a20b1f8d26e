import type { PieceSymbol, Square } from 'chess.js';

/** A move on the wire: from file, from rank, to file, to rank (each 0 to 7, a1 is 0, 0), promotion digit. */
export type EncodedMove = readonly [number, number, number, number, number];

export type PromotionPiece = Extract<PieceSymbol, 'b' | 'n' | 'q' | 'r'>;

export interface BoardMove {
  readonly from: Square;
  readonly to: Square;
  readonly promotion: PromotionPiece | null;
}

const PIECE_OF_DIGIT: ReadonlyMap<number, PromotionPiece> = new Map([
  [1, 'b'],
  [3, 'n'],
  [5, 'q'],
  [6, 'r'],
]);
const DIGIT_OF_PIECE: ReadonlyMap<PromotionPiece, number> = new Map(
  [...PIECE_OF_DIGIT].map(([digit, piece]) => [piece, digit]),
);

const FILES = 'abcdefgh';

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 7;

const squareAt = (x: number, y: number): Square => `${FILES[x]}${y + 1}` as Square;

/** The board move that a wire move names, or null when it is no move of five numbers in range. */
export function decodeMove(value: unknown): BoardMove | null {
  if (!Array.isArray(value) || value.length !== 5) return null;
  const [fromX, fromY, toX, toY, digit] = value as unknown[];
  if (![fromX, fromY, toX, toY].every(isIndex)) return null;
  if (digit !== 0 && !PIECE_OF_DIGIT.has(digit as number)) return null;
  return {
    from: squareAt(fromX as number, fromY as number),
    to: squareAt(toX as number, toY as number),
    promotion: PIECE_OF_DIGIT.get(digit as number) ?? null,
  };
}

export function encodeMove(move: BoardMove): EncodedMove {
  const x = (square: Square) => FILES.indexOf(square[0]);
  const y = (square: Square) => Number(square[1]) - 1;
  const digit = move.promotion === null ? 0 : (DIGIT_OF_PIECE.get(move.promotion) ?? 0);
  return [x(move.from), y(move.from), x(move.to), y(move.to), digit];
}
