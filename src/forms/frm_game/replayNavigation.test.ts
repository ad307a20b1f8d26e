/*
 * Checks replay steps from a table of step, current index, move count and target; indexes count
 * from 0, so the last of 5 moves is 4.
 */
import { describe, expect, it } from 'vitest';
import { type ReplayStep, replayTarget } from './replayNavigation';

describe('replayTarget', () => {
  it.each([
    ['first', 3, 5, 0],
    ['back', 3, 5, 2],
    ['back', 0, 5, null],
    ['next', 3, 5, 4],
    ['next', 4, 5, null],
    ['last', 0, 5, 4],
    ['first', -1, 0, null],
    ['back', -1, 0, null],
    ['next', -1, 0, null],
    ['last', -1, 0, null],
  ] as [ReplayStep, number, number, number | null][])(
    '%s from move %i of %i goes to %s',
    (step, index, count, target) => {
      expect(replayTarget(step, index, count)).toBe(target);
    },
  );
});
