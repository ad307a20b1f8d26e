/*
 * Drives UciEngine against real child processes: two tests start its default engine script, the
 * third a Node program that stays silent. Each test puts its engine in the shared variable so that
 * the hook after it can close the process and empty the collected error lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../../../log';
import { UciEngine } from './UciEngine';

const errors: string[] = [];
const log: Logger = { info: () => {}, error: (line) => errors.push(line) };
const LIMITS = { depth: 8, moveTimeMs: 1_000 };

let engine: UciEngine | undefined;
afterEach(async () => {
  // Real timers come back first: `close` sets a timer that kills a process ignoring `quit`, and a
  // fake one would not fire by itself.
  vi.useRealTimers();
  await engine?.close();
  engine = undefined;
  errors.length = 0;
});

describe('the engine process', () => {
  it('finds the mate in one, and answers two searches asked for at once', async () => {
    engine = new UciEngine({ log });
    // Both calls are made before either answer, so the second search has to wait in the engine's
    // queue.
    const [mate, opening] = await Promise.all([
      engine.evaluate(['f2f3', 'e7e5', 'g2g4'], LIMITS),
      engine.evaluate([], LIMITS),
    ]);
    expect(mate).toEqual({ score: { mate: 1 }, bestMove: 'd8h4' });
    expect(opening.bestMove).toMatch(/^[a-h][1-8][a-h][1-8]$/);
    expect('cp' in opening.score && Math.abs(opening.score.cp) < 100).toBe(true);
  });

  it('ends the process on close and refuses searches after it', async () => {
    engine = new UciEngine({ log });
    await engine.evaluate([], LIMITS);
    expect(engine.running).toBe(true);
    await engine.close();
    expect(engine.running).toBe(false);
    await expect(engine.evaluate([], LIMITS)).rejects.toThrow('closed');
    // An exit after `close` is expected, so `lost` logs nothing for it.
    expect(errors).toEqual([]);
  });

  it('kills an engine that does not answer in time, and starts a new one for the next search', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A program that reads the commands and never answers them.
    engine = new UciEngine({
      log,
      command: [process.execPath, '-e', 'process.stdin.resume()'],
      graceMs: 500,
    });
    const first = engine.evaluate([], LIMITS);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(first).rejects.toThrow('did not answer within 500 ms');
    // 500 ms is enough because the wait for `readyok` runs out, not the search, which would have
    // 1000 + 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    await failed;
    expect(engine.running).toBe(false);
    const second = engine.evaluate([], LIMITS);
    const failedAgain = expect(second).rejects.toThrow('did not answer');
    // The queue starts the process asynchronously; its time-out must be set before the clock
    // advances again.
    await vi.waitFor(() => expect(engine?.running).toBe(true));
    await vi.advanceTimersByTimeAsync(500);
    await failedAgain;
  });
});
