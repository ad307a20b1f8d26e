/*
 * Checks how the plugin's outcomes become the share sheet's answer: a resolved call gives true,
 * the cancel message gives false, and any other rejection reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneShareSheet, SHARE_CANCELED } from './share';

const plugin = vi.hoisted(() => ({
  Share: { share: vi.fn(async (_options: object) => ({ activityType: 'mail' })) },
}));
vi.mock('@capacitor/share', () => ({ Share: plugin.Share }));

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the phone share sheet', () => {
  it('hands the content to the platform and reports it shared', async () => {
    expect(phoneShareSheet.available()).toBe(true);
    const content = { title: 'Game 7', url: 'https://site.example/games?id_game=7' };
    await expect(phoneShareSheet.share(content)).resolves.toBe(true);
    expect(plugin.Share.share).toHaveBeenCalledWith(content);
  });

  it('answers false when the player closes the sheet, and lets any other failure through', async () => {
    // Only the message tells a closed sheet from a failure, so it must equal `SHARE_CANCELED`
    // exactly; the other text below fails that comparison and is thrown again.
    plugin.Share.share.mockRejectedValueOnce(new Error(SHARE_CANCELED));
    await expect(phoneShareSheet.share({ text: 'x' })).resolves.toBe(false);
    plugin.Share.share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(phoneShareSheet.share({ text: 'x' })).rejects.toThrow('in progress');
  });
});
