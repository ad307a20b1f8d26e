/*
 * Opens the client's windows with the browser's text size doubled and checks through
 * `layoutFaults` that their layout holds. `doubleText` enlarges the text of one page; then
 * `expectUsable` or `expectUsableBoxes` waits for a window, saves a picture and expects an empty
 * list of faults. The steps between lead from window to window, and their order matters because
 * some can be reached only through another or must be closed first. Opponents, senders and
 * tournament players are further pages or direct protocol clients and keep the normal text size.
 * The share window needs a server with its own start option and is tested in a separate group.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import {
  expect,
  type Gamer,
  gameControl,
  gameScreen,
  openingMoves,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  pieceOn,
  promotionChooser,
  resign,
  TO_PROMOTION,
  tapMove,
  test,
} from './gameHelpers';
import { layoutFaults } from './layoutBoxes';
import { type LocalServer, startLocalServer } from './localServer';
import { control, screen } from './locators';
import { MATE_IN_TWO, openList, openProblem } from './problemHelpers';
import {
  card,
  cupName,
  loginBots,
  openTournaments,
  part,
  control as request,
  rowOf,
  tour,
} from './tournamentHelpers';

/**
 * Narrower and lower than the 360×740 of PHONE; only the game-screen test uses it.
 */
const SMALL_PHONE = { width: 320, height: 568 };

/** The browser's text size doubled, as a player sets it in the browser's or the phone's settings. */
async function doubleText(page: Page, viewport = PHONE): Promise<void> {
  // Playwright offers a CDP session only in Chromium-based browsers, so these tests depend on one.
  const browser = await page.context().newCDPSession(page);
  // Browsers start from 16 pixels, so 32 is twice that. Sizes given in rem grow with it, while
  // sizes fixed in pixels do not, and that mismatch is what can break a layout.
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  // The screens laid out by script measure again, as after any change of the window.
  await page.setViewportSize({ width: viewport.width, height: viewport.height - 1 });
  // Setting the size the page already has would change nothing, hence the detour over a height one
  // pixel less. `viewport` must be the size the test wants to measure, because the page is left at
  // it.
  await page.setViewportSize(viewport);
  // Confirms that the setting took effect; otherwise the checks could pass at the normal size.
  await expect(page.locator('html')).toHaveCSS('font-size', '32px');
}

/** Checks what is shown inside the element by its boxes, and keeps a picture of the page. */
async function expectUsableBoxes(page: Page, shown: Locator, name: string): Promise<void> {
  await expect(shown).toBeVisible();
  // Taken before the check, so a window that fails leaves its picture too.
  await page.screenshot({ path: `test-results/text-200-${name}.png` });
  // The name is given as the message because one test measures several windows, and the failure
  // must say which.
  expect(await layoutFaults(shown), name).toEqual([]);
}

const expectUsable = (page: Page, form: string, name: string): Promise<void> =>
  expectUsableBoxes(page, screen(page, form), name);

/** The dialog on top: message boxes, queries and choosers are drawn as dialogs. */
const topDialog = (page: Page): Locator => page.locator('.dialog:visible').last();

const menuButton = (page: Page, name: string): Locator => control(page, 'FrmMenu', name);

/**
 * Returns only when the loading cover is gone, so that the section's content is measured and not
 * the cover.
 */
async function openSection(page: Page, button: string, form: string): Promise<void> {
  await menuButton(page, button).click();
  await expect(screen(page, form).locator('[name="modalLoad"]')).toBeHidden();
}

test('at twice the text size, the lobby, the bar, the menu, the create-game window and the stake list stay usable at 360×740', async ({
  openGamer,
}) => {
  const { page } = await openGamer({ viewport: PHONE });
  // One call is enough for a test, since the setting stays with the page while windows open and
  // close.
  await doubleText(page);
  await expectUsable(page, 'FrmOrders', 'lobby');
  await expectUsable(page, 'FrmMenu', 'menu');
  await expectUsable(page, 'FrmMain', 'bar');
  await control(page, 'FrmOrders', 'btnCreateGame').click();
  await expectUsable(page, 'FrmCreateGame', 'create-game');
  await control(page, 'FrmCreateGame', 'btnBet').click();
  // The list may still be empty when the window appears, and an empty list would pass without
  // measuring a single stake.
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
    await openSection(page, button, form);
    // The form's name also serves as the picture's name.
    await expectUsable(page, form, form);
  }
});

