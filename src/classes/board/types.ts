import type { BoardWords } from './boardGrid';
import type { PieceColor } from './fen';
import type { Square } from './geometry';
import type { BoardDestination } from './marks';

/** What the board needs from outside: settings, sounds, and the game screen's handlers. */

export type BoardSoundId = 'sndTik' | 'sndMove' | 'sndMoveKill';

/** The appearance settings, read each time they are used; numbers or digit texts. */
export interface BoardSettings {
  readonly theme_board: unknown;
  readonly theme_figure: unknown;
  readonly animation: unknown;
  /** 1 (as a number or a text): the selected piece's destinations and the checked king are marked. */
  readonly move_hints?: unknown;
  /** 1 (as a number or a text): marks and coordinates drawn for contrast rather than looks. */
  readonly clear_marks?: unknown;
}

/** Receives a finished gesture: the square it began on and the square it ended on. */
export type MoveHandler = (from: Square, to: Square) => void;
/** The squares the piece on a square may go to, as the rules of the game screen see it. */
export type DestinationProvider = (from: Square) => readonly BoardDestination[];
/** The colour of the user's pieces, or nothing when the user takes no moves on this board. */
export type MoveSideProvider = () => PieceColor | null | undefined;

export interface JSBoardOptions {
  settings: BoardSettings;
  playSound?: (id: BoardSoundId) => void;
  /** The user-agent text that decides the device kind; the browser's by default. */
  userAgent?: () => string;
  /** The names of the board and its squares for assistive technology. */
  words?: BoardWords;
  /** Says a text aloud: a line of the board read out on its key. */
  say?: (text: string) => void;
}
