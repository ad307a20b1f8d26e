import type { PieceCode } from '../../classes/board/fen';

/**
 * The pieces taken so far: White's lost pieces in the upper row, Black's in the lower, each a
 * picture of the board's current piece set added at the row's end.
 */
export class Deadpool {
  constructor(
    private readonly rows: { white: HTMLElement; black: HTMLElement },
    /** The address of a piece's picture in the board's current set. */
    private readonly picture: (code: PieceCode) => string,
  ) {}

  clear(): void {
    this.rows.white.replaceChildren();
    this.rows.black.replaceChildren();
  }

  /** Adds a taken piece to the row of the side that lost it. */
  addPieceToDeadpool(code: PieceCode): void {
    const image = document.createElement('img');
    image.className = 'deadpool__piece';
    image.alt = '';
    image.dataset.piece = code;
    image.src = this.picture(code);
    (code.startsWith('w') ? this.rows.white : this.rows.black).append(image);
  }

  /** Takes out the last picture of a piece that was added, for a move that did not stand. */
  takeBack(code: PieceCode): void {
    const row = code.startsWith('w') ? this.rows.white : this.rows.black;
    const images = row.querySelectorAll<HTMLImageElement>(`img[data-piece="${code}"]`);
    images[images.length - 1]?.remove();
  }

  /** Draws every taken piece again from the current set. */
  updDeadpoolPieces(): void {
    for (const image of this.images()) {
      const code = image.dataset.piece as PieceCode | undefined;
      if (code) image.src = this.picture(code);
    }
  }

  private images(): HTMLImageElement[] {
    return [...this.rows.white.querySelectorAll('img'), ...this.rows.black.querySelectorAll('img')];
  }
}
