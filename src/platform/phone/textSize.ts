import { TextZoom } from '@capacitor/text-zoom';
import type { TextSize } from '../types';

/** The web view's text zoom set to the one the device's accessibility settings prefer. */
export const phoneTextSize: TextSize = {
  async followDevice() {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  },
};
