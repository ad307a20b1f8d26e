import type { Rate } from './settings';

/** Buckets are looked over for full ones after this many new ones, so that idle keys are forgotten. */
const SWEEP_EVERY = 1_000;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * One token bucket per key: a key may act `rate.count` times at once, and one time more for each
 * `rate.periodMs / rate.count` that passes. A bucket that has filled up again is forgotten.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();
  private created = 0;

  constructor(
    private readonly rate: Rate,
    private readonly now: () => number,
  ) {}

  /** Takes one token of the key's bucket and answers 0; when it is empty, the milliseconds until it has one. */
  take(key: string): number {
    if (this.rate.count === Number.POSITIVE_INFINITY) return 0;
    const now = this.now();
    const tokens = this.tokensOf(key, now);
    if (tokens < 1) return Math.ceil((1 - tokens) / this.perMs);
    if (!this.buckets.has(key) && ++this.created % SWEEP_EVERY === 0) this.sweep(now);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return 0;
  }

  /** The milliseconds until the key's bucket has a token; 0 when it has one now. Takes nothing. */
  waitFor(key: string): number {
    if (this.rate.count === Number.POSITIVE_INFINITY) return 0;
    const tokens = this.tokensOf(key, this.now());
    return tokens < 1 ? Math.ceil((1 - tokens) / this.perMs) : 0;
  }

  private get perMs(): number {
    return this.rate.count / this.rate.periodMs;
  }

  private tokensOf(key: string, now: number): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return this.rate.count;
    return Math.min(this.rate.count, bucket.tokens + Math.max(0, now - bucket.at) * this.perMs);
  }

  private sweep(now: number): void {
    for (const key of [...this.buckets.keys()]) {
      if (this.tokensOf(key, now) >= this.rate.count) this.buckets.delete(key);
    }
  }
}
