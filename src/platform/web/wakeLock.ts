import { logFailure } from '../errors';
import type { WakeLock } from '../types';
import { onPageShown } from './host';

/** The part of the browser's Screen Wake Lock API used here. */
export interface ScreenLocks {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

/**
 * The Screen Wake Lock API where the browser has it; elsewhere the screen dims as it always does.
 * The browser lets the lock go whenever the page is hidden, so it is asked for again each time the
 * page shows while it is still wanted. The page's listener stays for the whole run.
 */
export class ScreenWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private asking = false;

  constructor(
    private readonly locks: ScreenLocks | undefined = navigator.wakeLock,
    page: Document = document,
  ) {
    onPageShown(page, () => this.acquire());
  }

  hold(): void {
    this.wanted = true;
    this.acquire();
  }

  release(): void {
    this.wanted = false;
    this.letGo(this.sentinel);
    this.sentinel = null;
  }

  private acquire(): void {
    if (!this.locks || !this.wanted || this.asking || (this.sentinel && !this.sentinel.released)) return;
    this.asking = true;
    this.locks.request('screen').then(
      (sentinel) => {
        this.asking = false;
        if (this.wanted) this.sentinel = sentinel;
        else this.letGo(sentinel);
      },
      (error: unknown) => {
        this.asking = false;
        logFailure('The screen could not be kept on', error);
      },
    );
  }

  private letGo(sentinel: WakeLockSentinel | null): void {
    if (!sentinel || sentinel.released) return;
    sentinel.release().catch((error: unknown) => logFailure('The screen could not be let dim', error));
  }
}
