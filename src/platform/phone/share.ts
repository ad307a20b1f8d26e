import { Share } from '@capacitor/share';
import { messageOf } from '../errors';
import type { ShareSheet } from '../types';

/** The share plugin's refusal when the player closes the sheet without sharing, on both platforms. */
export const SHARE_CANCELED = 'Share canceled';

/** The platform's own share sheet, which every phone has. */
export const phoneShareSheet: ShareSheet = {
  available: () => true,
  async share(content) {
    try {
      await Share.share(content);
      return true;
    } catch (error) {
      if (messageOf(error) === SHARE_CANCELED) return false;
      throw error;
    }
  },
};
