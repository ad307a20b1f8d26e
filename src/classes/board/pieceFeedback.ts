import type { Square } from './geometry';

const PENDING = 'jsb-pending';
const REFUSED = 'jsb-refused';

/**
 * What a piece picture shows of the user's move besides its place: faint while the server has not
 * answered the move, and a short shake when the move was refused. The shake is a stylesheet
 * animation that ends by itself; its class goes when the animation ends.
 */
export class PieceFeedback {
  private pending: HTMLElement | null = null;

  constructor(private readonly pictureOn: (square: Square) => HTMLElement | undefined) {}

  /** Marks the picture on a square as the piece of a move not yet answered. */
  markPending(square: Square): void {
    this.clearPending();
    const picture = this.pictureOn(square);
    if (!picture) return;
    picture.classList.add(PENDING);
    this.pending = picture;
  }

  clearPending(): void {
    this.pending?.classList.remove(PENDING);
    this.pending = null;
  }

  /** Shakes the picture on a square; a shake under way starts again. */
  shake(square: Square): void {
    const picture = this.pictureOn(square);
    if (!picture) return;
    picture.classList.remove(REFUSED);
    // Reading the layout lets the animation start again on a picture that was still shaking.
    void picture.offsetWidth;
    picture.classList.add(REFUSED);
    picture.addEventListener('animationend', () => picture.classList.remove(REFUSED), { once: true });
  }
}
