import type { Browser, Page } from '@playwright/test';
import { audit } from './axeAudit';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';
import { screenshotAllSizes } from './gameHelpers';
import { focusedName, tabTo } from './keyboard';
import { screen } from './locators';

/**
 * Play by keyboard alone, as a player who does not see the screen: every step is a key press,
 * never a click or a tap. The lobby must show only this test's orders, hence a server of its own.
 */
test.use({ ownServer: true });

interface KeyboardPlayer {
  page: Page;
}

const focusedSquare = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.square ?? '');
const liveText = (page: Page) => page.locator('[data-live="game"]');
const offerStrip = (page: Page) => screen(page, 'FrmGame').locator('.offer');
const offerWords = (page: Page) => offerStrip(page).locator('.offer__words');

/** Opens the client for a player who only types; the typed-move field turned on. */
async function openKeyboardPlayer(browser: Browser, url: string, viewport = PHONE): Promise<KeyboardPlayer> {
  const context = await browser.newContext({ viewport, baseURL: url });
  await context.addInitScript(() =>
    localStorage.setItem('settings.json', JSON.stringify({ typed_moves: 1 })),
  );
  const page = await context.newPage();
  await page.goto('/');
  await expect(screen(page, 'FrmStart').locator('[name="modalLoad"]')).toBeHidden();
  await tabTo(page, 'btnInkognito');
  await page.keyboard.press('Enter');
  // The day's bonus box takes the focus on its Close button.
  const bonus = page.locator('.dialog:visible', { has: page.locator('[name="lblMessage"]') });
  await expect(bonus).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('btnClose');
  await page.keyboard.press('Enter');
  await expect(bonus).toBeHidden();
  await expect(screen(page, 'FrmOrders')).toBeVisible();
  return { page };
}

/** Presses Tab until a square of the board has the focus. */
async function tabToBoard(page: Page): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    if (await focusedSquare(page)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the keyboard never reached the board');
}

/** Moves the keyboard focus over the board to a square with the arrow keys. */
async function arrowTo(page: Page, square: string): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    const step = await page.evaluate((target) => {
      const active = document.activeElement as HTMLElement | null;
      const board = active?.closest('[role="grid"]');
      const goal = board?.querySelector<HTMLElement>(`[data-square="${target}"]`);
      if (!active || !goal) return 'lost';
      if (active === goal) return 'there';
      const a = active.getBoundingClientRect();
      const b = goal.getBoundingClientRect();
      if (Math.abs(a.top - b.top) > 1) return b.top < a.top ? 'ArrowUp' : 'ArrowDown';
      return b.left < a.left ? 'ArrowLeft' : 'ArrowRight';
    }, square);
    if (step === 'there') return;
    if (step === 'lost') throw new Error('the focus is not on the board');
    await page.keyboard.press(step);
  }
  throw new Error(`the arrows never reached ${square}`);
}

/** A move on the board by keyboard: to the piece, Enter, to the target, Space. */
async function keyboardMove(page: Page, from: string, to: string): Promise<void> {
  await arrowTo(page, from);
  await page.keyboard.press('Enter');
  await arrowTo(page, to);
  await page.keyboard.press(' ');
}

async function typeMove(page: Page, move: string): Promise<void> {
  await tabTo(page, 'txtTypedMove');
  await page.keyboard.type(move);
  await page.keyboard.press('Enter');
}

/** The side a player has: the bottom left square as seen is a1 for White. */
async function playsWhite(page: Page): Promise<boolean> {
  const corner = screen(page, 'FrmGame').locator('[role="row"]').last().locator('[role="gridcell"]').first();
  return (await corner.getAttribute('data-square')) === 'a1';
}

