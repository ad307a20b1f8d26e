/** The longest wait between two attempts while a key is not locked. */
const MAX_DELAY_MS = 60_000;
/** Keys are looked over for stale ones after this many failures, so that old keys are forgotten. */
const SWEEP_EVERY = 1_000;

export interface ThrottleRules {
  /** Failures within the window that cost no waiting. */
  readonly free: number;
  /** Failures within the window that lock the key for the window's length. */
  readonly lock: number;
  readonly windowMs: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  readonly delayMs: number;
}

/**
 * Failed attempts by key in a sliding window: the first `free` cost nothing, each further one
 * makes the next attempt wait twice as long as the one before (up to a minute), and `lock` of
 * them lock the key for the window's length. Keys with no failure in the window are forgotten.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();
  private noted = 0;

  constructor(
    private readonly rules: ThrottleRules,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may be tried again; 0 when it may be tried now. */
  waitFor(key: string): number {
    const now = this.now();
    const locked = this.lockedUntil.get(key);
    if (locked !== undefined) {
      if (locked > now) return locked - now;
      this.lockedUntil.delete(key);
    }
    const recent = this.recent(key, now);
    if (recent.length < this.rules.free) return 0;
    const doublings = Math.min(recent.length - this.rules.free, 30);
    const delay = Math.min(this.rules.delayMs * 2 ** doublings, Math.max(MAX_DELAY_MS, this.rules.delayMs));
    return Math.max(0, recent[recent.length - 1] + delay - now);
  }

  /** Notes a failure of the key now; answers the moment it was noted, for `forgive`. */
  fail(key: string): number {
    const now = this.now();
    const recent = this.recent(key, now);
    recent.push(now);
    this.failures.set(key, recent);
    if (recent.length >= this.rules.lock) this.lockedUntil.set(key, now + this.rules.windowMs);
    if (++this.noted % SWEEP_EVERY === 0) this.sweep(now);
    return now;
  }

  /** Takes back one failure noted at `at` (an attempt that was counted before it turned out right). */
  forgive(key: string, at: number): void {
    const recent = this.failures.get(key);
    const index = recent?.lastIndexOf(at) ?? -1;
    if (!recent || index < 0) return;
    recent.splice(index, 1);
    if (recent.length === 0) this.failures.delete(key);
  }

  /** Forgets every failure of the key. */
  clear(key: string): void {
    this.failures.delete(key);
    this.lockedUntil.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const [key, until] of [...this.lockedUntil]) if (until <= now) this.lockedUntil.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const all = this.failures.get(key);
    if (!all) return [];
    const since = now - this.rules.windowMs;
    const first = all.findIndex((at) => at > since);
    if (first < 0) {
      this.failures.delete(key);
      return [];
    }
    return first === 0 ? all : all.slice(first);
  }
}
