import type { GamePlayer, RecordMove } from '../../net/chessMessages';

/** A game record as read: the player entries are checked member by member when the players are made. */
export interface ReadRecord {
  id_game: number;
  status: number;
  users: readonly [Partial<GamePlayer>, Partial<GamePlayer>];
  moves: RecordMove[];
  /** The winner's user id once the game is over (0 for none), when the record tells it. */
  winner?: number;
  /** The evaluation after each analysed move, when the game has been analysed. */
  evaluations?: number[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The game record of a `chess.getgame` reply or a `chess.start` push, or null when the message
 * holds none: two player entries and a list of moves are what the screen cannot do without.
 */
export function readGameRecord(message: unknown): ReadRecord | null {
  if (!isObject(message)) return null;
  const { id_game, status, users, moves, winner, evaluations } = message;
  if (!Array.isArray(users) || users.length !== 2 || !users.every(isObject)) return null;
  if (moves !== undefined && !Array.isArray(moves)) return null;
  return {
    id_game: typeof id_game === 'number' ? id_game : -1,
    status: typeof status === 'number' ? status : 0,
    users: [users[0] as Partial<GamePlayer>, users[1] as Partial<GamePlayer>],
    moves: ((moves ?? []) as unknown[]).filter((move): move is RecordMove => Array.isArray(move)),
    ...(typeof winner === 'number' ? { winner } : {}),
    ...(Array.isArray(evaluations) && evaluations.every(Number.isFinite) ? { evaluations } : {}),
  };
}
