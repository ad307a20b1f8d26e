import type { SideNumber } from '../../net/chessMessages';
import { i18n } from '../../ui/i18n';
import { SingleTimer } from '../../util/SingleTimer';

/** The seconds left for a first move that a message tells (`first_move_left`), or null when it tells none. */
export function firstMoveLeft(message: { first_move_left?: unknown }): number | null {
  const seconds = message.first_move_left;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

/**
 * The countdown of a first move that is due: the whole seconds left, on the box of the player who
 * must make it (box n shows side n), brought up to date each time a second has passed. The server
 * calls the game off when it reaches 0; the countdown then stands at 0.
 */
export class FirstMoveCountdown {
  private readonly timer = new SingleTimer();
  private due: SideNumber | null = null;
  private deadline = 0;

  constructor(
    private readonly labels: Readonly<Record<SideNumber, HTMLElement>>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The side whose first move is counted down, or none. */
  get side(): SideNumber | null {
    return this.due;
  }

  /** The first move of `side` is due within `seconds`; any other countdown ends. */
  start(side: SideNumber, seconds: number): void {
    this.labels[side === 1 ? 2 : 1].hidden = true;
    this.due = side;
    this.deadline = this.now() + seconds * 1000;
    this.labels[side].hidden = false;
    this.tick();
  }

  stop(): void {
    this.timer.cancel();
    this.due = null;
    for (const label of Object.values(this.labels)) label.hidden = true;
  }

  /** Shows the seconds left, rounded up, and wakes again when the next whole second is reached. */
  private tick(): void {
    if (this.due === null) return;
    const left = Math.max(0, this.deadline - this.now());
    const seconds = Math.ceil(left / 1000);
    this.labels[this.due].innerHTML = i18n('id.str.first.move.left', [seconds]);
    if (left > 0) this.timer.arm(left - (seconds - 1) * 1000, () => this.tick());
  }
}
