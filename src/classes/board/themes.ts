/** The meaning of the appearance settings: board colours, piece sets, highlight tints. */

export interface BoardColors {
  light: string;
  dark: string;
}

export const BOARD_THEMES: readonly BoardColors[] = [
  { light: '#f0d9b5', dark: '#b58863' },
  { light: '#fff', dark: '#c4c0c1' },
  { light: '#fff', dark: '#96c5c6' },
  { light: '#eeeed3', dark: '#779559' },
];

export const PIECE_SET_COUNT = 4;
export const PIECES_FOLDER = 'media/img/chesspieces/';

export type Tint = 'orange' | 'green' | 'mark-bad' | 'mark-weak' | 'mark-good' | 'mark-best';

/** Quality marks 1 to 4 of an analysed move and their tints. */
export const MARK_TINTS: Readonly<Record<number, Tint>> = {
  1: 'mark-bad',
  2: 'mark-weak',
  3: 'mark-good',
  4: 'mark-best',
};

/**
 * A theme index read from a setting: an integer from 0 to `count` − 1, given as a number or as
 * the text of one ("2"); anything else is no index.
 */
export function themeIndex(value: unknown, count: number): number | null {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number < count
    ? number
    : null;
}

/** The square colours of a `theme_board` value, or null for a value outside the table. */
export function boardColors(themeBoard: unknown): BoardColors | null {
  const index = themeIndex(themeBoard, BOARD_THEMES.length);
  return index === null ? null : BOARD_THEMES[index];
}

/** The folder of the piece set of a `theme_figure` value ("media/img/chesspieces/kit1/"), or null. */
export function pieceFolder(themeFigure: unknown): string | null {
  const index = themeIndex(themeFigure, PIECE_SET_COUNT);
  return index === null ? null : `${PIECES_FOLDER}kit${index + 1}/`;
}

/** Whether the `animation` setting asks for animated pictures: it equals 1, as a number or a text. */
export const animationOn = (animation: unknown): boolean => animation === 1 || animation === '1';

/** Whether the `move_hints` setting asks for the marks that help play; absent counts as on. */
export const hintsOn = (moveHints: unknown): boolean =>
  moveHints === undefined || moveHints === 1 || moveHints === '1';

/** Whether the `clear_marks` setting asks for marks of high contrast: it equals 1, as a number or a text. */
export const clearMarksOn = (clearMarks: unknown): boolean => clearMarks === 1 || clearMarks === '1';
