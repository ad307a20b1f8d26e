/*
 * Tests the wake lock against fake browser locks whose answers are held back, so that a release or
 * a second hold can fall between request and answer. Page visibility is faked too, through one
 * variable shared by the tests and reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ScreenLocks, ScreenWakeLock } from './wakeLock';

/** A browser's wake locks: each request is answered when the test says, and each lock can be let go. */
function fakeLocks() {
  const sentinels: { released: boolean; release: ReturnType<typeof vi.fn> }[] = [];
  const answers: (() => void)[] = [];
  const locks: ScreenLocks = {
    request: vi.fn(
      () =>
        new Promise<WakeLockSentinel>((resolve) => {
          const sentinel = {
            released: false,
            release: vi.fn(async () => {
              sentinel.released = true;
            }),
          };
          sentinels.push(sentinel);
          // Keeping the resolver instead of calling it leaves the request pending until the test
          // calls `answerAll`.
          answers.push(() => resolve(sentinel as unknown as WakeLockSentinel));
        }),
    ),
  };
  const answerAll = async () => {
    // `splice(0)` empties the list as it hands it over, so a later call answers only requests made
    // since.
    for (const answer of answers.splice(0)) answer();
    // Resolving only queues the lock's own callback; this one microtask turn lets it store or
    // release the sentinel before the test goes on.
    await Promise.resolve();
  };
  return { locks, sentinels, answerAll };
}

let state: DocumentVisibilityState = 'visible';
function setPage(shown: DocumentVisibilityState): void {
  state = shown;
  document.dispatchEvent(new Event('visibilitychange'));
}
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

afterEach(() => {
  state = 'visible';
  vi.restoreAllMocks();
});

describe('the web wake lock', () => {
  it('asks for the lock once however often it is held, and lets it go on release', async () => {
    const { locks, sentinels, answerAll } = fakeLocks();
    const lock = new ScreenWakeLock(locks, document);
    lock.hold();
    lock.hold();
    await answerAll();
    // The second hold was stopped by the request still pending; this one is stopped by the
    // sentinel now held and not released.
    lock.hold();
    expect(locks.request).toHaveBeenCalledTimes(1);
    expect(locks.request).toHaveBeenCalledWith('screen');
    lock.release();
    expect(sentinels[0]?.release).toHaveBeenCalledOnce();
  });

  it('asks again when the page shows after the browser let the lock go, only while it is wanted', async () => {
    const { locks, sentinels, answerAll } = fakeLocks();
    const lock = new ScreenWakeLock(locks, document);
    lock.hold();
    await answerAll();
    setPage('hidden');
    // Plays the browser letting the lock go. Were it still false, the lock would count as held and
    // showing the page would ask for nothing.
    if (sentinels[0]) sentinels[0].released = true;
    setPage('visible');
    await answerAll();
    expect(locks.request).toHaveBeenCalledTimes(2);
    lock.release();
    setPage('hidden');
    setPage('visible');
    expect(locks.request).toHaveBeenCalledTimes(2);
    expect(sentinels[1]?.release).toHaveBeenCalledOnce();
  });

  it('lets go at once of a lock that arrives after its release', async () => {
    const { locks, sentinels, answerAll } = fakeLocks();
    const lock = new ScreenWakeLock(locks, document);
    lock.hold();
    // No sentinel has arrived yet, so this only clears the wish; the late answer finds it cleared
    // and releases the lock itself.
    lock.release();
    await answerAll();
    expect(sentinels[0]?.release).toHaveBeenCalledOnce();
  });

  it('logs a refused lock and does without one where the browser has none', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refusing: ScreenLocks = { request: vi.fn(async () => Promise.reject(new Error('battery saver'))) };
    new ScreenWakeLock(refusing, document).hold();
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('The screen could not be kept on:', expect.any(Error)),
    );
    const without = new ScreenWakeLock(undefined, document);
    expect(() => {
      without.hold();
      without.release();
    }).not.toThrow();
  });
});