test('at twice the text size, the start screen, its message box and the registration stay usable at 360×740', async ({
  browser,
  localServer,
}) => {
  // `openGamer` returns a player who is already logged in, so the start screen needs a page opened
  // by hand. The context made here also has to be closed by the test itself.
  const context = await browser.newContext({ viewport: PHONE, baseURL: localServer.url });
  const page = await context.newPage();
  await page.goto('/');
  await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
  await doubleText(page);
  await expectUsable(page, 'FrmStart', 'start');
  // Pressed with nothing entered, which brings up a message box to measure. It must be closed
  // before the registration button can be reached.
  await control(page, 'FrmStart', 'btnLogin').click();
  await expectUsableBoxes(page, topDialog(page), 'message-box');
  await topDialog(page).locator('[name="btnClose"]').click();
  await control(page, 'FrmStart', 'btnRegistration').click();
  await expectUsable(page, 'FrmRegistration', 'registration');
  await context.close();
});

test('at twice the text size, the settings, the profile’s screens and the community’s lists stay usable at 360×740', async ({
  openGamer,
}) => {
  const { page } = await openGamer({ viewport: PHONE });
  await doubleText(page);
  await openSection(page, 'btnProfile', 'FrmProfile');
  await control(page, 'FrmProfile', 'btnSettingsProfile').click();
  await expectUsable(page, 'FrmSettings', 'settings');
  for (const [tile, chooser] of [
    ['btnBoards', 'FrmBoards'],
    ['btnFigures', 'FrmFigures'],
  ] as const) {
    await control(page, 'FrmSettings', tile).click();
    await expectUsable(page, chooser, chooser);
    // Closing a chooser brings the settings window back, and the next tile is clicked there.
    await control(page, chooser, 'btnClose').click();
  }
  // The settings lie over the profile, so they are closed before the profile's own button is used.
  await control(page, 'FrmSettings', 'btnClose').click();
  await control(page, 'FrmProfile', 'btnEditProfile').click();
  await expectUsable(page, 'FrmEditProfile', 'edit-profile');
  for (const [button, form] of [
    ['btnMygames', 'FrmMygames'],
    ['btnFriends', 'FrmFriends'],
  ] as const) {
    // The list opened in the previous round is still shown, so each round starts again from the
    // menu.
    await openSection(page, 'btnProfile', 'FrmProfile');
    await control(page, 'FrmProfile', button).click();
    await expect(screen(page, form).locator('[name="modalLoad"]')).toBeHidden();
    await expectUsable(page, form, form);
  }
  for (const [button, form] of [
    ['btnPlayersOnline', 'FrmPlayers'],
    ['btnRating', 'FrmRating'],
    ['btnArmy', 'FrmArmy'],
  ] as const) {
    // As with the profile's lists, each round returns to the section through the menu.
    await openSection(page, 'btnSoobshestvo', 'FrmCommunity');
    await control(page, 'FrmCommunity', button).click();
    await expect(screen(page, form).locator('[name="modalLoad"]')).toBeHidden();
    await expectUsable(page, form, form);
  }
});

