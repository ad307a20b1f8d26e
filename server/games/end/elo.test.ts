/*
 * Checks the rating formula with exact rounded results, and the floor.
 */
import { describe, expect, it } from 'vitest';
import { RATING_FLOOR, ratingsAfter } from './elo';

describe('ratings after a game', () => {
  it.each([
    ['equal players, White wins', 1200, 1200, 1, [1216, 1184]],
    ['equal players, a draw', 1200, 1200, 0.5, [1200, 1200]],
    ['the favourite wins and gains little', 1600, 1200, 1, [1603, 1197]],
    ['the outsider wins and gains much', 1200, 1600, 1, [1229, 1571]],
    ['a draw moves the stronger player down', 1400, 1200, 0.5, [1392, 1208]],
  ] as const)('%s', (_case, white, black, score, expected) => {
    // At 1600 against 1200 the favourite expects 10/11 of a point, so a win adds 32 × 1/11, about
    // 2.9, rounded to 3.
    expect(ratingsAfter(white, black, score)).toEqual(expected);
  });

  it('never takes a rating below the floor', () => {
    // An even loss costs 16, so 105 would drop to 89 without the floor.
    expect(ratingsAfter(RATING_FLOOR + 5, RATING_FLOOR + 5, 0)[0]).toBe(RATING_FLOOR);
  });
});
