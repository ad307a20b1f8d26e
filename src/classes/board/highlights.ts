import type { Square } from './geometry';
import { MARK_TINTS, type Tint } from './themes';

/** A pair of squares of a move; either may be missing while a gesture is still open. */
export interface SquarePair {
  from: Square | null;
  to: Square | null;
}

const onPair = (square: Square, pair: SquarePair | null): boolean =>
  pair !== null && (pair.from === square || pair.to === square);

/**
 * The tint of one square: the last move in orange, the user's move (and a move held for the user's
 * next turn) in green over it, and a quality mark's colour over both on the squares of the last move.
 */
export function squareTint(
  square: Square,
  lastMove: SquarePair | null,
  userMove: SquarePair | null,
  mark?: number,
  heldMove: SquarePair | null = null,
): Tint | null {
  let tint: Tint | null = onPair(square, lastMove) ? 'orange' : null;
  if (onPair(square, userMove) || onPair(square, heldMove)) tint = 'green';
  const markTint = mark === undefined ? undefined : MARK_TINTS[mark];
  if (markTint && onPair(square, lastMove)) tint = markTint;
  return tint;
}
