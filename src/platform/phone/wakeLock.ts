import { KeepAwake } from '@capacitor-community/keep-awake';
import { logFailure } from '../errors';
import type { WakeLock } from '../types';

/** The keep-awake plugin; the frame keeps the screen on until it is allowed to sleep again. */
export class PhoneWakeLock implements WakeLock {
  private held = false;

  hold(): void {
    if (this.held) return;
    this.held = true;
    KeepAwake.keepAwake().catch((error: unknown) => logFailure('The screen could not be kept on', error));
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    KeepAwake.allowSleep().catch((error: unknown) => logFailure('The screen could not be let dim', error));
  }
}
