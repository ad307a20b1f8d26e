/*
 * Checks the arithmetic of the token buckets and the failure throttle against a clock that the
 * tests hold themselves, so each expected wait is exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FailureThrottle } from './FailureThrottle';
import { UNLIMITED } from './settings';
import { TokenBuckets } from './TokenBuckets';

describe('TokenBuckets', () => {
  it('gives a burst, then one token per share of the period, each key its own', () => {
    let now = 0;
    const buckets = new TokenBuckets({ count: 3, periodMs: 3_000 }, () => now);
    expect([1, 2, 3, 4].map(() => buckets.take('a'))).toEqual([0, 0, 0, 1_000]);
    expect(buckets.take('b')).toBe(0);
    now += 400;
    // After 400 ms, 0.4 of a token has grown back, and the missing 0.6 takes 600 ms. The refused
    // take left the bucket as it was, so 600 ms later it holds exactly one token.
    expect(buckets.take('a')).toBe(600);
    now += 600;
    expect([buckets.take('a'), buckets.take('a')]).toEqual([0, 1_000]);
    now += 1_000_000;
    expect([1, 2, 3, 4].map(() => buckets.take('a'))).toEqual([0, 0, 0, 1_000]);
  });

  it('never empties when unlimited', () => {
    const buckets = new TokenBuckets(UNLIMITED, () => 0);
    expect(Array.from({ length: 10_000 }, () => buckets.take('a')).every((wait) => wait === 0)).toBe(true);
  });
});

describe('FailureThrottle', () => {
  it('forgets failures that left the window, and a forgiven failure no longer counts', () => {
    let now = 0;
    const throttle = new FailureThrottle({ free: 2, lock: 4, windowMs: 10_000, delayMs: 1_000 }, () => now);
    const first = throttle.fail('k');
    throttle.fail('k');
    expect(throttle.waitFor('k')).toBe(1_000);
    // Both failures were noted at 0; forgiving removes one of them, and the one left is below the
    // two free ones.
    throttle.forgive('k', first);
    expect(throttle.waitFor('k')).toBe(0);
    throttle.fail('k');
    now += 10_000;
    // A failure exactly `windowMs` old no longer counts: 0 is not later than 10000 - 10000.
    expect(throttle.waitFor('k')).toBe(0);
    for (let i = 0; i < 4; i++) throttle.fail('k');
    expect(throttle.waitFor('k')).toBe(10_000);
    throttle.clear('k');
    expect(throttle.waitFor('k')).toBe(0);
  });
});
