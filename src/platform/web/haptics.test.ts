import { describe, expect, it, vi } from 'vitest';
import { createWebHaptics, VIBRATION_MS } from './haptics';

describe('web haptics', () => {
  it('vibrates briefly where the browser can, and does nothing where it cannot', () => {
    const vibrate = vi.fn(() => true);
    createWebHaptics({ vibrate } as unknown as Navigator).vibrate();
    expect(vibrate).toHaveBeenCalledWith(VIBRATION_MS);
    expect(() => createWebHaptics({} as Navigator).vibrate()).not.toThrow();
  });
});
