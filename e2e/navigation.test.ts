import type { Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { DESKTOP, expect, type Gamer, PHONE, PHONE_LANDSCAPE, test } from './gameHelpers';
import { control, screen } from './locators';
import { startProxy } from './proxy';

/** A new player's gold after the bonus of the first login. */
const FIRST_DAY_GOLD = 1050;
/** The link tries again this long after a loss. */
const RECONNECT_MS = 5_000;

const notice = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Connection error' });
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('torvane:backbutton')));

/**
 * Leaves the player with too little gold for the stake the create-game window offers, tries to
 * post the order, and closes the error box that the refusal opens through the navigation stack,
 * then the window.
 */
async function closeRefusedStakeBox(gamer: Gamer, wsUrl: string): Promise<void> {
  const control_ = await ProtocolClient.connect(wsUrl);
  try {
    const lowered = await control_.request('test.transfer', {
      id_user: gamer.id,
      amount: 5 - FIRST_DAY_GOLD,
    });
    expect(lowered).toMatchObject({ result: 0, gold_count: 5 });
  } finally {
    await control_.close();
  }
  const { page } = gamer;
  await control(page, 'FrmOrders', 'btnCreateGame').click();
  await expect(control(page, 'FrmCreateGame', 'selectedBet')).toHaveText('10');
  await control(page, 'FrmCreateGame', 'btnCreateGame').click();
  const errorBox = page.locator('.dialog', {
    has: page.locator('[name="lblZagPage"]', { hasText: 'Transaction error' }),
  });
  await expect(errorBox).toBeVisible();
  await errorBox.locator('[name="btnClose"]').click();
  await expect(errorBox).toBeHidden();
  await control(page, 'FrmCreateGame', 'btnCloseWindow').click();
  await expect(screen(page, 'FrmCreateGame')).toBeHidden();
  await expect(screen(page, 'FrmOrders')).toBeVisible();
}

/** Posts an order of a new player of the protocol alone; returns the player's name and link. */
async function postOrder(wsUrl: string): Promise<{ owner: string; client: ProtocolClient }> {
  const owner = `poster${Math.random().toString(36).slice(2, 8)}`;
  const client = await ProtocolClient.connect(wsUrl);
  const password = 'secret12';
  expect(
    await client.request('user.register', { username: owner, password, email: `${owner}@example.org` }),
  ).toMatchObject({ result: 0 });
  expect(await client.request('user.login', { username: owner, password })).toMatchObject({ result: 0 });
  const order = { id_user: 0, bet: '10', bet_type: 1, min_time: '5', max_time: '5' };
  expect(
    await client.request('chess.create', { ...order, min_rating: '800', max_rating: '1300' }),
  ).toMatchObject({ result: 0 });
  return { owner, client };
}

test('a closed error box leaves the lobby on top: after a reconnect it follows the orders again', async ({
  openGamer,
  localServer,
}) => {
  test.setTimeout(RECONNECT_MS + 40_000);
  const proxy = await startProxy(localServer.port);
  let poster: ProtocolClient | null = null;
  try {
    const gamer = await openGamer({ baseURL: proxy.url });
    await closeRefusedStakeBox(gamer, localServer.wsUrl);

    proxy.cut();
    await expect(notice(gamer.page)).toBeVisible();
    const before = gamer.sent.length;
    proxy.resume();
    const afterReconnect = () =>
      gamer.sent.slice(before).map((frame) => `${frame.command}:${frame.status ?? ''}`);
    await expect.poll(afterReconnect, { timeout: RECONNECT_MS + 10_000 }).toContain('user.login:');
    await expect(notice(gamer.page)).toBeHidden();
    // Once the relogin is answered the screen on top runs again: the lobby, which asks for the orders.
    await expect.poll(afterReconnect).toContain('chess.listen:1');

    const posted = await postOrder(localServer.wsUrl);
    poster = posted.client;
    const order = screen(gamer.page, 'FrmOrders')
      .locator('.order')
      .filter({ has: gamer.page.locator('[name="lblUserName"]', { hasText: posted.owner }) });
    await expect(order).toBeVisible();
  } finally {
    await poster?.close();
    await proxy.close();
  }
});

test('after a closed error box the back key closes the screen on top and brings the lobby back', async ({
  openGamer,
  localServer,
}) => {
  const gamer = await openGamer();
  const { page } = gamer;
  await closeRefusedStakeBox(gamer, localServer.wsUrl);

  await page.locator('[data-screen="FrmMain"] [name="btnKopilka"]').click();
  await expect(screen(page, 'FrmKopilka')).toBeVisible();
  await expect(screen(page, 'FrmOrders')).toBeHidden();
  await pressBack(page);
  await expect(screen(page, 'FrmKopilka')).toBeHidden();
  await expect(screen(page, 'FrmOrders')).toBeVisible();
  // The lobby is the bottom of the stack again: the bar shows the logo, and the back key does nothing.
  await expect(page.locator('[data-screen="FrmMain"] [name="btnNews"]')).toBeVisible();
  await pressBack(page);
  await expect(screen(page, 'FrmOrders')).toBeVisible();
  await expect(page.locator('.dialog:visible')).toHaveCount(0);
  for (const [name, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/navigation-lobby-after-back-${name}.png` });
  }
});
