import { isLightPlace, type Orientation, posToSquare, type Square } from './geometry';
import type { BoardColors, Tint } from './themes';

/**
 * The 64 squares of one orientation with, on the bottom row and the left column, their coordinate
 * labels. Colours come from two custom properties of the board; a highlight is a tint that the
 * stylesheet lays over the square's colour, so it costs no element of its own.
 */
export class SquareLayer {
  readonly element: HTMLDivElement;
  /** The element of each square, which carries its highlight. */
  readonly cells = new Map<Square, HTMLElement>();
  private readonly tints = new Map<Square, Tint | null>();

  constructor(orientation: Orientation) {
    this.element = document.createElement('div');
    this.element.className = 'jsb-squares';
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 8; col++) {
        const square = posToSquare(row, col, orientation);
        const cell = document.createElement('div');
        cell.className = isLightPlace(row, col) ? 'jsb-sq jsb-light' : 'jsb-sq jsb-dark';
        cell.dataset.square = square;
        this.setSquareName(cell, row, col, square);
        this.cells.set(square, cell);
        this.tints.set(square, null);
        this.element.append(cell);
      }
    }
  }

  /** The file letter on the bottom row, the rank digit on the left column. */
  private setSquareName(cell: HTMLElement, row: number, col: number, square: Square): void {
    if (row === 7) cell.append(label('jsb-file', square[0]));
    if (col === 0) cell.append(label('jsb-rank', square[1]));
  }

  /** Sets the two square colours; squares and labels take them from the board's custom properties. */
  static paint(board: HTMLElement, colors: BoardColors): void {
    board.style.setProperty('--jsb-light', colors.light);
    board.style.setProperty('--jsb-dark', colors.dark);
  }

  /** Sets one square's tint, or clears it; an unchanged tint writes nothing. */
  paintSquare(square: Square, tint: Tint | null): void {
    if (this.tints.get(square) === tint) return;
    this.tints.set(square, tint);
    const cell = this.cells.get(square);
    if (!cell) return;
    if (tint) cell.dataset.tint = tint;
    else delete cell.dataset.tint;
  }

  tintOf(square: Square): Tint | null {
    return this.tints.get(square) ?? null;
  }
}

/**
 * A coordinate in a square's corner. Its letter is drawn from an attribute, not written as text:
 * the square's own name ("a1, white rook") says it, and a text of its own would stand beside that name.
 */
function label(className: string, text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = className;
  span.dataset.label = text;
  return span;
}
