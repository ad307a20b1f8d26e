/*
 * Checks the arithmetic behind a gold change, namely step, text size and coin rain, and then the
 * counter that applies it tick by tick. The counter works on a plain `balance` through its `get`
 * and `set`, with faked timers, so no screen is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coinRainFor, counterFontSize, GOLD_TICK_MS, GoldCounter, goldStep } from './goldCount';

describe('goldStep', () => {
  // The rows fit a thirtieth of the change rounded down, but never 0: 45 / 30 = 1.5 gives 1, -45 /
  // 30 = -1.5 gives -2, and 29 still gives 1.
  it.each([
    [45, 1],
    [29, 1],
    [1, 1],
    [60, 2],
    [1000, 33],
    [-1, -1],
    [-29, -1],
    [-60, -2],
    [-45, -2],
  ])('a change of %i steps by %i', (amount, step) => {
    expect(goldStep(amount)).toBe(step);
  });
});

describe('counterFontSize', () => {
  it.each([
    ['', '1.4em'],
    ['7', '1.4em'],
    ['100', '1.4em'],
    ['1000', '1.2em'],
    ['12345', '1em'],
    ['123456', '0.8em'],
    ['1234567', '0.6em'],
    ['12345678', null],
  ])('%j is written at %s', (text, size) => {
    expect(counterFontSize(text)).toBe(size);
  });
});

describe('coinRainFor', () => {
  // The rows stand on both sides of each limit: 20, 100 and 500 still belong to the smaller rain.
  it.each([
    [1, 100, 20],
    [20, 100, 20],
    [21, 50, 50],
    [100, 50, 50],
    [101, 20, 100],
    [500, 20, 100],
    [501, 7, 300],
  ])('a gain of %i drops a coin every %i ms, %i in all', (amount, snow_intensive, coins_count) => {
    expect(coinRainFor(amount)).toEqual({ snow_intensive, coins_count });
  });
});

describe('GoldCounter', () => {
  let balance: number;
  let written: number[];
  let counter: GoldCounter;

  beforeEach(() => {
    vi.useFakeTimers();
    balance = 200;
    written = [];
    counter = new GoldCounter({
      get: () => balance,
      set: (value) => {
        balance = value;
        written.push(value);
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [45, 45, 1],
    [-60, 30, -2],
    [50, 50, 1],
  ])('counts %i in %i ticks of %i, then stops at the target', (amount, ticks, step) => {
    counter.start(amount);
    vi.advanceTimersByTime(GOLD_TICK_MS * (ticks - 1));
    expect(balance).toBe(200 + step * (ticks - 1));
    expect(counter.running).toBe(true);
    vi.advanceTimersByTime(GOLD_TICK_MS);
    expect([balance, counter.running]).toEqual([200 + amount, false]);
    vi.advanceTimersByTime(GOLD_TICK_MS * 10);
    expect(balance).toBe(200 + amount);
  });

  it('ends a large change exactly at its target, never beyond it', () => {
    counter.start(1000);
    // Thirty steps of 33 make only 990, so the last tick has to cover the remaining 10 as well.
    vi.advanceTimersByTime(GOLD_TICK_MS * 30);
    expect(balance).toBe(1200);
    expect(Math.max(...written)).toBe(1200);
    expect(counter.running).toBe(false);
  });

  it('ends a running count at its target before the next one starts from there', () => {
    counter.start(45);
    vi.advanceTimersByTime(GOLD_TICK_MS * 10);
    expect(balance).toBe(210);
    // Starting again first settles the old count, 210 to 245, without a tick; 30 steps of -2 then
    // lead to 185.
    counter.start(-60);
    expect(balance).toBe(245);
    vi.advanceTimersByTime(GOLD_TICK_MS * 30);
    expect([balance, counter.running]).toEqual([185, false]);
  });
});
