import { SingleTimer } from '../../util/SingleTimer';

/** How often a counting gold display takes its next step. */
export const GOLD_TICK_MS = 100;

/** A change is counted in about this many steps. */
const STEPS_PER_CHANGE = 30;

/** The size of one step of a count of `amount`: never 0, and signed like the amount. */
export function goldStep(amount: number): number {
  const step = Math.floor(amount / STEPS_PER_CHANGE);
  if (step !== 0) return step;
  return amount > 0 ? 1 : -1;
}

/** The text size of a counter by the length of its text; none for a longer text, which keeps its size. */
export function counterFontSize(text: string): string | null {
  const length = text.length;
  if (length <= 3) return '1.4em';
  return { 4: '1.2em', 5: '1em', 6: '0.8em', 7: '0.6em' }[length] ?? null;
}

/** The falling coins of a gain: the milliseconds between two coins and how many fall. */
export interface CoinRain {
  snow_intensive: number;
  coins_count: number;
}

export function coinRainFor(amount: number): CoinRain {
  if (amount <= 20) return { snow_intensive: 100, coins_count: 20 };
  if (amount <= 100) return { snow_intensive: 50, coins_count: 50 };
  if (amount <= 500) return { snow_intensive: 20, coins_count: 100 };
  return { snow_intensive: 7, coins_count: 300 };
}

/** The balance that a count changes; `set` also writes it on the display. */
export interface GoldBalance {
  get(): number;
  set(value: number): void;
}

/**
 * Counts a balance to its new value a step at a time. One count runs at a time: a change that
 * arrives while one runs first ends it at its target.
 */
export class GoldCounter {
  private readonly timer = new SingleTimer();
  private target = 0;

  constructor(private readonly balance: GoldBalance) {}

  get running(): boolean {
    return this.timer.armed;
  }

  start(amount: number): void {
    this.finish();
    const step = goldStep(amount);
    this.target = this.balance.get() + amount;
    this.timer.armRepeating(GOLD_TICK_MS, () => this.tick(step));
  }

  /** Ends a running count at once, at its target. */
  finish(): void {
    if (!this.timer.armed) return;
    this.timer.cancel();
    this.balance.set(this.target);
  }

  /** Stops a running count where it stands. */
  cancel(): void {
    this.timer.cancel();
  }

  private tick(step: number): void {
    const count = this.balance.get() + step;
    this.balance.set(count);
    if (Math.abs(this.target - count) < Math.abs(step)) {
      this.timer.cancel();
      this.balance.set(this.target);
    }
  }
}
