import type { Locator, Page } from '@playwright/test';
import { openProfileOf } from './communityHelpers';
import { DESKTOP, expect, gameControl, PHONE, PHONE_LANDSCAPE, pair, test } from './gameHelpers';
import { control } from './locators';

/** Checks that a field has a label in sight whose text begins the field's accessible name. */
async function expectLabelledInSight(page: Page, field: Locator): Promise<void> {
  await expect(field).toBeVisible();
  const id = await field.getAttribute('id');
  const label = page.locator(`label[for="${id}"]`);
  await expect(label).toBeVisible();
  const text = (await label.textContent())?.trim() ?? '';
  expect(text).not.toBe('');
  await expect(field).toHaveAccessibleName(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

for (const [size, viewport] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
  test(`at ${size} size the search, thread, typed-move and chat fields are named by labels in sight`, async ({
    openGamer,
    localServer,
  }, testInfo) => {
    const white = await openGamer({ viewport, settings: { typed_moves: 1 } });
    const black = await openGamer();
    const { page } = white;
    await control(page, 'FrmMenu', 'btnSoobshestvo').click();
    await control(page, 'FrmCommunity', 'btnPlayersOnline').click();
    await expectLabelledInSight(page, control(page, 'FrmPlayers', 'txtSearch'));
    await openProfileOf(white, black);
    await control(page, 'FrmProfile', 'btnWriteMail').click();
    await expectLabelledInSight(page, control(page, 'FrmMessages', 'txtMessage'));
    await testInfo.attach('thread', { body: await page.screenshot(), contentType: 'image/png' });

    await pair(localServer.wsUrl, white, black);
    await expectLabelledInSight(page, gameControl(page, 'txtTypedMove'));
    await testInfo.attach('game', { body: await page.screenshot(), contentType: 'image/png' });
    await gameControl(page, 'btnChatOpen').click();
    await expectLabelledInSight(page, gameControl(page, 'txtMessage'));
    await testInfo.attach('game chat', { body: await page.screenshot(), contentType: 'image/png' });
  });
}
