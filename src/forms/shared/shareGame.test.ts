/*
 * Checks which way a game's link leaves the app: through the share sheet, or by opening the game's
 * page in the browser. Each test puts a fake platform into the shared services, calls
 * shareGameLink and reads the two mocks. The platform has to be in place before the call, which
 * looks it up there.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import { siteUrl } from '../../net/siteAddress';
import type { Platform } from '../../platform/types';
import { i18nSetLang } from '../../ui/i18n';
import { shareGameLink } from './shareGame';

beforeAll(() => i18nSetLang('en'));
afterEach(() => vi.restoreAllMocks());

/** A platform whose sheet answers as given: shared, closed, failing, or none at all. */
function platformWith(sheet: 'shared' | 'closed' | 'fails' | 'none') {
  const share = {
    available: () => sheet !== 'none',
    share: vi.fn(async () => {
      if (sheet === 'fails') throw new Error('in progress');
      return sheet === 'shared';
    }),
  };
  const browser = { open: vi.fn(async (_url: string) => {}) };
  // Replaces the platform of the shared services, so each test sets its own; the cast is needed
  // because just two members exist.
  Object.assign(services, { platform: { share, browser } as unknown as Platform });
  return { share, browser };
}

describe("sharing a game's link", () => {
  const page = siteUrl('/games', { id_game: 7 });

  it("hands the site's page of the game to the share sheet", async () => {
    const { share, browser } = platformWith('shared');
    await shareGameLink(7);
    expect(share.share).toHaveBeenCalledWith({ title: 'A chess game on Torvane', url: page });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('opens nothing more when the player closes the sheet', async () => {
    const { browser } = platformWith('closed');
    await shareGameLink(7);
    expect(browser.open).not.toHaveBeenCalled();
  });

  // Both cases end at the page, but a missing sheet is no error: one log line for "fails", none
  // for "none".
  it.each(['none', 'fails'] as const)("opens the game's page when the sheet is %s", async (sheet) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { browser } = platformWith(sheet);
    await shareGameLink(7);
    expect(browser.open).toHaveBeenCalledWith(page);
    expect(logged).toHaveBeenCalledTimes(sheet === 'fails' ? 1 : 0);
  });
});