test('a game from login to the finish screen by keyboard alone, read as a screen reader reads it', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const anna = await openKeyboardPlayer(browser, server.url);
  const boris = await openKeyboardPlayer(browser, server.url);

  await expect(screen(anna.page, 'FrmStart')).toBeHidden();
  await expect(anna.page.locator('body')).toMatchAriaSnapshot(`
    - banner:
      - button /News & Updates, \\d+ new/
      - button /Achievements, \\d+ new/
      - button "Private messages"
      - img "Gold"
    - banner:
      - heading "Game" [level=2]
      - button "Create game"
    - paragraph: No offers yet
    - navigation:
      - button "Game"
  `);
  await audit(anna.page, 'lobby');

  // Anna makes an order: the create-game window takes the focus, Enter on its button sends it.
  await tabTo(anna.page, 'btnCreateGame', '[data-screen="FrmOrders"]');
  await anna.page.keyboard.press('Enter');
  const create = screen(anna.page, 'FrmCreateGame');
  await expect(create).toBeVisible();
  await expect
    .poll(() => anna.page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))))
    .toBe(true);
  await expect(create.locator('[name="btnBet"]')).toHaveAccessibleName(/^Bet \d+$/);
  await audit(anna.page, 'create game');

  // The stake by keyboard: the list takes the focus on the stake the window holds, Escape leaves it
  // unchanged, Home goes to the first stake and Enter chooses it.
  await tabTo(anna.page, 'btnBet');
  await anna.page.keyboard.press('Enter');
  const stakes = anna.page.getByRole('listbox', { name: 'Bet' });
  await expect(stakes.getByRole('option', { selected: true })).toBeFocused();
  await expect(stakes.getByRole('option').first()).toHaveAccessibleName(
    /^Bet \d+ ?, Prize \d+ ?, Prize VIP \d+$/,
  );
  await audit(anna.page, 'stake list');
  await anna.page.screenshot({ path: 'test-results/a11y-stake-list.png' });
  await anna.page.keyboard.press('Escape');
  await expect(stakes).toBeHidden();
  await expect.poll(() => focusedName(anna.page)).toBe('btnBet');
  await anna.page.keyboard.press('Enter');
  await expect(stakes.getByRole('option', { selected: true })).toBeFocused();
  await anna.page.keyboard.press('Home');
  const first = stakes.getByRole('option').first();
  await expect(first).toBeFocused();
  const stake = /^Bet (\d+)/.exec((await first.textContent())?.replace(/\s+/g, ' ').trim() ?? '')?.[1];
  await anna.page.keyboard.press('Enter');
  await expect(stakes).toBeHidden();
  await expect(create.locator('[name="btnBet"]')).toHaveAccessibleName(`Bet ${stake}`);
  await expect.poll(() => focusedName(anna.page)).toBe('btnBet');

  await tabTo(anna.page, 'btnCreateGame', '[data-screen="FrmCreateGame"]');
  await anna.page.keyboard.press('Enter');
  await expect(create).toBeHidden();

  // Boris hears the order's terms on its Play button and takes it.
  const play = screen(boris.page, 'FrmOrders').locator('[name="btnChallenge"]').first();
  await expect(play).toHaveAccessibleName(new RegExp(`stake ${stake} gold, \\d+ min`));
  await tabTo(boris.page, 'btnChallenge');
  await boris.page.keyboard.press('Enter');

  for (const player of [anna, boris]) {
    const challenge = player.page.locator('[data-screen="FrmChallenge"] [role="dialog"]');
    await expect(challenge).toBeVisible();
    await expect(challenge).toHaveAccessibleName('Request');
    await expect(challenge).toHaveAccessibleDescription(
      /Opponent .+, rating \d+\. Stake \d+ gold, time \d+ min\./,
    );
    await audit(player.page, 'challenge');
    await tabTo(player.page, 'btnAccept');
    await player.page.keyboard.press('Enter');
  }

  for (const player of [anna, boris]) {
    await expect(screen(player.page, 'FrmGame')).toBeVisible();
    await expect(screen(player.page, 'FrmGame').locator('[name="txtTypedMove"]')).toBeVisible();
  }
  const [white, black] = (await playsWhite(anna.page)) ? [anna, boris] : [boris, anna];
  await expect(screen(white.page, 'FrmGame').locator('[role="grid"]')).toMatchAriaSnapshot(`
    - grid "Chess board":
      - row:
        - gridcell "a8, black rook"
        - gridcell "b8, black knight"
        - gridcell "c8, black bishop"
        - gridcell "d8, black queen"
        - gridcell "e8, black king"
        - gridcell "f8, black bishop"
        - gridcell "g8, black knight"
        - gridcell "h8, black rook"
      - row
      - row
      - row
      - row
      - row
      - row
      - row:
        - gridcell "a1, white rook"
        - gridcell "b1, white knight"
        - gridcell "c1, white bishop"
        - gridcell "d1, white queen"
        - gridcell "e1, white king"
        - gridcell "f1, white bishop"
        - gridcell "g1, white knight"
        - gridcell "h1, white rook"
  `);
  await expect(screen(white.page, 'FrmGame')).toMatchAriaSnapshot(`
    - button /Profile of Guest-\\d+/
    - grid "Chess board"
    - button "Actions"
    - form "Typed move":
      - textbox "Your move, for example Nf3 or g1f3"
      - button "Move"
      - button "Clocks"
  `);
  await audit(white.page, 'game');

  // A wrong move is refused in writing and aloud; the right one goes.
  await typeMove(white.page, 'Nf6');
  const error = screen(white.page, 'FrmGame').locator('.typed__error');
  await expect(error).toHaveText('Nf6 is not a legal move here.');
  await expect(liveText(white.page)).toHaveText('Nf6 is not a legal move here.');
  await white.page.keyboard.press('Control+A');
  await white.page.keyboard.type('f3');
  await white.page.keyboard.press('Enter');
  await expect(liveText(black.page)).toHaveText('White: pawn to f3');

  // Black answers on the board with the arrows, Enter and Space; the board is seen from Black's side.
  await tabToBoard(black.page);
  await keyboardMove(black.page, 'e7', 'e5');
  await expect(liveText(white.page)).toHaveText('Black: pawn to e5');

  // The look of the typed-move field and of the focused square, at the three sizes.
  await screenshotAllSizes(black.page, 'a11y-focused-square');

  // The actions box takes the focus and gives it back to its button when it closes.
  await tabTo(white.page, 'btnActions');
  await white.page.keyboard.press('Enter');
  const actions = white.page.locator('[data-screen="FrmActions"], .form:has([name="btnSdatsia"])').first();
  await expect(actions.getByRole('dialog')).toHaveAccessibleName('Actions');
  await expect.poll(() => focusedName(white.page)).toBe('btnNichia');
  await audit(white.page, 'actions');
  // The resignation query above it takes the focus in turn and gives it back to the actions box.
  await tabTo(white.page, 'btnSdatsia');
  await white.page.keyboard.press('Enter');
  await expect.poll(() => focusedName(white.page)).toBe('btnYes');
  await expect(white.page.getByRole('alertdialog')).toHaveAccessibleName('Resign');
  await audit(white.page, 'resign query');
  await tabTo(white.page, 'btnNo');
  await white.page.keyboard.press('Enter');
  await expect.poll(() => focusedName(white.page)).toBe('btnSdatsia');
  await tabTo(white.page, 'btnCloseWindow', '.form:has([name="btnSdatsia"])');
  await white.page.keyboard.press('Enter');
  await expect.poll(() => focusedName(white.page)).toBe('btnActions');

  // White offers a draw. Black hears it with the focus left on the board, and declines it only by
  // going to No; White sees the offer wait, then hears that it was declined.
  const blackSquare = await focusedSquare(black.page);
  expect(blackSquare).not.toBe('');
  await tabTo(white.page, 'btnActions');
  await white.page.keyboard.press('Enter');
  await expect.poll(() => focusedName(white.page)).toBe('btnNichia');
  await white.page.keyboard.press('Enter');
  await expect.poll(() => focusedName(white.page)).toBe('btnYes');
  await white.page.keyboard.press('Enter');
  await tabTo(white.page, 'btnCloseWindow', '.form:has([name="btnSdatsia"])');
  await white.page.keyboard.press('Enter');
  await expect(offerWords(white.page)).toHaveText('You offered a draw. Waiting for the answer.');
  await expect(liveText(black.page)).toHaveText('The enemy offers a draw. Do you agree?');
  await expect(offerStrip(black.page)).toHaveAccessibleName('The enemy offers a draw. Do you agree?');
  expect(await focusedSquare(black.page)).toBe(blackSquare);
  await black.page.screenshot({ path: 'test-results/a11y-offer-incoming.png' });
  await audit(black.page, 'offer of the opponent');
  await tabTo(black.page, 'btnOfferNo');
  await black.page.keyboard.press('Enter');
  await expect(offerStrip(black.page)).toBeHidden();
  await expect.poll(() => focusedSquare(black.page)).not.toBe('');
  await expect(offerWords(white.page)).toHaveText('Your draw offer was declined.');
  await expect(liveText(white.page)).toHaveText('Your draw offer was declined.');
  await white.page.screenshot({ path: 'test-results/a11y-offer-declined.png' });

  await typeMove(white.page, 'g4');
  await expect(liveText(black.page)).toHaveText('White: pawn to g4');

  // "c" reads both clocks out.
  await black.page.keyboard.press('c');
  await expect(liveText(black.page)).toHaveText(/^White \d\d:\d\d, Black \d\d:\d\d$/);

  await keyboardMove(black.page, 'd8', 'h4');
  await expect(liveText(white.page)).toHaveText(
    /Black: queen to h4, checkmate|Game over: Black won\. Checkmate/,
  );

  // The finish screen takes the focus on its title and reads the verdict first.
  for (const [player, verdict] of [
    [black, 'You won'],
    [white, 'You lose'],
  ] as const) {
    const finish = screen(player.page, 'FrmFinish');
    await expect(finish).toBeVisible({ timeout: 10_000 });
    await expect(finish.locator('[name="modalLoad"]')).toBeHidden();
    await expect.poll(() => player.page.evaluate(() => document.activeElement?.id)).toBe('finishTitle');
    await expect(finish.locator('[role="dialog"]')).toMatchAriaSnapshot(`
      - dialog "Summary":
        - banner:
          - heading "Summary" [level=2]
          - button "Close"
        - paragraph:
          - strong: ${verdict}
          - text: Checkmate
    `);
    await audit(player.page, 'finish');
  }
});

