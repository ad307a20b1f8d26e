import type { PieceArray, PieceCode } from './fen';
import { ALL_SQUARES, type Square } from './geometry';

/** A square whose picture must change: `piece` is what it must show, null for nothing. */
export interface SquareChange {
  square: Square;
  piece: PieceCode | null;
}

/** The squares on which what the board shows differs from a position; all others stay untouched. */
export function placementChanges(
  shown: (square: Square) => PieceCode | undefined,
  next: PieceArray,
): SquareChange[] {
  const changes: SquareChange[] = [];
  for (let index = 0; index < 64; index++) {
    const square = ALL_SQUARES[index];
    const wanted = next[index];
    if (shown(square) !== wanted) changes.push({ square, piece: wanted ?? null });
  }
  return changes;
}
