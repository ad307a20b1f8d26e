/*
 * Follows games through the lists that show them, using browser pages against a local server. A
 * finished game must stand in both players' own lists under the right result and open for replay;
 * a running one must stand in the online list with its viewer count and open for watching. The
 * second test adds one watcher that speaks the protocol directly and one on a page, so the count
 * goes from 1 to 2. Order matters in the helpers: the finish screen is closed before the menu is
 * used, and a filter's reply is awaited before rows are checked.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { test } from './demoServerTest';
import {
  DESKTOP,
  expect,
  type Frame,
  type Gamer,
  gameControl,
  gameScreen,
  openingMoves,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  resign,
} from './gameHelpers';
import { control, screen } from './locators';

/**
 * Matched by game id inside one form, so a row for the same game in another list cannot satisfy a
 * check. The locator is resolved anew at each use and stays good after a filter or search redraws
 * the list.
 */
const gameRow = (page: Page, form: string, idGame: number): Locator =>
  screen(page, form).locator(`li[data-id="${idGame}"]`);

/** The replies to the player's games list, in the order they came. */
const listReplies = (gamer: Gamer): Frame[] =>
  gamer.received.filter((frame) => frame.command === 'chess.list' && frame.request_id !== undefined);

/**
 * Takes one picture per window size, waiting for `ready` after each resize. The page is left at
 * PHONE size, whatever it had before.
 */
async function screenshots(page: Page, name: string, ready: Locator): Promise<void> {
  // The day's coins have fallen.
  await expect(screen(page, 'FrmCoins')).toBeHidden({ timeout: 15_000 });
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await expect(ready).toBeVisible();
    await page.screenshot({ path: `test-results/gamelists-${name}-${label}.png` });
  }
  await page.setViewportSize(PHONE);
}

/** The finish screen of a game just over, closed; the lobby is under it. */
async function closeFinish(gamer: Gamer): Promise<void> {
  const finish = screen(gamer.page, 'FrmFinish');
  await expect(finish).toBeVisible();
  await finish.locator('[name="btnCloseWindow"]').click();
  await expect(finish).toBeHidden();
}

/**
 * Needs the menu within reach, so a finish screen has to be closed first. Each form's `modalLoad`
 * must hide before that form is used further.
 */
async function openOwnGames(gamer: Gamer): Promise<void> {
  await gamer.page.locator('[data-screen="FrmMenu"] [name="btnProfile"]').click();
  await expect(control(gamer.page, 'FrmProfile', 'modalLoad')).toBeHidden();
  await control(gamer.page, 'FrmProfile', 'btnMygames').click();
  await expect(screen(gamer.page, 'FrmMygames')).toBeVisible();
  await expect(control(gamer.page, 'FrmMygames', 'modalLoad')).toBeHidden();
}

/** Chooses a result in the selector and waits until its first page has come. */
async function chooseFilter(gamer: Gamer, code: string): Promise<void> {
  // Counted before the selection. Counted afterwards, the number could already include the new
  // reply, and the poll below would wait for one more that never comes.
  const before = listReplies(gamer).length;
  await control(gamer.page, 'FrmMygames', 'txtSelect').selectOption(code);
  await expect.poll(() => listReplies(gamer).length).toBeGreaterThan(before);
  await expect(control(gamer.page, 'FrmMygames', 'modalLoad')).toBeHidden();
}

