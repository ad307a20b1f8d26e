import type { StartPush } from '../../net/chessMessages';
import type { ProblemStartReply } from '../../net/problemMessages';

/** The user plays a live game. */
export const GM_PLAY = 1;
/** The user watches a game (and plays it only when it is the user's own). */
export const GM_VIEW = 2;
/** The user solves a chess problem against the client. */
export const GM_PROBLEM = 3;
/** The user looks through a finished game. */
export const GM_REPLAY = 4;

export type GameMode = typeof GM_PLAY | typeof GM_VIEW | typeof GM_PROBLEM | typeof GM_REPLAY;

/** How other screens open the game screen. */
export interface GameParam {
  mode: GameMode;
  /** The game's id (the problem's id in problem mode). */
  gameId?: number;
  /** The start message of a game that has just begun; then no game needs to be fetched. */
  msg?: StartPush;
  /** A problem already fetched (a neighbour opens only once it has come); then none needs to be asked for. */
  problem?: ProblemStartReply;
}

export function isGameMode(value: unknown): value is GameMode {
  return value === GM_PLAY || value === GM_VIEW || value === GM_PROBLEM || value === GM_REPLAY;
}
