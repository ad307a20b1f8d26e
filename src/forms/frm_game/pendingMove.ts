import type { Square } from '../../classes/board/geometry';
import type { EncodedMove } from '../../net/chessMessages';

/**
 * A move of the user sent to the server and not answered yet. It outlives a reload of the game:
 * when the link drops before the answer, the game record that comes after the relogin tells
 * whether the server had the move.
 */
export interface PendingMove {
  id_game: number;
  /** How many moves the game had before this one: its index in the game's list of moves. */
  ply: number;
  move: EncodedMove;
  from: Square;
  to: Square;
  /** The link dropped while the answer was awaited. */
  linkLost: boolean;
}

/** What a reloaded game says of a pending move. */
export type PendingOutcome = 'confirmed' | 'taken-back';

const sameMove = (a: readonly number[] | undefined, b: readonly number[]): boolean =>
  a !== undefined && [0, 1, 2, 3, 4].every((index) => (a[index] ?? 0) === (b[index] ?? 0));

/**
 * Whether the server had the move: the reloaded record holds it at its place in the list of
 * moves. Anything else (a shorter list, another move there) means it never arrived.
 */
export function pendingOutcome(
  pending: PendingMove,
  recordMoves: readonly (readonly number[])[],
): PendingOutcome {
  return sameMove(recordMoves[pending.ply], pending.move) ? 'confirmed' : 'taken-back';
}