test('a finished game stands in both players’ lists, a win for one and a loss for the other, and opens in replay', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ deviceId: 'demo-player-11' });
  const black = await openGamer({ deviceId: 'demo-player-12' });
  const idGame = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expect(gameScreen(gamer.page)).toBeVisible();
  await openingMoves(white, black);
  await resign(white);
  for (const gamer of [white, black]) await closeFinish(gamer);

  // White resigned, so the game is under code 2 for White and code 1 for Black. The other code is
  // tried first: the row has to go and then return, which shows that the filter made the
  // difference.
  for (const [gamer, own, other] of [
    [white, '2', '1'],
    [black, '1', '2'],
  ] as const) {
    await openOwnGames(gamer);
    await expect(control(gamer.page, 'FrmMygames', 'txtZag')).toHaveText('My games');
    // The newest game comes first in the list of all games.
    await expect(screen(gamer.page, 'FrmMygames').locator('li[data-id]').first()).toHaveAttribute(
      'data-id',
      String(idGame),
    );
    await chooseFilter(gamer, other);
    await expect(gameRow(gamer.page, 'FrmMygames', idGame)).toHaveCount(0);
    await chooseFilter(gamer, own);
    const row = gameRow(gamer.page, 'FrmMygames', idGame);
    await expect(row).toBeVisible();
    // Both players see the same row: White on the left, Black on the right, and 0:1 for Black's
    // win, whoever is looking.
    await expect(row.locator('[name="left_user"]')).toHaveText(white.username);
    await expect(row.locator('[name="right_user"]')).toHaveText(black.username);
    await expect(row.locator('[name="score"]')).toHaveText('0:1');
    await expect(row.locator('.gamerow__name--winner')).toHaveText(black.username);
  }
  await screenshots(black.page, 'mygames', gameRow(black.page, 'FrmMygames', idGame));

  await gameRow(black.page, 'FrmMygames', idGame).locator('[name="btnGame"]').click();
  await expect(gameScreen(black.page)).toBeVisible();
  await expect(black.page.locator('[data-screen="FrmMenu"]')).toBeHidden();
  // Replay shows `btnFirst` and hides `btnActions`; a game being watched, in the next test, shows
  // neither.
  await expect(gameControl(black.page, 'btnFirst')).toBeVisible();
  await expect(gameControl(black.page, 'btnActions')).toBeHidden();
  await expect
    .poll(() => black.sent.filter((f) => f.command === 'chess.getgame' && f.id_game === idGame).length)
    .toBeGreaterThan(0);
});

test('a running game stands in the running list with its watchers and opens for watching', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ deviceId: 'demo-player-21' });
  const black = await openGamer({ deviceId: 'demo-player-22' });
  const idGame = await pair(localServer.wsUrl, white, black);
  const others = [
    await openGamer({ deviceId: 'demo-player-23' }),
    await openGamer({ deviceId: 'demo-player-24' }),
  ];
  // A second running game gives the search below something to leave out; with one game alone, a
  // count of 1 would prove little.
  await pair(localServer.wsUrl, others[0], others[1], 10);

  // One watcher follows the game already, on a connection of their own.
  const follower = await ProtocolClient.connect(localServer.wsUrl);
  try {
    const uid = 'demo-player-25';
    expect(await follower.request('user.login', { uid, id_device: uid, version: 2036 })).toMatchObject({
      result: 0,
    });
    expect(await follower.request('chess.getgame', { id_game: idGame, listen: 1 })).toMatchObject({
      result: 0,
    });

    // Opened only after the follower's request with `listen: 1` was answered, so the list already
    // counts that watcher. The two players have the game open too but are not counted, hence 1 and
    // not 3 below.
    const watcher = await openGamer({ deviceId: 'demo-player-26' });
    await control(watcher.page, 'FrmOrders', 'btnWatch').click();
    await expect(screen(watcher.page, 'FrmActiveGames')).toBeVisible();
    await expect(control(watcher.page, 'FrmActiveGames', 'lblZagPage')).toHaveText('Online games');
    const row = gameRow(watcher.page, 'FrmActiveGames', idGame);
    await expect(row).toBeVisible();
    await expect(row.locator('[name="left_user"]')).toHaveText(white.username);
    await expect(row.locator('[name="right_user"]')).toHaveText(black.username);
    await expect(row.locator('[name="play_time"]')).toHaveText('5 min');
    await expect(row.locator('[name="viewers"]')).toHaveText('1');
    await screenshots(watcher.page, 'activegames', row);

    // A search by a player's name finds the game.
    await control(watcher.page, 'FrmActiveGames', 'txtSearch').fill(black.username);
    await control(watcher.page, 'FrmActiveGames', 'txtSearch').press('Enter');
    await expect(screen(watcher.page, 'FrmActiveGames').locator('li[data-id]')).toHaveCount(1);
    await expect(row).toBeVisible();

    await row.locator('[name="btnGame"]').click();
    await expect(gameScreen(watcher.page)).toBeVisible();
    await expect(watcher.page.locator('[data-screen="FrmMenu"]')).toBeHidden();
    await expect(gameControl(watcher.page, 'btnChatOpen')).toBeVisible();
    await expect(gameControl(watcher.page, 'btnFirst')).toBeHidden();
    await expect(gameControl(watcher.page, 'btnActions')).toBeHidden();
    // Both watchers are counted, on the watcher's screen and on the players'.
    await expect(gameControl(watcher.page, 'chatViewersCount')).toHaveText('2');
    await expect(gameControl(white.page, 'chatViewersCount')).toHaveText('2');
  } finally {
    await follower.close();
  }
});
