import { SingleTimer } from '../../util/SingleTimer';

/** How often the eye blinks, and how long each of its two closed pictures stays. */
export const BLINK_EVERY_MS = 8000;
export const BLINK_STEP_MS = 100;

/** The three pictures of a blink: open, half closed, closed. */
export type EyePictures = readonly [open: string, half: string, closed: string];

/** The eye of the Look button: every 8 s it shows its second picture, then its third, then its first again. */
export class EyeBlink {
  private readonly everyTimer = new SingleTimer();
  private readonly stepTimer = new SingleTimer();

  constructor(
    private readonly picture: HTMLImageElement,
    private readonly pictures: EyePictures,
  ) {}

  start(): void {
    this.picture.src = this.pictures[0];
    this.everyTimer.armRepeating(BLINK_EVERY_MS, () => this.blink());
  }

  /** One blink: the second picture now, the third 100 ms later, the first 200 ms later. */
  blink(): void {
    const [open, half, closed] = this.pictures;
    this.picture.src = half;
    this.stepTimer.arm(BLINK_STEP_MS, () => {
      this.picture.src = closed;
      this.stepTimer.arm(BLINK_STEP_MS, () => {
        this.picture.src = open;
      });
    });
  }

  stop(): void {
    this.everyTimer.cancel();
    this.stepTimer.cancel();
    this.picture.src = this.pictures[0];
  }
}
