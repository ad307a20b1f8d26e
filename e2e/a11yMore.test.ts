/*
 * Runs the axe audit on screens that take some play to reach: a running tournament, a watched or
 * replayed game, the coin rain, a problem, the promotion chooser and two notices. Each test drives
 * real pages through the shared helpers, waits until the wanted state is visible, and then calls
 * audit with a label for that state. Because audit uses a soft expectation, a finding is recorded
 * and the test goes on to its next screen, while the ordinary expects between audits stop it.
 * Server-side state is set up over separate protocol connections, so the audited page only has to
 * show the result.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { audit } from './axeAudit';
import {
  expect,
  type Gamer,
  gameControl,
  gameScreen,
  openingMoves,
  PHONE,
  pair,
  pieceOn,
  promotionChooser,
  resign,
  TO_PROMOTION,
  tapMove,
  test,
} from './gameHelpers';
import { screen } from './locators';
import { dialog, MATE_IN_TWO, openList, openProblem } from './problemHelpers';
import { card, control, cupName, loginBots, openTournaments, part, rowOf, tour } from './tournamentHelpers';

const menuButton = (page: Page, name: string): Locator => screen(page, 'FrmMenu').locator(`[name="${name}"]`);

/**
 * Plays the moves of TO_PROMOTION, choosing the page to tap by the side named in each entry. It
 * expects both players to have the game screen open already.
 */
async function playToPromotion(white: Gamer, black: Gamer): Promise<void> {
  for (const [side, from, to, piece] of TO_PROMOTION) {
    await tapMove((side === 'white' ? white : black).page, from, to);
    // Both pages must show the piece on its target before the next move is tapped, or the other
    // player could tap on a board that is still behind.
    for (const person of [white, black]) await expect.poll(() => pieceOn(person.page, to)).toBe(piece);
  }
}

test('a tournament card, a tour and a tour game being watched pass the audit', async ({
  openGamer,
  localServer,
}) => {
  // The wait for the tour alone may take 15 seconds, and four audits follow it.
  test.setTimeout(60_000);
  const name = cupName('Audit Cup');
  const bots = await loginBots(localServer.wsUrl, 4, 'audit-bot');
  try {
    // The short times let the tournament start by itself during the test. The bots therefore have
    // to register right after it is planned.
    const planned = await control(localServer.wsUrl, 'test.turnir', {
      name,
      reg_seconds: 2,
      start_seconds: 3,
      seconds: 120,
      tours: 1,
    });
    for (const bot of bots)
      expect((await bot.client.request('turnir.register', { id_turnir: planned.id_turnir })).result).toBe(0);
    // The spectator is never registered for the tournament, so the game opened later is one being
    // watched, not played.
    const spectator = await openGamer();
    const { page } = spectator;
    await openTournaments(spectator);
    const row = rowOf(page, name);
    await expect(part(row, 'lblTurStatus')).toHaveText('Tour 1', { timeout: 15_000 });
    await audit(page, 'FrmTurnirs with a running tournament');

    await part(row, 'btnSmotr').click();
    // Four bots give five rows, so one row of this table is not a bot's.
    await expect(part(card(page), 'uchastniki').locator('tr')).toHaveCount(5);
    await audit(page, 'FrmTurnirinfo');

    await card(page).locator('.turnirinfo__tour').first().click();
    const games = tour(page).locator('.tourgame');
    // One tour pairs the four bots into 4 / 2 = 2 games.
    await expect(games).toHaveCount(2);
    await audit(page, 'FrmTur');

    await games.first().click();
    await expect(gameScreen(page)).toBeVisible();
    // A hidden btnActions tells the watched game from one that the user plays.
    await expect(gameControl(page, 'btnActions')).toBeHidden();
    await audit(page, 'FrmGame watching');
  } finally {
    // The bots stay connected until the last audit, as their games must still be running when they
    // are watched. The finally block closes them when an expect throws, too.
    for (const bot of bots) await bot.client.close();
  }
});

