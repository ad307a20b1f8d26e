/*
 * Checks with in-memory stores that a device id is made once per store and then reused.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../testing/serviceFakes';

import { WEB_DEVICE_ID_KEY, webDeviceId } from './webDeviceId';

describe('the device id of a browser', () => {
  it('is made once, as 32 hex digits, and found again afterwards', async () => {
    const store = memoryStore();
    const first = await webDeviceId(store);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await webDeviceId(store)).toBe(first);
    // A second, empty store holds no id, so fresh random bytes are drawn.
    expect(await webDeviceId(memoryStore())).not.toBe(first);
  });

  it('keeps an id stored before', async () => {
    const store = memoryStore();
    await store.set(WEB_DEVICE_ID_KEY, 'kept-id');
    // The maker passed in would give another id, so this result proves the stored one wins.
    expect(await webDeviceId(store, () => 'new-id')).toBe('kept-id');
  });
});
