import { WHITE } from '../../protocol/codes';
import type { Side } from './clock';
import type { GamePosition } from './GamePosition';

/**
 * A game's `status`: 0 while it runs, then how it ended. 1, 2, 3 and 5 are the finishes the client
 * names; 8 marks a game called off before it counted (agreed, or a first move that never came),
 * which the client hears as `chess.abort` rather than as a finish. Every other way of not moving is
 * covered by the side to move's clock, so the client's 7 ("inactive player") is never produced.
 */
export const GameStatus = {
  RUNNING: 0,
  CHECKMATE: 1,
  DRAW: 2,
  TIME: 3,
  RESIGNED: 5,
  CANCELLED: 8,
} as const;

export { CancelReason } from '../../protocol/codes';

/**
 * How a game ended; `winner` is the winning side, or null for a draw or a cancelled game, and
 * `reason` says why a cancelled game was called off.
 */
export interface GameEnd {
  readonly status: number;
  readonly winner: Side | null;
  readonly reason?: number;
}

/**
 * The end that a move of `mover`, which brought the game to `position`, makes, or null while play
 * goes on; `timesStood` is how many times that position has stood in the game, this time included.
 */
export function endByRules(position: GamePosition, mover: Side, timesStood: number): GameEnd | null {
  if (position.isCheckmate()) return { status: GameStatus.CHECKMATE, winner: mover };
  const drawn =
    position.isStalemate() || position.isInsufficientMaterial() || position.isFiftyMoves() || timesStood >= 3;
  return drawn ? { status: GameStatus.DRAW, winner: null } : null;
}

/** The side to move ran out of time: the other side wins, unless it has nothing but its king. */
export function endByTime(position: GamePosition, flagged: Side): GameEnd {
  const winner: Side = flagged === WHITE ? 2 : 1;
  return position.hasMoreThanKing(winner)
    ? { status: GameStatus.TIME, winner }
    : { status: GameStatus.DRAW, winner: null };
}
