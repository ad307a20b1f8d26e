import type { PhoneOptions } from './phone';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export * from './types';
export { BACK_KEY_EVENT } from './web/host';

/** The part of the phone bridge's global that tells whether it is there. */
interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True where the phone bridge is absent. The bridge puts its global on the window before the page
 * runs; reading it here keeps the bridge's own library out of the web bundle.
 */
export function isWebMode(host: BridgeGlobal = window as BridgeGlobal): boolean {
  return host.Capacitor?.isNativePlatform?.() !== true;
}

/** The facilities of the host the client runs in; the phone's are loaded only on a phone. */
export async function loadPlatform(phone: PhoneOptions): Promise<Platform> {
  if (isWebMode()) return createWebPlatform();
  const { createPhonePlatform } = await import('./phone');
  return createPhonePlatform(phone);
}
