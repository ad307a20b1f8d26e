/*
 * Checks how clock times are written, how `GameClocks` counts down, and when a low clock changes
 * look, ticks or reports. Fake timers drive both the repeating timer and the time it reads, so
 * advancing them moves the countdown exactly. The clocks read the player to move from a callback
 * at each tick, so a test sets `running`, calls `startTimer` to fix the starting moment, and then
 * `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLOCK_TICK_MS,
  formatClock,
  GameClocks,
  LOW_CLOCK_CLASS,
  type RunningClock,
  ticksAt,
} from './clocks';

describe('formatClock', () => {
  // Tenths appear only strictly between 0 and 10 seconds, so 10 and 0 keep the plain form while
  // 0.05 gives `00:00.0`. Fractions are cut: 9.99 stays at 9.9 instead of rounding up to 10.0.
  // Negative and non-finite input counts as zero.
  it.each([
    [299, '04:59'],
    [90 * 60, '90:00'],
    [0, '00:00'],
    [59.9, '00:59'],
    [600, '10:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [10, '00:10'],
    [9.99, '00:09.9'],
    [9.46, '00:09.4'],
    [0.05, '00:00.0'],
  ])('%d s shows as %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('the game clocks', () => {
  let running: RunningClock | null;
  let faces: { 1: HTMLElement; 2: HTMLElement };
  let clocks: GameClocks;

  beforeEach(() => {
    // The fake timers come before the clocks are built, because the constructor takes hold of
    // `Date.now` at that moment.
    vi.useFakeTimers();
    running = null;
    faces = { 1: document.createElement('span'), 2: document.createElement('span') };
    clocks = new GameClocks(faces, () => running);
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => [faces[1].textContent, faces[2].textContent];

  it('counts down the clock of the player to move from the start of the countdown; the other stands', () => {
    clocks.showTimer(1, 300, true);
    clocks.showTimer(2, 300, true);
    running = { side: 1, time_user: 300 };
    clocks.startTimer();
    clocks.run();
    vi.advanceTimersByTime(5 * CLOCK_TICK_MS);
    expect(shown()).toEqual(['04:59', '05:00']);
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual(['03:59', '05:00']);
  });

  // The remaining time is clamped at 0, and the face then refuses each further 0 because it is not
  // below the time shown.
  it('stops at 00:00 and stays there', () => {
    running = { side: 2, time_user: 1 };
    clocks.startTimer();
    clocks.run();
    vi.advanceTimersByTime(5000);
    expect(faces[2].textContent).toBe('00:00');
  });

  it('changes a clock only for a lower time unless the time is set outright', () => {
    clocks.showTimer(1, 200, true);
    clocks.showTimer(1, 250);
    expect(faces[1].textContent).toBe('03:20');
    clocks.showTimer(1, 150);
    expect(faces[1].textContent).toBe('02:30');
    clocks.showTimer(1, 250, true);
    expect(faces[1].textContent).toBe('04:10');
  });

  it('runs one timer however often it is started, and none once stopped', () => {
    running = { side: 1, time_user: 300 };
    clocks.startTimer();
    clocks.run();
    clocks.run();
    // `run` cancels the timer it armed before, so a second call replaces the timer instead of
    // adding one.
    expect(vi.getTimerCount()).toBe(1);
    clocks.stop();
    expect([clocks.running, vi.getTimerCount()]).toEqual([false, 0]);
  });
});

describe('a clock low on time', () => {
  let running: RunningClock | null;
  let faces: { 1: HTMLElement; 2: HTMLElement };
  let warningOn: boolean;
  let ticks: number;
  let lowTimes: number;
  let clocks: GameClocks;

  beforeEach(() => {
    vi.useFakeTimers();
    running = null;
    warningOn = true;
    ticks = 0;
    lowTimes = 0;
    faces = { 1: document.createElement('span'), 2: document.createElement('span') };
    // The user plays White (side 1): only that clock ticks.
    const warning = {
      enabled: () => warningOn,
      ticks: (side: 1 | 2) => side === 1,
      tick: () => ticks++,
      lowTime: () => lowTimes++,
    };
    clocks = new GameClocks(faces, () => running, Date.now, warning);
  });
  afterEach(() => vi.useRealTimers());

  const low = (side: 1 | 2) => faces[side].classList.contains(LOW_CLOCK_CLASS);

  /** Side `side` runs from `seconds` for `ms`. */
  function runFor(side: 1 | 2, seconds: number, ms: number): void {
    // Set outright so that a lower time already on the face cannot block the start. It also gives
    // the first tick an earlier time to compare with; from null, no crossing of the low-time mark
    // would be reported.
    clocks.showTimer(side, seconds, true);
    running = { side, time_user: seconds };
    clocks.startTimer();
    clocks.run();
    vi.advanceTimersByTime(ms);
  }

  // The mark itself is not low, and neither is a clock that has run out.
  it.each<[number, boolean]>([
    [20, false],
    [19.99, true],
    [5, true],
    [0, false],
  ])('at %d s shows the low look: %s', (seconds, isLow) => {
    clocks.showTimer(2, seconds, true);
    expect(low(2)).toBe(isLow);
  });

  it('takes the low look as it runs under 20 s, also on the clock that stands', () => {
    // 21 s less 1 s is exactly 20 s, still not low; the next 1.2 s bring it to 18.8 s.
    runFor(1, 21, 1000);
    expect(low(1)).toBe(false);
    vi.advanceTimersByTime(1200);
    expect(low(1)).toBe(true);
    clocks.showTimer(2, 15);
    expect(low(2)).toBe(true);
  });

  it('ticks once for each second under 10 s of the user’s own clock', () => {
    runFor(1, 12, 2000);
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(3000);
    // 12 s to 7 s: 9, 8 and 7 were entered.
    expect(ticks).toBe(3);
    vi.advanceTimersByTime(20_000);
    // 6 s down to the last second under one; a clock at zero is out and ticks no more.
    expect(ticks).toBe(10);
  });

  it('does not tick for the opponent’s clock', () => {
    runFor(2, 9, 5000);
    expect(low(2)).toBe(true);
    expect(ticks).toBe(0);
  });

  it('neither changes look nor ticks with the warning turned off', () => {
    warningOn = false;
    runFor(1, 9, 5000);
    expect(low(1)).toBe(false);
    expect(ticks).toBe(0);
  });

  // The setting governs the look and the ticks but not this report. It comes on the step from 20 s
  // to 19.8 s; later steps start from a time that is already low, so they cross nothing.
  it.each([
    ['with the warning on', true],
    ['with the warning off', false],
  ])("tells once that the user's own clock runs low, %s", (_case, on) => {
    warningOn = on;
    runFor(1, 21, 1000);
    expect(lowTimes).toBe(0);
    vi.advanceTimersByTime(1200);
    expect(lowTimes).toBe(1);
    vi.advanceTimersByTime(15_000);
    expect(lowTimes).toBe(1);
  });

  it("tells nothing of a clock shown low from the start, nor of the opponent's", () => {
    // This countdown starts at 15 s, already under the mark, so no step crosses it. Side 2 does
    // cross from 21 s to 18 s, but `calcTime` returns before the report for a side that does not
    // tick.
    runFor(1, 15, 3000);
    runFor(2, 21, 3000);
    expect(lowTimes).toBe(0);
  });
});

describe('the moment a low clock ticks', () => {
  // A tick needs a new whole second below 10: 10.1 to 9.9 goes from 10 to 9, while 9.9 to 9.7
  // stays within 9. With no earlier time, any time above zero in that range counts as entering.
  it.each<[number | null, number, boolean]>([
    [10.1, 9.9, true],
    [9.9, 9.7, false],
    [9.1, 8.9, true],
    [11.2, 10.1, false],
    [0.2, 0, false],
    [null, 5.5, true],
    [null, 15, false],
  ])('from %j to %d s: %s', (before, after, ticks) => {
    expect(ticksAt(before, after)).toBe(ticks);
  });
});
