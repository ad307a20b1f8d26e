/*
 * Writes text through the Capacitor clipboard plugin; a rejection reaches the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { Clipboard as ClipboardFacility } from '../types';

export const phoneClipboard: ClipboardFacility = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
