import type { SideNumber } from '../../net/chessMessages';
import { SingleTimer } from '../../util/SingleTimer';
import { isLowTime, TICK_TIME_SECONDS } from './lowTime';
import './lowClock.css';

/** How often the clock of the player to move is brought up to date. */
export const CLOCK_TICK_MS = 200;

/** Below this many seconds a clock shows tenths of a second too. */
export const TENTHS_BELOW_SECONDS = 10;

/**
 * Whole minutes (at least two digits), a colon, and the seconds left over (two digits): 299 s is
 * 04:59; below ten seconds the tenths follow, cut, not rounded: 9.46 s is 00:09.4.
 */
export function formatClock(seconds: number): string {
  const time = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  if (time > 0 && time < TENTHS_BELOW_SECONDS) return `00:0${(Math.floor(time * 10) / 10).toFixed(1)}`;
  const whole = Math.floor(time);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The player whose clock runs: the side and the remaining time at the start of the countdown. */
export interface RunningClock {
  side: SideNumber;
  time_user: number;
}

/** The warning of a clock that runs low: its look below the low-time threshold, a tick below the tick threshold. */
export interface LowTimeWarning {
  /** Whether the warning is wanted (the player's setting). */
  enabled(): boolean;
  /** Whether a side's clock ticks when it runs low (the user's own clock). */
  ticks(side: SideNumber): boolean;
  /** Sounds one tick. */
  tick(): void;
  /** The clock of a side that ticks has just gone below the low-time mark, whether the warning is wanted or not. */
  lowTime(): void;
}

const NO_WARNING: LowTimeWarning = {
  enabled: () => false,
  ticks: () => false,
  tick: () => {},
  lowTime: () => {},
};

/** The class of a clock that is low on time. */
export const LOW_CLOCK_CLASS = 'clock--low';

/**
 * Whether a countdown from `before` to `after` seconds enters a new whole second below the tick
 * threshold: the moment a low clock ticks. A clock that reached zero is out and ticks no more.
 */
export function ticksAt(before: number | null, after: number): boolean {
  const second = Math.floor(after);
  return after > 0 && second < TICK_TIME_SECONDS && (before === null || Math.floor(before) !== second);
}

/** Whether a countdown from `before` to `after` seconds crosses the low-time mark. */
export const entersLowTime = (before: number | null, after: number): boolean =>
  before !== null && !isLowTime(before * 1000) && isLowTime(after * 1000);

/** One clock on a player box: it remembers the time it shows and only ever counts down by itself. */
class ClockFace {
  private shown: number | null = null;

  constructor(private readonly element: HTMLElement) {}

  /** Shows a time; answers the time shown before when the text changed, undefined otherwise. */
  show(seconds: number, outright: boolean, warn: boolean): number | null | undefined {
    if (!outright && this.shown !== null && seconds >= this.shown) return undefined;
    const before = this.shown;
    this.shown = seconds;
    this.element.textContent = formatClock(seconds);
    this.element.classList.toggle(LOW_CLOCK_CLASS, warn && isLowTime(seconds * 1000));
    return before;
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
    private readonly warning: LowTimeWarning = NO_WARNING,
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

  /** Brings the running clock up to date; a low clock of the user's ticks as it enters each new second. */
  calcTime(): void {
    const running = this.current();
    if (!running) return;
    const seconds = this.getCurrTimerSec(running.time_user);
    const before = this.faces[running.side].show(seconds, false, this.warning.enabled());
    if (before === undefined || !this.warning.ticks(running.side)) return;
    if (entersLowTime(before, seconds)) this.warning.lowTime();
    if (this.warning.enabled() && ticksAt(before, seconds)) this.warning.tick();
  }

  /** Shows a time on a side's clock: outright, or only when it is below the time shown. */
  showTimer(side: SideNumber, seconds: number, outright = false): void {
    this.faces[side].show(seconds, outright, this.warning.enabled());
  }
}
