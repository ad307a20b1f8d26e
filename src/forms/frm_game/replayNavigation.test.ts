/*
 * Checks the two pure functions behind stepping through a finished game: one picks the move to
 * show, the other works out how the rules state gets there.
 */
import { describe, expect, it } from 'vitest';
import { type ReplayStep, replayPath, replayTarget } from './replayNavigation';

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

// Taking moves back leaves an empty stretch to play: from 4 moves made to index 2, two are undone
// and `from` and `to` are both 2.
describe('replayPath', () => {
  it.each([
    ['one on, from the move shown', 4, 4, 0, 4, 4],
    ['one back', 4, 2, 2, 2, 2],
    ['to the first move from the end', 30, 0, 30, 0, 0],
    ['to the last move of a game just loaded', 30, 29, 1, 29, 29],
    ['from the start of the game to a later move', 0, 3, 0, 0, 3],
  ])(
    '%s: from %i moves made to move %i takes back %i and makes %i to %i',
    (_case, made, index, undo, from, to) => {
      expect(replayPath(made, index)).toEqual({ undo, play: { from, to } });
    },
  );
});