test('the start screen: named controls in reading order, and no grave finding', async ({
  browser,
  server,
}) => {
  for (const viewport of [PHONE, PHONE_LANDSCAPE, DESKTOP]) {
    const context = await browser.newContext({ viewport, baseURL: server.url });
    const page = await context.newPage();
    await page.goto('/');
    await expect(screen(page, 'FrmStart').locator('[name="modalLoad"]')).toBeHidden();
    await expect(screen(page, 'FrmStart')).toMatchAriaSnapshot(`
      - textbox "Username"
      - textbox "Password"
      - checkbox "Remember me"
      - button "Enter"
      - button "Play anonymously"
    `);
    await audit(page, `start ${viewport.width}x${viewport.height}`);
    await context.close();
  }
});

test('with less motion asked for, pieces jump and no coin falls, while the gold still counts', async ({
  browser,
  server,
}) => {
  const context = await browser.newContext({ viewport: PHONE, baseURL: server.url, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(screen(page, 'FrmStart').locator('[name="modalLoad"]')).toBeHidden();
  await tabTo(page, 'btnInkognito');
  await page.keyboard.press('Enter');
  // The day's bonus rains coins: none of them is shown falling, and the bar counts the gold up.
  const gold = page.locator('[name="lblGoldCount"]');
  await expect.poll(async () => Number(await gold.innerText())).toBeGreaterThan(0);
  const coins = page.locator('.coinrain__coin');
  await expect.poll(() => coins.count()).toBeGreaterThan(0);
  expect(
    await coins.evaluateAll((all) => all.filter((coin) => getComputedStyle(coin).display !== 'none').length),
  ).toBe(0);
  const pieceTransition = await page.evaluate(() => {
    const board = document.createElement('div');
    board.className = 'jsb';
    const picture = document.createElement('img');
    picture.className = 'jsb-piece jsb-anim';
    board.append(picture);
    document.body.append(board);
    return getComputedStyle(picture).transitionDuration;
  });
  expect(pieceTransition).toBe('0s');
  await context.close();
});

/** Opens a screen by the keyboard: Tab to its button, Enter, and wait for it. */
async function openByKeyboard(page: Page, button: string, opened: string, within?: string): Promise<void> {
  await tabTo(page, button, within);
  await page.keyboard.press('Enter');
  await expect(screen(page, opened)).toBeVisible();
  await expect(screen(page, opened).locator('[name="modalLoad"]')).toBeHidden();
}

test('every screen reached by keyboard passes the audit without a grave finding', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ viewport: PHONE, baseURL: server.url });
  const page = await context.newPage();
  await page.goto('/');
  await expect(screen(page, 'FrmStart').locator('[name="modalLoad"]')).toBeHidden();
  await openByKeyboard(page, 'btnRegistration', 'FrmRegistration');
  await audit(page, 'registration');
  await context.close();

  const { page: player } = await openKeyboardPlayer(browser, server.url);
  const menu = '[data-screen="FrmMenu"]';
  const sections: [string, string, [string, string][]][] = [
    ['btnTurniri', 'FrmTurnirs', []],
    ['btnZadachi', 'FrmProblems', []],
    [
      'btnSoobshestvo',
      'FrmCommunity',
      [
        ['btnRating', 'FrmRating'],
        ['btnArmy', 'FrmArmy'],
        ['btnPlayersOnline', 'FrmPlayers'],
      ],
    ],
    ['btnProfile', 'FrmProfile', [['btnEditProfile', 'FrmEditProfile']]],
  ];
  for (const [button, opened, inner] of sections) {
    await openByKeyboard(player, button, opened, menu);
    await audit(player, opened);
    for (const [innerButton, innerScreen] of inner) {
      await openByKeyboard(player, innerButton, innerScreen, `[data-screen="${opened}"]`);
      await audit(player, innerScreen);
      await tabTo(player, 'btnBack');
      await player.keyboard.press('Enter');
      await expect(screen(player, opened)).toBeVisible();
    }
  }
  await openByKeyboard(player, 'btnKopilka', 'FrmKopilka');
  await audit(player, 'moneybox');
  await tabTo(player, 'btnCloseWindow', '[data-screen="FrmKopilka"]');
  await player.keyboard.press('Enter');
  await expect(screen(player, 'FrmKopilka')).toBeHidden();
  await openByKeyboard(player, 'btnIgra', 'FrmOrders', menu);
  await openByKeyboard(player, 'btnCreateGame', 'FrmCreateGame', '[data-screen="FrmOrders"]');
  await openByKeyboard(player, 'btnBet', 'FrmBet', '[data-screen="FrmCreateGame"]');
  await audit(player, 'stakes');
});
