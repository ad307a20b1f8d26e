/*
 * Checks the countdown helpers with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown, remainingSeconds } from './countdown';

describe('formatCountdown', () => {
  // 360,000 s is 100 hours: hours neither wrap at 24 nor stop at two digits.
  it.each([
    [0, '00:00:00'],
    [58, '00:00:58'],
    [299, '00:04:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
    [-5, '00:00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('remainingSeconds', () => {
  // 58.5 s rounds up to 59; a past moment stays negative, as only `formatCountdown` clamps.
  it.each([
    [59_000, 1_000, 58],
    [58_500, 0, 59],
    [58_499, 0, 58],
    [1_000, 3_000, -2],
  ])('from %i ms at %i ms gives %i s, rounded to the nearest second', (start, now, seconds) => {
    expect(remainingSeconds(start, now)).toBe(seconds);
  });
});
