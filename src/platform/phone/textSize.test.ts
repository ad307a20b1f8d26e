/*
 * Checks that the zoom read from the plugin is the one written back, 1.6 in and 1.6 out, and that
 * a rejected read is not swallowed.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneTextSize } from './textSize';

const TextZoom = vi.hoisted(() => ({
  getPreferred: vi.fn(async () => ({ value: 1.6 })),
  set: vi.fn(async (_options: { value: number }) => {}),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom }));

describe('phone text size', () => {
  it("sets the web view's text zoom to the device's preferred one", async () => {
    await phoneTextSize.followDevice();
    expect(TextZoom.set).toHaveBeenCalledWith({ value: 1.6 });
  });

  it('passes a refusal of the plugin on to the caller', async () => {
    // Rejects just this one read; `followDevice` has no catch, so the error leaves it unchanged.
    TextZoom.getPreferred.mockRejectedValueOnce(new Error('not implemented'));
    await expect(phoneTextSize.followDevice()).rejects.toThrow('not implemented');
  });
});
