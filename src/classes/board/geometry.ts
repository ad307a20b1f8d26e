/** Squares and display places of the board, and the mapping between them in both orientations. */

export const COLUMNS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] as const;
export const RANKS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;

export type FileLetter = (typeof COLUMNS)[number];
export type RankDigit = (typeof RANKS)[number];
export type Square = `${FileLetter}${RankDigit}`;
export type Orientation = 'white' | 'black';

/** A display place: `row` counted from the top, `col` from the left, both 0 to 7. */
export interface Place {
  row: number;
  col: number;
}

/** The 64 squares, a1, b1, ... h8. */
export const ALL_SQUARES: readonly Square[] = RANKS.flatMap((rank) =>
  COLUMNS.map((file): Square => `${file}${rank}`),
);

export function isSquare(text: unknown): text is Square {
  return (
    typeof text === 'string' &&
    text.length === 2 &&
    COLUMNS.includes(text[0] as FileLetter) &&
    RANKS.includes(text[1] as RankDigit)
  );
}

/** The square shown at display place (row, col). */
export function posToSquare(row: number, col: number, orientation: Orientation): Square {
  const file = orientation === 'white' ? col : 7 - col;
  const rank = orientation === 'white' ? 8 - row : row + 1;
  return `${COLUMNS[file]}${RANKS[rank - 1]}`;
}

/** The display place of a square; the inverse of `posToSquare`. */
export function calcCoordinate(square: Square, orientation: Orientation): Place {
  const file = COLUMNS.indexOf(square[0] as FileLetter);
  const rank = Number(square[1]);
  return orientation === 'white' ? { row: 8 - rank, col: file } : { row: rank - 1, col: 7 - file };
}

/** The top left place is light in both orientations. */
export const isLightPlace = (row: number, col: number): boolean => (row + col) % 2 === 0;

const clampIndex = (value: number): number => Math.min(7, Math.max(0, Math.floor(value)));

/**
 * The square under a point (x, y) measured from the board's top left corner on a board of
 * `width` × `height`; a point outside the board gives the nearest edge square.
 */
export function getSquareByCoordinates(
  x: number,
  y: number,
  width: number,
  height: number,
  orientation: Orientation,
): Square {
  const col = width > 0 ? clampIndex(x / (width / 8)) : 0;
  const row = height > 0 ? clampIndex(y / (height / 8)) : 0;
  return posToSquare(row, col, orientation);
}
