/*
 * Opens the windows and lists of the client one after another and audits each with axe, and for
 * some windows also follows the keyboard focus in and out. Most tests start from a gamer given by
 * the fixture and reach a screen through the menu or the profile, so the order of the clicks
 * matters: each step needs the screen that the one before it opened. Waits for a hidden loading
 * cover or a filled list come before the audits, so that real content is judged. The last group
 * runs a server of its own, because it needs a different start option.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { audit } from './axeAudit';
import { openProfileOf } from './communityHelpers';
import { test } from './demoServerTest';
import { expect, gameScreen, PHONE, pair } from './gameHelpers';
import { focusedName, tabTo } from './keyboard';
import { type LocalServer, startLocalServer } from './localServer';
import { control, screen } from './locators';

const menuButton = (page: Page, name: string): Locator => control(page, 'FrmMenu', name);

/** Whether the keyboard focus is inside the screen of that name. */
const focusIsIn = (page: Page, form: string): Promise<boolean> =>
  page.evaluate((name) => Boolean(document.activeElement?.closest(`[data-screen="${name}"]`)), form);

/**
 * Returns only when the loading cover is gone, so callers can use the buttons of the profile at
 * once.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await menuButton(page, 'btnProfile').click();
  await expect(control(page, 'FrmProfile', 'modalLoad')).toBeHidden();
}

test('the settings window takes the keyboard focus when it opens and gives it back when it closes', async ({
  openGamer,
}) => {
  const { page } = await openGamer();
  // The whole path uses the keyboard, so the opening button holds the focus when Enter is pressed.
  // That button is where the focus has to return at the end.
  await tabTo(page, 'btnProfile', '[data-screen="FrmMenu"]');
  await page.keyboard.press('Enter');
  await expect(control(page, 'FrmProfile', 'modalLoad')).toBeHidden();
  await tabTo(page, 'btnSettingsProfile', '[data-screen="FrmProfile"]');
  await page.keyboard.press('Enter');
  const settings = screen(page, 'FrmSettings');
  await expect(settings).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  // Polled, because the focus may arrive a moment after the window has become visible.
  await expect.poll(() => focusedName(page)).toBe('btnBoards');
  // Tab goes round inside the window: it never reaches the profile beneath.
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press('Tab');
    // Checked after each press, so a single step outside is caught even if the next Tab would lead
    // back in.
    expect(await focusIsIn(page, 'FrmSettings')).toBe(true);
  }
  await tabTo(page, 'btnClose', '[data-screen="FrmSettings"]');
  await page.keyboard.press('Enter');
  await expect(settings).toBeHidden();
  await expect.poll(() => focusedName(page)).toBe('btnSettingsProfile');
});

test('the settings window and its board and piece choosers pass the audit', async ({ openGamer }) => {
  const { page } = await openGamer();
  await openOwnProfile(page);
  await control(page, 'FrmProfile', 'btnSettingsProfile').click();
  await expect(screen(page, 'FrmSettings')).toBeVisible();
  await audit(page, 'FrmSettings');
  for (const [tile, chooser] of [
    ['btnBoards', 'FrmBoards'],
    ['btnFigures', 'FrmFigures'],
  ] as const) {
    await control(page, 'FrmSettings', tile).click();
    await expect(screen(page, chooser)).toBeVisible();
    // A locator that matches several elements fails this check, so it also shows that just one
    // radiogroup is exposed while the chooser is open.
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await audit(page, chooser);
    await control(page, chooser, 'btnClose').click();
    // The second pass clicks a tile of the settings window, so that window must be back before the
    // loop goes on.
    await expect(screen(page, 'FrmSettings')).toBeVisible();
  }
});

test('the friends, the dialogues and a thread pass the audit', async ({ openGamer, localServer }) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  const testControl = await ProtocolClient.connect(localServer.wsUrl);
  try {
    for (const [from, to, text] of [
      [bob, anna, 'Hello Anna'],
      [anna, bob, 'Hello Bob'],
    ] as const) {
      // Both messages carry the same age of 60 seconds. They are sent one after the other, each
      // awaited, and the thread is later expected in that order.
      const reply = await testControl.request('test.message', {
        id_user1: from.id,
        id_user2: to.id,
        message: text,
        seconds_ago: 60,
      });
      expect(reply.result).toBe(0);
    }
  } finally {
    await testControl.close();
  }
  await openProfileOf(anna, bob);
  await control(anna.page, 'FrmProfile', 'btnAddFriend').click();
  // The button to remove a friend takes the place of the one to add, which shows that the
  // friendship is stored before the lists are opened.
  await expect(control(anna.page, 'FrmProfile', 'btnDelFriend')).toBeVisible();

  const { page } = anna;
  // The profile screen last showed Bob, so Anna's own profile is loaded into it before her friends
  // are opened.
  await openOwnProfile(page);
  await control(page, 'FrmProfile', 'btnFriends').click();
  await expect(control(page, 'FrmFriends', 'lstFriends').locator('.crow__name')).toHaveText([bob.username]);
  await audit(page, 'FrmFriends');

  await control(page, 'FrmMain', 'btnChat').click();
  const dialogue = control(page, 'FrmChat', 'lstDialogues').locator('.dialogue');
  // An array here demands exactly these entries, so a second dialogue in the list would fail the
  // test.
  await expect(dialogue.locator('.crow__name')).toHaveText([bob.username]);
  await audit(page, 'FrmChat dialogues');
  await control(page, 'FrmChat', 'tabFriends').click();
  await expect(control(page, 'FrmChat', 'lstFriends').locator('.crow__name')).toHaveText([bob.username]);
  await audit(page, 'FrmChat friends');
  // The dialogue to open is in the list of the first tab, so the test has to leave the friends tab
  // again.
  await control(page, 'FrmChat', 'tabDialogues').click();
  await dialogue.locator('.dialogue__open').click();
  await expect(control(page, 'FrmMessages', 'ulMessages').locator('.message__text')).toHaveText([
    'Hello Anna',
    'Hello Bob',
  ]);
  await audit(page, 'FrmMessages');
});

test('the own finished games and the running games pass the audit', async ({ openGamer, localServer }) => {
  const watcher = await openGamer({ deviceId: 'demo-player-31' });
  await openOwnProfile(watcher.page);
  await control(watcher.page, 'FrmProfile', 'btnMygames').click();
  await expect(control(watcher.page, 'FrmMygames', 'modalLoad')).toBeHidden();
  // An empty list would be audited without a single row, so at least one finished game is
  // required. The fixed device id picks the gamer for that.
  await expect(screen(watcher.page, 'FrmMygames').locator('li[data-id]')).not.toHaveCount(0);
  await audit(watcher.page, 'FrmMygames');

  const white = await openGamer({ deviceId: 'demo-player-32' });
  const black = await openGamer({ deviceId: 'demo-player-33' });
  // The watcher takes no part in the game, so three gamers are needed: two to play and one to look
  // at the list.
  const idGame = await pair(localServer.wsUrl, white, black);
  await expect(gameScreen(white.page)).toBeVisible();
  await menuButton(watcher.page, 'btnIgra').click();
  await control(watcher.page, 'FrmOrders', 'btnWatch').click();
  // The row is found by the id of the game, so other running games do not disturb the check.
  await expect(screen(watcher.page, 'FrmActiveGames').locator(`li[data-id="${idGame}"]`)).toBeVisible();
  await audit(watcher.page, 'FrmActiveGames');
});

test('the character and level windows pass the audit and hold the focus while open', async ({
  openGamer,
}) => {
  const { page } = await openGamer({ deviceId: 'demo-player-4' });
  await menuButton(page, 'btnSoobshestvo').click();
  const opener = control(page, 'FrmCommunity', 'btnCharacter');
  await opener.click();
  const character = screen(page, 'FrmCharacter');
  // The seven values show that the window is filled and not merely open.
  await expect(character.locator('.character__value')).toHaveCount(7);
  await expect(page.getByRole('dialog', { name: 'Characteristic' })).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'FrmCharacter')).toBe(true);
  await audit(page, 'FrmCharacter');
  await control(page, 'FrmCharacter', 'btnClose').click();
  await expect(character).toBeHidden();
  // Closing has to hand the focus back to the button that opened the window. The level window
  // below is held to the same rule.
  await expect(opener).toBeFocused();

  const levelButton = control(page, 'FrmMain', 'btnLevel');
  await levelButton.click();
  const level = screen(page, 'FrmLevel');
  await expect(level.locator('.level__mission')).not.toHaveCount(0);
  await expect.poll(() => focusIsIn(page, 'FrmLevel')).toBe(true);
  await audit(page, 'FrmLevel');
  await control(page, 'FrmLevel', 'btnCloseWindow').click();
  await expect(level).toBeHidden();
  await expect(levelButton).toBeFocused();
});

test('the news window passes the audit', async ({ openGamer }) => {
  const { page } = await openGamer();
  await control(page, 'FrmMain', 'btnNews').click();
  // At least one heading must have come in, so that the audit sees news and not an empty frame.
  await expect(screen(page, 'FrmNews').locator('.news__heading')).not.toHaveCount(0);
  await audit(page, 'FrmNews');
});

test('the social-login windows pass the audit', async ({ browser, localServer }) => {
  const context = await browser.newContext({ viewport: PHONE, baseURL: localServer.url });
  const page = await context.newPage();
  await page.goto('/');
  await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
  for (const name of ['FrmIframevk', 'FrmIframefb']) {
    // Nothing in the client opens these windows; they are shown here only to be audited.
    await page.evaluate((name) => {
      // The parent of the screen carries the hidden flag. If no such screen exists, nothing is
      // changed here and the check for the close button below fails.
      const container = document.querySelector(`[data-screen="${name}"]`)?.parentElement;
      if (container) container.hidden = false;
    }, name);
    await expect(control(page, name, 'btnClose')).toBeVisible();
    await audit(page, name);
    await control(page, name, 'btnClose').click();
    // The window must be gone before the next one is shown, so that each is audited alone.
    await expect(screen(page, name)).toBeHidden();
  }
  await context.close();
});

test.describe('with a server that asks for a share soon after a login', () => {
  // Set in beforeAll and shared by the group. The share delay is an option of the whole server, so
  // the common server of the other tests cannot be used.
  let server: LocalServer;
  test.beforeAll(async () => {
    server = await startLocalServer(['--repost-after', '1s']);
  });
  test.afterAll(() => server.stop());

  test('the share window passes the audit', async ({ browser }) => {
    const context = await browser.newContext({ viewport: PHONE, baseURL: server.url });
    const page = await context.newPage();
    await page.goto('/');
    await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
    // The login starts the wait for the share window. Nothing else is clicked: the server was
    // started with a delay of 1 second, and the retrying check of the title below covers it.
    await control(page, 'FrmStart', 'btnInkognito').click();
    const repost = screen(page, 'FrmRepost');
    await expect(repost.locator('[name="lblZagPage"]')).toHaveText('Share');
    await expect(page.getByRole('dialog', { name: 'Share' })).toBeVisible();
    // The window opens by itself and not from a button, yet it has to take the focus like the
    // others.
    await expect.poll(() => focusIsIn(page, 'FrmRepost')).toBe(true);
    await audit(page, 'FrmRepost');
    await context.close();
  });
});
