import type { PieceCode } from './fen';
import { ALL_SQUARES, COLUMNS, RANKS, type Square } from './geometry';

/** The lines of a square that can be read out: its rank, its file, and its two diagonals. */
export type LineKind = 'rank' | 'file' | 'diagonal';

const fileOf = (square: Square): number => COLUMNS.indexOf(square[0] as (typeof COLUMNS)[number]);
const rankOf = (square: Square): number => RANKS.indexOf(square[1] as (typeof RANKS)[number]);

/**
 * The squares of a line through `square`, in reading order: a rank from a to h, a file from 1 to
 * 8, the diagonals each from its lower end, the one rising to the right first.
 */
export function lineSquares(square: Square, kind: LineKind): Square[] {
  const file = fileOf(square);
  const rank = rankOf(square);
  if (kind === 'rank') return ALL_SQUARES.filter((other) => rankOf(other) === rank);
  if (kind === 'file') return ALL_SQUARES.filter((other) => fileOf(other) === file);
  const rising = ALL_SQUARES.filter((other) => fileOf(other) - rankOf(other) === file - rank);
  const falling = ALL_SQUARES.filter((other) => fileOf(other) + rankOf(other) === file + rank);
  return [...rising, ...falling.filter((other) => other !== square)];
}

/**
 * The next square after `from`, in the order a1, b1 ... h8 and round again, that holds a piece of
 * the kind (`K`, `Q`, `R`, `B`, `N`, `P`) of either colour; null when none stands on the board.
 */
export function nextOfKind(
  from: Square,
  kind: string,
  pieceAt: (square: Square) => PieceCode | null,
): Square | null {
  const start = ALL_SQUARES.indexOf(from);
  for (let step = 1; step <= ALL_SQUARES.length; step++) {
    const square = ALL_SQUARES[(start + step) % ALL_SQUARES.length];
    if (square && pieceAt(square)?.[1] === kind) return square;
  }
  return null;
}
