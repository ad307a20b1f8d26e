import type { BoardWords } from './boardGrid';
import type { PieceColor } from './fen';
import type { Square } from './geometry';

/** What the board needs from outside: settings, sounds, and the game screen's handlers. */

export type BoardSoundId = 'sndTik' | 'sndMove' | 'sndMoveKill';

/** The appearance settings, read each time they are used; numbers or digit texts. */
export interface BoardSettings {
  readonly theme_board: unknown;
  readonly theme_figure: unknown;
  readonly animation: unknown;
}

/** Receives a finished gesture: the square it began on and the square it ended on. */
export type MoveHandler = (from: Square, to: Square) => void;
/** The colour of the user's pieces, or nothing when the user takes no moves on this board. */
export type MoveSideProvider = () => PieceColor | null | undefined;

export interface JSBoardOptions {
  settings: BoardSettings;
  playSound?: (id: BoardSoundId) => void;
  /** The user-agent text that decides the device kind; the browser's by default. */
  userAgent?: () => string;
  /** The names of the board and its squares for assistive technology. */
  words?: BoardWords;
}
