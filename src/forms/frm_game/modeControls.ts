import { type GameMode, GM_PLAY, GM_PROBLEM, GM_REPLAY, GM_VIEW } from '../shared/gameModes';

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
