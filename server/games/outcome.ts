import type { Chess, Color } from 'chess.js';
import { type Side, WHITE } from './clock';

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

/** How a game ended; `winner` is the winning side, or null for a draw or a cancelled game. */
export interface GameEnd {
  readonly status: number;
  readonly winner: Side | null;
}

export const colorOf = (side: Side): Color => (side === WHITE ? 'w' : 'b');

/**
 * The end that the position after a move of `mover` makes, or null while play goes on;
 * `timesStood` is how many times that position has stood in the game, this time included.
 */
export function endByRules(chess: Chess, mover: Side, timesStood: number): GameEnd | null {
  // Each of the two asks for the legal moves of the position; only one of them is asked.
  const inCheck = chess.isCheck();
  if (inCheck && chess.isCheckmate()) return { status: GameStatus.CHECKMATE, winner: mover };
  const drawn =
    (!inCheck && chess.isStalemate()) ||
    chess.isInsufficientMaterial() ||
    chess.isDrawByFiftyMoves() ||
    timesStood >= 3;
  return drawn ? { status: GameStatus.DRAW, winner: null } : null;
}

/** The side to move ran out of time: the other side wins, unless it has nothing but its king. */
export function endByTime(chess: Chess, flagged: Side): GameEnd {
  const winner: Side = flagged === WHITE ? 2 : 1;
  const winnerColor = colorOf(winner);
  const winnerHasMore = chess
    .board()
    .flat()
    .some((piece) => piece !== null && piece.color === winnerColor && piece.type !== 'k');
  return winnerHasMore ? { status: GameStatus.TIME, winner } : { status: GameStatus.DRAW, winner: null };
}
