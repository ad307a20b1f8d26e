import { type Placement, placePicture } from './animation';
import type { SquareChange } from './diff';
import type { PieceCode } from './fen';
import type { Square } from './geometry';

/** The picture on an occupied square. */
export interface PieceOnBoard {
  code: PieceCode;
  picture: HTMLImageElement;
}

/**
 * Pictures kept for reuse per address. A spare picture stays in the board, hidden: hiding and
 * showing a picture costs the browser no layout, while taking it out and putting it in does.
 */
const SPARE_PER_PICTURE = 8;

/** The piece pictures of a board: which picture stands on which square. */
export class PieceLayer {
  readonly pieces = new Map<Square, PieceOnBoard>();
  private readonly spare = new Map<string, HTMLImageElement[]>();
  private readonly paths = new WeakMap<HTMLImageElement, string>();

  constructor(private readonly board: HTMLElement) {}

  /**
   * Brings the pictures in line with a list of changed squares. A picture that leaves its square
   * serves first where the same picture is needed elsewhere: it only changes its place, which is
   * far cheaper for the browser than taking one picture out and putting another in.
   */
  apply(
    changes: readonly SquareChange[],
    pathOf: (code: PieceCode) => string,
    placementOf: (square: Square) => Placement,
  ): void {
    const leaving = new Map<string, HTMLImageElement[]>();
    for (const { square } of changes) {
      const piece = this.pieces.get(square);
      if (!piece) continue;
      this.pieces.delete(square);
      const path = this.paths.get(piece.picture) ?? '';
      const pictures = leaving.get(path);
      if (pictures) pictures.push(piece.picture);
      else leaving.set(path, [piece.picture]);
    }
    for (const { square, piece: code } of changes) {
      if (!code) continue;
      const path = pathOf(code);
      const picture = leaving.get(path)?.pop() ?? this.take(path);
      placePicture(picture, placementOf(square));
      if (picture.parentNode !== this.board) this.board.append(picture);
      this.pieces.set(square, { code, picture });
    }
    for (const pictures of leaving.values()) for (const picture of pictures) this.discard(picture);
  }

  /** Takes the picture of a square off the board; an empty square is left alone. */
  remove(square: Square): void {
    const piece = this.pieces.get(square);
    if (!piece) return;
    this.pieces.delete(square);
    this.discard(piece.picture);
  }

  /** Records the picture of `from` under `to`; what stood on `to` must have been removed. */
  relocate(from: Square, to: Square): void {
    const piece = this.pieces.get(from);
    if (!piece) return;
    this.pieces.delete(from);
    this.pieces.set(to, piece);
  }

  /** Takes the spare pictures out of the board, as when they belong to a piece set no longer shown. */
  dropSpare(): void {
    for (const pictures of this.spare.values()) for (const picture of pictures) picture.remove();
    this.spare.clear();
  }

  /** Forgets every picture, spare ones too; the caller empties the board element. */
  clear(): void {
    this.pieces.clear();
    this.spare.clear();
  }

  private discard(picture: HTMLImageElement): void {
    const path = this.paths.get(picture) ?? '';
    const spare = this.spare.get(path) ?? [];
    if (spare.length >= SPARE_PER_PICTURE) {
      picture.remove();
      return;
    }
    picture.classList.add('jsb-spare');
    spare.push(picture);
    this.spare.set(path, spare);
  }

  private take(path: string): HTMLImageElement {
    const reused = this.spare.get(path)?.pop();
    if (reused) {
      reused.classList.remove('jsb-spare');
      return reused;
    }
    const picture = document.createElement('img');
    picture.className = 'jsb-piece';
    picture.alt = '';
    picture.draggable = false;
    picture.src = path;
    this.paths.set(picture, path);
    return picture;
  }
}
