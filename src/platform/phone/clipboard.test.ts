/*
 * Checks that the phone clipboard hands its text to the Capacitor plugin as a plain string and
 * that a rejection by the plugin reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneClipboard } from './clipboard';

/**
 * Hoisted because vi.mock is lifted above the imports, before an ordinary constant would exist.
 */
const Clipboard = vi.hoisted(() => ({ write: vi.fn(async (_options: { string: string }) => {}) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard }));

describe('phone clipboard', () => {
  it('writes the text as a plain string through the clipboard plugin', async () => {
    await phoneClipboard.writeText('https://site.example/games?id_game=7');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'https://site.example/games?id_game=7' });
  });

  it('passes a refusal of the plugin on to the caller', async () => {
    Clipboard.write.mockRejectedValueOnce(new Error('no clipboard'));
    await expect(phoneClipboard.writeText('x')).rejects.toThrow('no clipboard');
  });
});
