import type { KeyValueStore } from '../../platform/types';

/** Where the browser keeps the device id that it made for itself. */
export const WEB_DEVICE_ID_KEY = 'torvane.deviceId';

const ID_BYTES = 16;

/** 32 lower-case hex digits, the form of the device id on Android. */
function randomDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(ID_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser has no device uuid, so it makes one the first time and keeps it: the anonymous login
 * finds the same player again on the same browser.
 */
export async function webDeviceId(
  store: KeyValueStore,
  makeId: () => string = randomDeviceId,
): Promise<string> {
  const kept = await store.get(WEB_DEVICE_ID_KEY);
  if (kept) return kept;
  const id = makeId();
  await store.set(WEB_DEVICE_ID_KEY, id);
  return id;
}
