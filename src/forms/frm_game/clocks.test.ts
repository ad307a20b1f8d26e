import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_TICK_MS, formatClock, GameClocks, type RunningClock } from './clocks';

describe('formatClock', () => {
  it.each([
    [299, '04:59'],
    [90 * 60, '90:00'],
    [0, '00:00'],
    [59.9, '00:59'],
    [600, '10:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d s shows as %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('the game clocks', () => {
  let running: RunningClock | null;
  let faces: { 1: HTMLElement; 2: HTMLElement };
  let clocks: GameClocks;

  beforeEach(() => {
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
    expect(vi.getTimerCount()).toBe(1);
    clocks.stop();
    expect([clocks.running, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
