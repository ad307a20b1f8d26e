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

/** The buttons of the menu strip, the chat strip and the move list's tools, which each mode shows or hides. */
export const MODE_CONTROLS = [
  'btnActions',
  'btnMail',
  'btnSettings',
  'btnExpand',
  'btnShare',
  'btnChatOpen',
  'btnPrevProblem',
  'btnNextProblem',
  'btnHint',
  'btnFirst',
  'btnUndo',
  'btnNext',
  'btnLast',
  'btnAnalysis',
  'divMoveTools',
] as const;
export type ModeControl = (typeof MODE_CONTROLS)[number];

const EVERY_MODE: readonly ModeControl[] = ['btnSettings', 'btnExpand', 'btnShare'];

/** What each mode shows; the analysis button comes later, once a replayed game proves to be the user's. */
export const CONTROLS_OF_MODE: Readonly<Record<GameMode, readonly ModeControl[]>> = {
  [GM_PLAY]: ['btnActions', 'btnMail', ...EVERY_MODE, 'btnChatOpen'],
  [GM_VIEW]: [...EVERY_MODE, 'btnChatOpen'],
  [GM_PROBLEM]: [...EVERY_MODE, 'btnPrevProblem', 'btnNextProblem', 'btnHint'],
  [GM_REPLAY]: [...EVERY_MODE, 'btnFirst', 'btnUndo', 'btnNext', 'btnLast', 'divMoveTools'],
};

export function isGameMode(value: unknown): value is GameMode {
  return value === GM_PLAY || value === GM_VIEW || value === GM_PROBLEM || value === GM_REPLAY;
}
