/*
 * Checks how the web share sheet turns the browser's answer into its own: fulfilled gives true, no
 * sheet or a closed one gives false, and any other rejection passes through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShareSheet } from './share';

/**
 * Without a function the navigator has no `share` member at all, which is what the sheet's typeof
 * check looks for.
 */
function hostWith(share: ((data: ShareData) => Promise<void>) | undefined): Window {
  return { navigator: share ? { share: vi.fn(share) } : {} } as unknown as Window;
}

describe('web share sheet', () => {
  it('passes the content to the browser and reports it shared', async () => {
    const host = hostWith(async () => {});
    const sheet = createWebShareSheet(host);
    expect(sheet.available()).toBe(true);
    await expect(sheet.share({ title: 'Game 7', url: 'https://site.example/games?id_game=7' })).resolves.toBe(
      true,
    );
    expect(host.navigator.share).toHaveBeenCalledWith({
      title: 'Game 7',
      url: 'https://site.example/games?id_game=7',
    });
  });

  it('answers false without a sheet, and when the player closes it', async () => {
    expect(createWebShareSheet(hostWith(undefined)).available()).toBe(false);
    await expect(createWebShareSheet(hostWith(undefined)).share({ text: 'x' })).resolves.toBe(false);
    // The second argument of DOMException sets its name, and the sheet tells a closed sheet by
    // that name, not by the message.
    const closed = hostWith(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(createWebShareSheet(closed).share({ text: 'x' })).resolves.toBe(false);
  });

  it('lets any other refusal reach the caller', async () => {
    const refused = hostWith(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(createWebShareSheet(refused).share({ text: 'x' })).rejects.toThrow('denied');
  });
});
