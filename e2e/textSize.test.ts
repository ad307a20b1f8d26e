import type { Page } from '@playwright/test';
import { expect, gameScreen, PHONE, pair, resign, test } from './gameHelpers';
import { layoutFaults } from './layoutBoxes';
import { control, screen } from './locators';

/** The browser's text size doubled, as a player sets it in the browser's or the phone's settings. */
async function doubleText(page: Page): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  // The screens laid out by script measure again, as after any change of the window.
  await page.setViewportSize({ width: PHONE.width, height: PHONE.height - 1 });
  await page.setViewportSize(PHONE);
}

async function expectUsable(page: Page, form: string, name: string): Promise<void> {
  const shown = screen(page, form);
  await expect(shown).toBeVisible();
  await page.screenshot({ path: `test-results/text-200-${name}.png` });
  expect(await layoutFaults(shown), name).toEqual([]);
}

test('at twice the text size, the lobby, the bar, the menu, the create-game window and the stake list stay usable at 360×740', async ({
  openGamer,
}) => {
  const { page } = await openGamer({ viewport: PHONE });
  await doubleText(page);
  await expect(page.locator('html')).toHaveCSS('font-size', '32px');
  await expectUsable(page, 'FrmOrders', 'lobby');
  await expectUsable(page, 'FrmMenu', 'menu');
  await expectUsable(page, 'FrmMain', 'bar');
  await control(page, 'FrmOrders', 'btnCreateGame').click();
  await expectUsable(page, 'FrmCreateGame', 'create-game');
  await control(page, 'FrmCreateGame', 'btnBet').click();
  await expect(screen(page, 'FrmBet').locator('.bet')).not.toHaveCount(0);
  await expectUsable(page, 'FrmBet', 'stakes');
});

test('at twice the text size, the sections of the menu stay usable at 360×740', async ({ openGamer }) => {
  const { page } = await openGamer({ viewport: PHONE });
  await doubleText(page);
  for (const [button, form] of [
    ['btnTurniri', 'FrmTurnirs'],
    ['btnZadachi', 'FrmProblems'],
    ['btnSoobshestvo', 'FrmCommunity'],
    ['btnProfile', 'FrmProfile'],
  ] as const) {
    await control(page, 'FrmMenu', button).click();
    await expect(screen(page, form).locator('[name="modalLoad"]')).toBeHidden();
    await expectUsable(page, form, form);
  }
});

test('at twice the text size, the game screen stays usable at 360×740', async ({
  openGamer,
  localServer,
}) => {
  const [white, black] = [await openGamer({ viewport: PHONE }), await openGamer({ viewport: PHONE })];
  await pair(localServer.wsUrl, white, black);
  await expect(gameScreen(white.page)).toBeVisible();
  await doubleText(white.page);
  await expectUsable(white.page, 'FrmGame', 'game');
  // A game left running would count in the hub of the tests that share this server.
  await resign(white);
});