test('a finished game in replay, the own photo and the coin rain pass the audit', async ({
  openGamer,
  localServer,
}) => {
  const [white, black] = [await openGamer(), await openGamer()];
  const idGame = await pair(localServer.wsUrl, white, black);
  await expect(gameScreen(white.page)).toBeVisible();
  await expect(gameScreen(black.page)).toBeVisible();
  await openingMoves(white, black);
  await resign(white);
  const { page } = black;
  const finish = screen(page, 'FrmFinish');
  await expect(finish).toBeVisible();
  await finish.locator('[name="btnCloseWindow"]').click();
  await expect(finish).toBeHidden();

  await menuButton(page, 'btnProfile').click();
  // The profile is still loading while modalLoad is shown, so the photo is clicked after it has
  // gone.
  await expect(screen(page, 'FrmProfile').locator('[name="modalLoad"]')).toBeHidden();
  await screen(page, 'FrmProfile').locator('[name="photoAvatar"]').click();
  await expect(screen(page, 'FrmPhoto')).toBeVisible();
  await audit(page, 'FrmPhoto');
  // Closing the photo leads back to the profile, where the next button is.
  await screen(page, 'FrmPhoto').locator('[name="btnClose"]').click();

  await screen(page, 'FrmProfile').locator('[name="btnMygames"]').click();
  // The id returned by pair picks the row, so the order of the list does not matter.
  const row = screen(page, 'FrmMygames').locator(`li[data-id="${idGame}"]`);
  await row.locator('[name="btnGame"]').click();
  await expect(gameScreen(page)).toBeVisible();
  await expect(gameControl(page, 'btnActions')).toBeHidden();
  await audit(page, 'FrmGame replay');

  // The coins of a gain fall over whatever screen is open.
  const cashier = await ProtocolClient.connect(localServer.wsUrl);
  // The transfer goes over its own connection, which leaves the browser on the replay when the
  // gain arrives.
  try {
    expect((await cashier.request('test.transfer', { username: black.username, amount: 45 })).result).toBe(0);
  } finally {
    await cashier.close();
  }
  // It is enough that a coin is in the DOM; the check does not ask whether it can be seen at that
  // moment.
  await expect(screen(page, 'FrmCoins').locator('.coinrain__coin').first()).toBeAttached();
  await audit(page, 'FrmCoins');
});

test('a problem on the board, its hint query and its verdict pass the audit', async ({ openGamer }) => {
  const { page } = await openGamer();
  await openList(page);
  await openProblem(page, MATE_IN_TWO);
  await audit(page, 'FrmGame problem');

  await gameControl(page, 'btnHint').click();
  const query = dialog(page, 'Confirm purchase');
  await expect(query).toBeVisible();
  // The same box is looked up by role and name, so it must be exposed as an alertdialog with this
  // title as its accessible name.
  await expect(page.getByRole('alertdialog', { name: 'Confirm purchase' })).toBeVisible();
  await audit(page, 'hint query');
  await query.locator('[name="btnNo"]').click();
  await expect(query).toBeHidden();

  // The solution played in e2e/a11ySpoken.test.ts begins with Kc6, so this move from d4 to d1
  // brings up the wrong-move verdict.
  await tapMove(page, 'd4', 'd1');
  const verdict = dialog(page, 'Wrong move');
  await expect(verdict).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Wrong move' })).toBeVisible();
  await audit(page, 'problem verdict');
});

test('the promotion chooser passes the audit and is a dialog', async ({ openGamer, localServer }) => {
  const [white, black] = [await openGamer(), await openGamer()];
  await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expect(gameScreen(gamer.page)).toBeVisible();
  await playToPromotion(white, black);
  // This step opens the chooser, so the test waits for an entry of it and not for a piece on a8.
  await tapMove(white.page, 'b7', 'a8');
  await expect(promotionChooser(white.page).locator('[name="konW"]')).toBeVisible();
  await expect(white.page.getByRole('dialog')).toBeVisible();
  await audit(white.page, 'promotion chooser');
});

test('the connection notice passes the audit and is announced as an alert', async ({ openGamer }) => {
  const { page, context } = await openGamer();
  await context.setOffline(true);
  const notice = page.getByRole('alertdialog').filter({ hasText: 'Connection error' });
  await expect(notice).toBeVisible();
  await audit(page, 'connection notice');
  await context.setOffline(false);
  // The notice has to go away without a click once the network is back, and reconnecting may take
  // a while.
  await expect(notice).toBeHidden({ timeout: 20_000 });
});

test('the message box of the start screen passes the audit and gives the focus to the login button', async ({
  browser,
  localServer,
}) => {
  // A plain context is used in place of openGamer, because this test needs the start screen with
  // its fields still empty.
  const context = await browser.newContext({ viewport: PHONE, baseURL: localServer.url });
  const page = await context.newPage();
  await page.goto('/');
  await expect(screen(page, 'FrmStart').locator('[name="modalLoad"]')).toBeHidden();
  const login = screen(page, 'FrmStart').locator('[name="btnLogin"]');
  const box = page.getByRole('alertdialog').filter({ hasText: 'Fill in all the fields' });
  // Enter on the button, and Enter in the password field, whose phone keyboard must close.
  for (const [from, audited] of [
    ['btnLogin', true],
    ['txtPassword', false],
  ] as const) {
    await screen(page, 'FrmStart').locator(`[name="${from}"]`).focus();
    await page.keyboard.press('Enter');
    await expect(box, `the box after Enter on ${from}`).toBeVisible();
    // Both rounds open the same box, so one audit of it is enough.
    if (audited) await audit(page, 'message box');
    await box.locator('[name="btnClose"]').click();
    await expect(box).toBeHidden();
    // Focus must land on the login button in both rounds, also when Enter was pressed in
    // txtPassword.
    await expect(login).toBeFocused();
  }
  await context.close();
});
