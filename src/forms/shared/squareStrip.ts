import {
  BOARD_THEMES,
  type BoardColors,
  boardColors,
  PIECES_FOLDER,
  pieceFolder,
} from '../../classes/board/themes';
import './squareStrip.css';

/** The first square of every strip is light, as the top left square of the board is. */
const isLight = (row: number, column: number) => (row + column) % 2 === 0;

/**
 * A little board of `columns` by `rows` squares; its colours are the two custom properties of the
 * strip, so that one call to `paintStrip` recolours it.
 */
export function squareStrip(columns: number, rows: number, colors: BoardColors): HTMLElement {
  const strip = document.createElement('span');
  strip.className = 'square-strip';
  strip.style.setProperty('--strip-columns', String(columns));
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const square = document.createElement('span');
      square.className = isLight(row, column)
        ? 'square-strip__sq square-strip__sq--light'
        : 'square-strip__sq square-strip__sq--dark';
      strip.append(square);
    }
  }
  paintStrip(strip, colors);
  return strip;
}

export function paintStrip(strip: HTMLElement, colors: BoardColors): void {
  strip.style.setProperty('--strip-light', colors.light);
  strip.style.setProperty('--strip-dark', colors.dark);
}

/** The colours of a `theme_board` value as the board draws them: the default theme for a value it does not know. */
export const shownBoardColors = (themeBoard: unknown): BoardColors =>
  boardColors(themeBoard) ?? BOARD_THEMES[0];

/** The folder of a `theme_figure` value as the board takes it: the default set for a value it does not know. */
export const shownPieceFolder = (themeFigure: unknown): string =>
  pieceFolder(themeFigure) ?? `${PIECES_FOLDER}kit1/`;

/** A piece picture for a strip or a preview, from a set's folder. */
export function piecePicture(folder: string, code: string): HTMLImageElement {
  const picture = document.createElement('img');
  picture.className = 'square-strip__piece';
  picture.alt = '';
  picture.draggable = false;
  picture.dataset.piece = code;
  picture.src = `${folder}${code}.png`;
  return picture;
}
