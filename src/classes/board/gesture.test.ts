/*
 * Checks the steps of a move gesture as pure functions: a press selects a piece or aims at a
 * target, motion changes the target, and release reports the move. No state is kept between cases;
 * each one starts from a given gesture and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { type Gesture, IDLE, motion, press, release } from './gesture';

const selected: Gesture = { from: 'e2', to: 'e2' };
const aiming: Gesture = { from: 'e2', to: 'e4' };

describe('press', () => {
  // After the gesture and square come `own`, `canMove`, the next gesture, `putBack` and
  // `selected`. An own piece pressed while moves are allowed starts afresh from Idle, even on the
  // same square. When moves are not allowed, another own piece becomes the target instead, so e2
  // then d2 gives a gesture from e2 to d2.
  it.each([
    ['Idle, own piece, may move', IDLE, 'g1', true, true, { from: 'g1', to: 'g1' }, true, true],
    ['Idle, own piece, may not move', IDLE, 'g1', true, false, { from: 'g1', to: 'g1' }, false, true],
    ['Idle, empty square', IDLE, 'e4', false, true, IDLE, false, false],
    ['Selected, another square', selected, 'e4', false, true, aiming, false, false],
    ['Selected, the same square, may not move', selected, 'e2', true, false, selected, false, false],
    ['Selected, the same piece again, may move', selected, 'e2', true, true, selected, true, true],
    [
      'Selected, another own piece, may move',
      selected,
      'd2',
      true,
      true,
      { from: 'd2', to: 'd2' },
      true,
      true,
    ],
    [
      'Selected, another own piece, may not move',
      selected,
      'd2',
      true,
      false,
      { from: 'e2', to: 'd2' },
      false,
      false,
    ],
    ['Aiming, a new target', aiming, 'e3', false, true, { from: 'e2', to: 'e3' }, false, false],
  ] as const)('%s', (_, gesture, square, own, canMove, next, putBack, selectedNow) => {
    expect(press(gesture, square, own, canMove)).toEqual({ gesture: next, putBack, selected: selectedNow });
  });
});

describe('motion', () => {
  // Null means that there is nothing to update. Returning to the start is a change, back to
  // Selected, so that a release there reports no move.
  it.each([
    ['Idle', IDLE, 'e4', null],
    ['Selected, onto another square', selected, 'e3', { from: 'e2', to: 'e3' }],
    ['Aiming, over the same target', aiming, 'e4', null],
    ['Aiming, back to the start', aiming, 'e2', selected],
  ] as const)('%s', (_, gesture, square, next) => {
    expect(motion(gesture, square)).toEqual(next);
  });
});

describe('release', () => {
  it.each([
    ['Idle', IDLE, null],
    ['Selected', selected, null],
    ['Aiming', aiming, { from: 'e2', to: 'e4' }],
  ] as const)('%s reports %j', (_, gesture, move) => {
    expect(release(gesture)).toEqual(move);
  });
});
