/*
 * Tests the first-move countdown on fake timers, and the reading of its seconds from a message.
 * Starting it shows one label and hides the other; each update then arms a single timer for the
 * next whole second, until 0 is reached and no timer is left. The timer counts in the assertions
 * guard that chain.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nSetLang } from '../../ui/i18n';
import { FirstMoveCountdown, firstMoveLeft } from './firstMove';

// The expected labels are the English texts, so the language is set before any countdown writes
// one.
beforeAll(() => i18nSetLang('en'));

let labels: { 1: HTMLElement; 2: HTMLElement };
let countdown: FirstMoveCountdown;

beforeEach(() => {
  vi.useFakeTimers();
  labels = { 1: document.createElement('span'), 2: document.createElement('span') };
  // The constructor leaves the labels as they are, so they start hidden here.
  labels[1].hidden = true;
  labels[2].hidden = true;
  countdown = new FirstMoveCountdown(labels);
});

afterEach(() => {
  countdown.stop();
  vi.useRealTimers();
});

/**
 * A hidden label reads as null, whatever text it still holds.
 */
const shown = () =>
  [1, 2].map((side) => (labels[side as 1 | 2].hidden ? null : labels[side as 1 | 2].textContent));

describe('the countdown of a first move', () => {
  it('shows the whole seconds left on the box of the side due, each time a second has passed', () => {
    // 2.5 s rounds up to 3. The first wake comes after the odd half second, 2500 - 2000 = 500 ms,
    // and later ones follow 1000 ms apart.
    countdown.start(1, 2.5);
    expect(shown()).toEqual(['First move: 3 s', null]);
    vi.advanceTimersByTime(499);
    expect(shown()).toEqual(['First move: 3 s', null]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['First move: 2 s', null]);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['First move: 1 s', null]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // At 0 it stands: the server calls the game off.
    expect(shown()).toEqual(['First move: 0 s', null]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves to the other side with one timer, and is gone when stopped', () => {
    countdown.start(1, 60);
    vi.advanceTimersByTime(5000);
    // Started without a stop in between: the new side's timer has to replace the old one, or two
    // would be pending.
    countdown.start(2, 60);
    expect(shown()).toEqual([null, 'First move: 60 s']);
    expect(countdown.side).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
    countdown.stop();
    expect(shown()).toEqual([null, null]);
    expect(countdown.side).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // 0 is a valid answer, a move due right now, and differs from null, which means that nothing
  // usable was told. A numeric string is refused, not converted.
  it.each([
    [{ first_move_left: 42.5 }, 42.5],
    [{ first_move_left: 0 }, 0],
    [{}, null],
    [{ first_move_left: -1 }, null],
    [{ first_move_left: '30' }, null],
    [{ first_move_left: Number.POSITIVE_INFINITY }, null],
  ])('reads the seconds of %j as %s', (message, seconds) => {
    expect(firstMoveLeft(message)).toBe(seconds);
  });
});
