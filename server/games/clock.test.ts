/*
 * Checks the clock arithmetic against hand-computed values, with every moment passed in as a
 * number, so no case waits on real time.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from '../../protocol/codes';
import { chargeTurn, reachesAt, remainingMs, resumeClock, type Side } from './clock';

const clock = { white: 60_000, black: 45_000, turnStarted: 1_000 };

describe('the game clock', () => {
  it.each<[string, Side, number, number]>([
    ['the side to move loses what its turn took', WHITE, 11_000, 50_000],
    ['the other side stands still', BLACK, 11_000, 45_000],
    ['a time before the turn began takes nothing', WHITE, 0, 60_000],
    ['it never goes below 0', WHITE, 100_000, 0],
  ])('%s', (_case, side, now, left) => {
    // White is to move in every row, so the Black row covers the idle side; at 100,000 the 99,000
    // ms elapsed exceed White's 60,000 and clamp to 0.
    expect(remainingMs(clock, side, WHITE, now)).toBe(left);
  });

  it('charges a finished turn and starts the next one then', () => {
    expect(chargeTurn(clock, WHITE, 21_000)).toEqual({ white: 40_000, black: 45_000, turnStarted: 21_000 });
  });

  it('takes up a stopped game from where the server last kept it, the downtime free', () => {
    // White pays only for 1,000 to 6,000, leaving 55,000.
    const resumed = resumeClock(clock, WHITE, 6_000, 3_600_000);
    expect(resumed).toEqual({ white: 55_000, black: 45_000, turnStarted: 3_600_000 });
    expect(reachesAt(resumed, WHITE, 0)).toBe(3_655_000);
  });
});
