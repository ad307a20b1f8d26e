/*
 * Checks the nearest-rank quantile on unsorted samples.
 */
import { describe, expect, it } from 'vitest';
import { median, quantile } from './stats';

describe('quantile', () => {
  const samples = [5, 1, 4, 2, 3, 10, 9, 8, 7, 6];

  // For 0.99, ceil(9.9) - 1 = 9 is the last index; 0 gives -1, clamped to 0.
  it.each([
    [0.5, 5],
    [0.99, 10],
    [0.1, 1],
    [0, 1],
    [1, 10],
  ])('q=%d of 1..10 → %d', (q, expected) => {
    expect(quantile(samples, q)).toBe(expected);
  });

  it('takes the middle of an odd count and refuses no samples', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(() => median([])).toThrow();
  });
});
