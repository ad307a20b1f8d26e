import type { Haptics } from '../types';

/** How long a vibration lasts: a short buzz that is felt, not a ring. */
export const VIBRATION_MS = 80;

/** The Vibration API where the browser has it; elsewhere nothing is felt. */
export function createWebHaptics(host: Navigator = navigator): Haptics {
  return {
    vibrate() {
      if (typeof host.vibrate === 'function') host.vibrate(VIBRATION_MS);
    },
  };
}
