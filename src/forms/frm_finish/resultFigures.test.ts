/*
 * Pins how the rating change, bet, bonus and experience figures read: rounding of halves, the sign
 * in front and the arrow beside the rating.
 */
import { describe, expect, it } from 'vitest';
import { ratingChange, roundRating, signedAmount } from './resultFigures';

describe('roundRating', () => {
  it.each([
    [-7.5, -7],
    [7.5, 8],
    [12.49, 12],
    [-12.51, -13],
    [3, 3],
    [0, 0],
    [-0.4, 0],
    [0.5, 1],
    [-0.5, 0],
  ])('%d rounds to %d', (change, rounded) => {
    // `toBe` compares with `Object.is`, so the rows for -0.4 and -0.5 would fail on a negative
    // zero.
    expect(roundRating(change)).toBe(rounded);
  });

  it('never gives a negative zero, which would read as no change with a sign', () => {
    expect(Object.is(roundRating(-0.4), 0)).toBe(true);
    expect(Object.is(roundRating(-0.5), 0)).toBe(true);
  });

  // `null` converts to 0 and is rounded like a number; the other values are stopped by the finite
  // check.
  it.each([undefined, null, 'abc', Number.NaN, Number.POSITIVE_INFINITY])(
    '%s counts as no change',
    (change) => {
      expect(roundRating(change)).toBe(0);
    },
  );

  it('reads a change sent as text', () => {
    expect(roundRating('-3.5')).toBe(-3);
  });
});

describe('ratingChange', () => {
  it.each([
    [12.2, '+12', 'up'],
    [7.5, '+8', 'up'],
    [-7.5, '-7', 'down'],
    [-0.2, '0', null],
    [0, '0', null],
  ])('%d shows %s with arrow %s', (change, text, arrow) => {
    expect(ratingChange(change)).toMatchObject({ text, arrow });
  });
});

describe('signedAmount', () => {
  // Text is converted only to test its sign, so '5' gains a plus, while a missing amount stays
  // blank instead of reading 0.
  it.each([
    [18, '+18'],
    [0, '0'],
    [-10, '-10'],
    ['5', '+5'],
    [undefined, ''],
  ])('%s shows as "%s"', (amount, shown) => {
    expect(signedAmount(amount)).toBe(shown);
  });
});
