import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import { logFailure } from '../errors';
import type { Haptics } from '../types';
import { VIBRATION_MS } from '../web/haptics';

/** The haptics plugin's vibrator (on iOS the system's own vibration, whose length is its own). */
export const phoneHaptics: Haptics = {
  vibrate() {
    HapticsPlugin.vibrate({ duration: VIBRATION_MS }).catch((error: unknown) =>
      logFailure('The device could not vibrate', error),
    );
  },
};