test('at twice the text size, the dialogues and a thread with messages of both players stay usable at 360×740', async ({
  openGamer,
  localServer,
}) => {
  const [anna, bob] = [await openGamer({ viewport: PHONE }), await openGamer()];
  const testControl = await ProtocolClient.connect(localServer.wsUrl);
  // The messages are planted before Anna opens her dialogues, so the list loads with them. The
  // connection is closed even if a request fails.
  try {
    // One message in each direction gives the thread both kinds of bubble, and the long first one
    // has to wrap at this width.
    for (const [from, to, text] of [
      [bob, anna, 'Hello Anna, shall we play a long game tonight after the tournament?'],
      [anna, bob, 'Hello Bob'],
    ] as const) {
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
  const { page } = anna;
  await doubleText(page);
  await control(page, 'FrmMain', 'btnChat').click();
  const dialogue = control(page, 'FrmChat', 'lstDialogues').locator('.dialogue');
  // Both messages belong to the same two players, so they form a single dialogue.
  await expect(dialogue).toHaveCount(1);
  await expectUsable(page, 'FrmChat', 'dialogues');
  await dialogue.locator('.dialogue__open').click();
  await expect(control(page, 'FrmMessages', 'ulMessages').locator('.message__text')).toHaveCount(2);
  await expectUsable(page, 'FrmMessages', 'thread');
});

// One test per size. The size goes into the title and the picture names, so the runs do not
// overwrite each other's pictures.
for (const [size, viewport] of Object.entries({ PHONE, SMALL_PHONE, PHONE_LANDSCAPE })) {
  test(`at twice the text size, the game screen, its chat, the actions, a query and the finish card stay usable at ${size} size`, async ({
    openGamer,
    localServer,
  }) => {
    // Only White's page is measured. Black keeps PHONE and the normal text and is there to play.
    const [white, black] = [await openGamer({ viewport }), await openGamer({ viewport: PHONE })];
    await pair(localServer.wsUrl, white, black);
    await expect(gameScreen(white.page)).toBeVisible();
    await openingMoves(white, black);
    const { page } = white;
    // The viewport has to be passed here, because the default would switch the page to PHONE and
    // measure the wrong size.
    await doubleText(page, viewport);
    await expectUsable(page, 'FrmGame', `game-${size}`);
    await gameControl(page, 'btnChatOpen').click();
    // The chat is a panel of the game screen and not a window of its own, so its open state is
    // read from its class.
    await expect(gameControl(page, 'divChatPlant')).toHaveClass(/chat--open/);
    await expectUsableBoxes(page, gameControl(page, 'divChatPlant'), `game-chat-${size}`);
    await gameControl(page, 'btnChatClose').click();
    await gameControl(page, 'btnActions').click();
    await expectUsableBoxes(page, topDialog(page), `actions-${size}`);
    await topDialog(page).locator('[name="btnNichia"]').click();
    // The actions dialog stays visible under the query. Without waiting for the Yes button,
    // `topDialog` could still mean the actions and measure them a second time.
    await expect(topDialog(page).locator('[name="btnYes"]')).toBeVisible();
    await expectUsableBoxes(page, topDialog(page), `query-${size}`);
    // Answering No leaves the game running and uncovers the actions dialog, which is closed next.
    await topDialog(page).locator('[name="btnNo"]').click();
    await topDialog(page).locator('[name="btnCloseWindow"]').click();
    // No dialog may be left over the game before White resigns.
    await expect(page.locator('.dialog:visible')).toHaveCount(0);
    await resign(white);
    await expectUsable(page, 'FrmFinish', `finish-${size}`);
  });
}

/**
 * Unlike a line that simply alternates, TO_PROMOTION names the side for each move. Each move is
 * waited for on both boards, so the next player taps on an up-to-date position.
 */
async function playToPromotion(white: Gamer, black: Gamer): Promise<void> {
  for (const [side, from, to, piece] of TO_PROMOTION) {
    await tapMove((side === 'white' ? white : black).page, from, to);
    for (const person of [white, black]) await expect.poll(() => pieceOn(person.page, to)).toBe(piece);
  }
}

test('at twice the text size, the promotion chooser stays usable at 360×740', async ({
  openGamer,
  localServer,
}) => {
  const [white, black] = [await openGamer({ viewport: PHONE }), await openGamer()];
  await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expect(gameScreen(gamer.page)).toBeVisible();
  await playToPromotion(white, black);
  // The line is played at normal size; only the chooser has to be measured with large text.
  await doubleText(white.page);
  // White's pawn captures on a8 and promotes. The chooser appears because always-queen is off by
  // default.
  await tapMove(white.page, 'b7', 'a8');
  await expectUsableBoxes(white.page, promotionChooser(white.page), 'promotion');
  // The choice completes the move before White resigns, so the test does not leave the game in the
  // middle of a promotion.
  await promotionChooser(white.page).locator('[name="ferzW"]').click();
  await resign(white);
});

test('at twice the text size, a problem, its hint query and its verdict stay usable at 360×740', async ({
  openGamer,
}) => {
  const { page } = await openGamer({ viewport: PHONE });
  await openList(page);
  await openProblem(page, MATE_IN_TWO);
  await doubleText(page);
  await expectUsable(page, 'FrmGame', 'problem');
  await gameControl(page, 'btnHint').click();
  await expectUsableBoxes(page, topDialog(page), 'hint-query');
  // The hint is declined, so the problem is still open for the move below.
  await topDialog(page).locator('[name="btnNo"]').click();
  // A wrong move on purpose, because its verdict is the dialog to be measured.
  await tapMove(page, 'd4', 'd1');
  // Waiting for the title makes sure that the top dialog is the verdict and not the hint query
  // just closed.
  await expect(topDialog(page).locator('[name="lblZagPage"]')).toHaveText('Wrong move');
  await expectUsableBoxes(page, topDialog(page), 'problem-verdict');
});

test('at twice the text size, the main bar’s windows, the character, the avatar, the running games and the notices stay usable at 360×740', async ({
  openGamer,
  localServer,
}) => {
  const anna = await openGamer({ viewport: PHONE });
  const { page, context } = anna;
  await doubleText(page);
  for (const [button, form, closer] of [
    ['btnNews', 'FrmNews', 'btnCloseWindow'],
    ['btnLevel', 'FrmLevel', 'btnCloseWindow'],
    ['btnKopilka', 'FrmKopilka', 'btnCloseWindow'],
  ] as const) {
    await control(page, 'FrmMain', button).click();
    await expect(screen(page, form).locator(`[name="${closer}"]`)).toBeVisible();
    await expectUsable(page, form, form);
    // Each window is closed and seen to be hidden before the next button of the bar is clicked,
    // since the window could cover it.
    await screen(page, form).locator(`[name="${closer}"]`).click();
    await expect(screen(page, form)).toBeHidden();
  }
  await openSection(page, 'btnSoobshestvo', 'FrmCommunity');
  await control(page, 'FrmCommunity', 'btnCharacter').click();
  // The seven values are waited for, so the filled window is measured and not one still loading.
  await expect(screen(page, 'FrmCharacter').locator('.character__value')).toHaveCount(7);
  await expectUsable(page, 'FrmCharacter', 'character');
  await control(page, 'FrmCharacter', 'btnClose').click();
  await openSection(page, 'btnProfile', 'FrmProfile');
  await control(page, 'FrmProfile', 'photoAvatar').click();
  await expectUsable(page, 'FrmPhoto', 'photo');
  await control(page, 'FrmPhoto', 'btnClose').click();
  await openSection(page, 'btnIgra', 'FrmOrders');
  await control(page, 'FrmOrders', 'btnWatch').click();
  await expectUsable(page, 'FrmActiveGames', 'running-games');

  const sender = await ProtocolClient.connect(localServer.wsUrl);
  try {
    // A random id keeps this sender apart from the players of other runs.
    const uid = `e2e-text-size-${Math.random().toString(36).slice(2, 10)}`;
    expect((await sender.request('user.login', { uid, id_device: uid, version: 2036 })).result).toBe(0);
    // Long enough to wrap, and sent while the running games are on top, so it comes up as a notice
    // and not inside a thread.
    const message = 'A message that arrives while no thread is open, long enough to need two lines';
    expect((await sender.request('chat.send', { id_receiver: anna.id, message })).result).toBe(0);
  } finally {
    await sender.close();
  }
  const notice = page.locator('.popupmessage');
  await expectUsableBoxes(page, notice, 'notice-strip');

  // Comes last because nothing further can load while the page is offline. The notice has to
  // disappear by itself after the network returns, and reconnecting may take a while, hence the
  // longer timeout.
  await context.setOffline(true);
  const connection = page.getByRole('alertdialog').filter({ hasText: 'Connection error' });
  await expectUsableBoxes(page, connection, 'connection-notice');
  await context.setOffline(false);
  await expect(connection).toBeHidden({ timeout: 20_000 });
});

test('at twice the text size, a challenge window stays usable at 360×740', async ({
  openGamer,
  localServer,
}) => {
  const opponent = await openGamer({ viewport: PHONE });
  // Doubled before the challenge is sent, so the window opens with the large text already set.
  await doubleText(opponent.page);
  const challenger = await ProtocolClient.connect(localServer.wsUrl);
  try {
    const uid = `e2e-text-size-${Math.random().toString(36).slice(2, 10)}`;
    expect((await challenger.request('user.login', { uid, id_device: uid, version: 2036 })).result).toBe(0);
    // Naming the opponent in `id_user` directs the offer at that one player, whose page then shows
    // the challenge window.
    const reply = await challenger.request('chess.create', {
      id_user: opponent.id,
      bet: '10',
      bet_type: 1,
      min_time: '5',
      max_time: '5',
      min_rating: '0',
      max_rating: '5000',
    });
    expect(reply.result).toBe(0);
    await expectUsable(opponent.page, 'FrmChallenge', 'challenge');
    // Declined, so the challenge is not left waiting when the test ends.
    await control(opponent.page, 'FrmChallenge', 'btnDecline').click();
  } finally {
    await challenger.close();
  }
});

test('at twice the text size, the card and a tour of a running tournament stay usable at 360×740', async ({
  openGamer,
  localServer,
}) => {
  // Four bot logins, a browser login and up to 15 seconds of waiting for the first tour must all
  // fit, so the limit is set for this test alone.
  test.setTimeout(60_000);
  const name = cupName('Large Text Cup');
  const bots = await loginBots(localServer.wsUrl, 4, 'text-size-bot');
  try {
    const planned = await request(localServer.wsUrl, 'test.turnir', {
      name,
      reg_seconds: 2,
      start_seconds: 3,
      seconds: 120,
      tours: 1,
    });
    // The bots register before the slower browser login, because the tournament starts within
    // seconds of being planned.
    for (const bot of bots)
      expect((await bot.client.request('turnir.register', { id_turnir: planned.id_turnir })).result).toBe(0);
    const spectator = await openGamer({ viewport: PHONE });
    const { page } = spectator;
    await openTournaments(spectator);
    const row = rowOf(page, name);
    // The tour must be running before the card is opened, as the card is meant to show a tour that
    // can be entered.
    await expect(part(row, 'lblTurStatus')).toHaveText('Tour 1', { timeout: 15_000 });
    await doubleText(page);
    await part(row, 'btnSmotr').click();
    // Four players and one further row make five, so the table is complete when it is measured.
    await expect(part(card(page), 'uchastniki').locator('tr')).toHaveCount(5);
    await expectUsable(page, 'FrmTurnirinfo', 'tournament-card');
    await card(page).locator('.turnirinfo__tour').first().click();
    // Four players paired with one another give two games.
    await expect(tour(page).locator('.tourgame')).toHaveCount(2);
    await expectUsable(page, 'FrmTur', 'tour');
  } finally {
    // The bots stay connected until the measuring is done and are closed even if a check fails.
    for (const bot of bots) await bot.client.close();
  }
});

test('at twice the text size, the social-login windows stay usable at 360×740', async ({
  browser,
  localServer,
}) => {
  const context = await browser.newContext({ viewport: PHONE, baseURL: localServer.url });
  const page = await context.newPage();
  await page.goto('/');
  await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
  await doubleText(page);
  for (const name of ['FrmIframevk', 'FrmIframefb']) {
    // Nothing in the client opens these windows; they are shown here only to be measured.
    await page.evaluate((name) => {
      // The container around the screen carries the hidden state. If the window does not exist
      // nothing happens here, and the wait for its Close button fails instead.
      const container = document.querySelector(`[data-screen="${name}"]`)?.parentElement;
      if (container) container.hidden = false;
    }, name);
    await expect(control(page, name, 'btnClose')).toBeVisible();
    await expectUsable(page, name, name);
    await control(page, name, 'btnClose').click();
    await expect(screen(page, name)).toBeHidden();
  }
  await context.close();
});

// The option applies to the whole server, so this group starts its own. On a shared one the share
// window could come up over the other tests.
test.describe('with a server that asks for a share soon after a login', () => {
  let server: LocalServer;
  test.beforeAll(async () => {
    server = await startLocalServer(['--repost-after', '1s']);
  });
  // The server is stopped once after the group, matching the single start in `beforeAll`.
  test.afterAll(() => server.stop());

  test('at twice the text size, the share window stays usable at 360×740', async ({ browser }) => {
    const context = await browser.newContext({ viewport: PHONE, baseURL: server.url });
    const page = await context.newPage();
    await page.goto('/');
    await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
    // Doubled before the login, because the share window follows about a second after it and
    // should open at the large size.
    await doubleText(page);
    await control(page, 'FrmStart', 'btnInkognito').click();
    // The window comes without being asked for, so its title is waited for before measuring.
    await expect(screen(page, 'FrmRepost').locator('[name="lblZagPage"]')).toHaveText('Share');
    await expectUsable(page, 'FrmRepost', 'share');
    await context.close();
  });
});
