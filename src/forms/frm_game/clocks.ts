import type { SideNumber } from '../../net/chessMessages';
import { SingleTimer } from '../../util/SingleTimer';

/** How often the clock of the player to move is brought up to date. */
export const CLOCK_TICK_MS = 200;

/** Whole minutes (at least two digits), a colon, and the seconds left over (two digits): 299 s is 04:59. */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The player whose clock runs: the side and the remaining time at the start of the countdown. */
export interface RunningClock {
  side: SideNumber;
  time_user: number;
}

/** One clock on a player box: it remembers the time it shows and only ever counts down by itself. */
class ClockFace {
  private shown: number | null = null;

  constructor(private readonly element: HTMLElement) {}

  show(seconds: number, outright: boolean): void {
    if (!outright && this.shown !== null && seconds >= this.shown) return;
    this.shown = seconds;
    this.element.textContent = formatClock(seconds);
  }
}

/**
 * The two clocks of the game screen, one per side (box n shows side n), and the one repeating timer
 * that counts down the clock of the player to move from that player's last known time.
 */
export class GameClocks {
  private readonly timer = new SingleTimer();
  private readonly faces: Record<SideNumber, ClockFace>;
  private startTime = 0;

  constructor(
    elements: Readonly<Record<SideNumber, HTMLElement>>,
    /** The player to move now, or none. */
    private readonly current: () => RunningClock | null,
    private readonly now: () => number = Date.now,
  ) {
    this.faces = { 1: new ClockFace(elements[1]), 2: new ClockFace(elements[2]) };
  }

  get running(): boolean {
    return this.timer.armed;
  }

  /** The countdown of the player to move begins now. */
  startTimer(): void {
    this.startTime = this.now();
  }

  /** Starts the repeating timer; a timer that ran is stopped first. */
  run(): void {
    this.timer.armRepeating(CLOCK_TICK_MS, () => this.calcTime());
  }

  stop(): void {
    this.timer.cancel();
  }

  /** Seconds since the countdown began. */
  getTimerSec(): number {
    return (this.now() - this.startTime) / 1000;
  }

  /** The remaining time of a player whose countdown began with `timeUser` seconds; never below 0. */
  getCurrTimerSec(timeUser: number): number {
    return Math.max(0, timeUser - this.getTimerSec());
  }

  calcTime(): void {
    const running = this.current();
    if (running) this.showTimer(running.side, this.getCurrTimerSec(running.time_user));
  }

  /** Shows a time on a side's clock: outright, or only when it is below the time shown. */
  showTimer(side: SideNumber, seconds: number, outright = false): void {
    this.faces[side].show(seconds, outright);
  }
}
