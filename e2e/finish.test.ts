/*
 * Measures the layout of the start, registration, lobby, challenge, finish and game screens in a
 * browser, and checks the lobby's orders, the vote on the finish screen and the page's icons.
 * Typically one player has the client open while another acts through a protocol client, posting
 * orders or resigning. An account is made with namedAccount before logInByName uses its name on
 * the page. Since every test runs on a fresh server, the same names can be used again at each
 * size. The helpers box, expectOneLine and tappable turn what is drawn into numbers and flags to
 * compare.
 */
import type { Locator, Page } from '@playwright/test';
import { logInByName, type NamedAccount, namedAccount, pairAccounts } from './accounts';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';
import { gameControl, gameScreen, openingMoves } from './gameHelpers';
import { control, screen } from './locators';

// The lobby shows every open order of its server: each test gets a server of its own.
test.use({ ownServer: true });

/** A name of 24 characters without a blank, longer than any box it is shown in. */
const LONG_NAME = 'Konstantin_Aleksandrovic';
/**
 * The keys end up in test titles and screenshot names; the values are the very objects imported,
 * so a viewport can be compared with DESKTOP by identity.
 */
const SIZES = { PHONE, PHONE_LANDSCAPE, DESKTOP };

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Throwing here lets callers
  // calculate with the result directly.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on display');
  return found;
}

/**
 * Whether a text stands on one line with an ellipsis for what does not fit; `cut` says whether it
 * is wider than its box, so that the ellipsis shows.
 */
async function expectOneLine(text: Locator, cut = true): Promise<void> {
  // All four values are read in one call, so they describe the same moment of the layout.
  const shape = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    // The lines are the height divided by the line height, rounded: 48 px at a line height of 24
    // px makes 2. The element needs a line height that computes to pixels, since "normal" parses
    // to NaN and fails the comparison. Padding would count as height too.
    return {
      overflowing: element.scrollWidth > element.clientWidth,
      lines: Math.round(element.getBoundingClientRect().height / Number.parseFloat(style.lineHeight)),
      ellipsis: style.textOverflow,
      wrap: style.whiteSpace,
    };
  });
  // With cut set to false the text must fit, yet the ellipsis and nowrap styles are still
  // required.
  expect(shape).toEqual({ overflowing: cut, lines: 1, ellipsis: 'ellipsis', wrap: 'nowrap' });
}

test.describe('the start and registration screens', () => {
  for (const [label, viewport] of Object.entries(SIZES)) {
    test(`fields of 44 px and 16 px text, buttons the card's width, not stretched, at ${label}`, async ({
      openPlayer,
    }) => {
      const { page } = await openPlayer({ viewport });
      // A null opening means the screen is already there after loading; the registration screen is
      // reached from it by a button, so the start screen must come first.
      for (const [screenName, opening] of [
        ['FrmStart', null],
        ['FrmRegistration', 'btnRegistration'],
      ] as const) {
        if (opening) await control(page, 'FrmStart', opening).click();
        const shown = screen(page, screenName);
        await expect(shown).toBeVisible();
        const fields = shown.locator('input.field');
        // Without this count a selector that matched nothing would let the loop below pass with no
        // field checked.
        expect(await fields.count()).toBeGreaterThanOrEqual(2);
        for (const field of await fields.all()) {
          expect((await box(field)).height).toBeGreaterThanOrEqual(44);
          await expect(field).toHaveCSS('font-size', '16px');
        }
        // Each button spans its column of the card, and none grows taller than a finger needs.
        for (const button of await shown.locator('.btn').all()) {
          const own = await box(button);
          const column = await box(button.locator('xpath=..'));
          expect(own.height).toBeLessThan(60);
          // Gives the width open to the button: a parent 328 px wide inside with 16 px padding on
          // both sides leaves 296. In a grid the parent may hold several columns, so the button's
          // own width is returned and the comparison with a third of the parent bounds it instead.
          const parentWidth = await button.evaluate((element) => {
            const parent = element.parentElement as HTMLElement;
            const style = getComputedStyle(parent);
            if (style.display === 'grid') return element.getBoundingClientRect().width;
            return (
              parent.clientWidth -
              Number.parseFloat(style.paddingLeft) -
              Number.parseFloat(style.paddingRight)
            );
          });
          // One pixel is allowed because clientWidth is a whole number while the measured box may
          // have a fraction.
          expect(Math.abs(own.width - parentWidth)).toBeLessThanOrEqual(1);
          expect(own.width).toBeGreaterThan(column.width / 3);
          await expect(button).toHaveCSS('text-transform', 'uppercase');
        }
      }
    });
  }
});

test('a lobby without orders says so in one line; the own order comes first, marked as the player’s', async ({
  openPlayer,
  server,
}) => {
  // The account has to exist before the page can log in with its name; it posts nothing yet, so
  // the lobby is empty.
  await namedAccount(server.wsUrl, 'Lobby_Owner');
  const { page } = await openPlayer();
  await logInByName(page, 'Lobby_Owner');
  await expect(control(page, 'FrmOrders', 'lblNoOrders')).toHaveText('No offers yet');
  await expect(screen(page, 'FrmOrders').locator('.orders__place:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/finish-lobby-empty.png' });

  const poster = await namedAccount(server.wsUrl, LONG_NAME);
  // With id_user 0 the order is addressed to nobody and appears in the lobby. The challenge test
  // below puts a player's id there, which opens the challenge window instead.
  const order = { id_user: 0, bet: '10', bet_type: 1, min_time: '5', max_time: '5' };
  expect(
    await poster.client.request('chess.create', { ...order, min_rating: '800', max_rating: '1300' }),
  ).toMatchObject({ result: 0 });
  // Locators are looked up again at each use, so this one still counts correctly after orders are
  // added or withdrawn.
  const others = screen(page, 'FrmOrders').locator('.orders__place .order');
  await expect(others).toHaveCount(1);
  await expect(control(page, 'FrmOrders', 'lblNoOrders')).toBeHidden();
  // The long name of the order is cut on one line.
  await expectOneLine(others.locator('[name="lblUserName"]'));

  // Two buttons share this name: the lobby's opens the form, and the form's posts the order with
  // the values it already holds.
  await control(page, 'FrmOrders', 'btnCreateGame').click();
  await control(page, 'FrmCreateGame', 'btnCreateGame').click();
  const own = control(page, 'FrmOrders', 'divOwnOrder').locator('.order');
  await expect(own).toBeVisible();
  await expect(own.locator('[name="lblUserName"]')).toHaveText('Lobby_Owner');
  await expect(own.locator('.order__mine')).toHaveText('Yours');
  // Players cannot challenge themselves, so the own order must come without that button.
  await expect(own.locator('[name="btnChallenge"]')).toHaveCount(0);
  // y grows downwards, so the smaller value is the order higher up in the list.
  expect((await box(own)).y).toBeLessThan((await box(others.first())).y);
  await page.screenshot({ path: 'test-results/finish-lobby-own-order.png' });

  // Withdrawn, the own order leaves the list; the other's stays.
  await control(page, 'FrmOrders', 'btnOtmena').click();
  await expect(own).toHaveCount(0);
  await expect(others).toHaveCount(1);
});

for (const [label, viewport] of Object.entries(SIZES)) {
  test(`a long name is cut on one line in the challenge window at ${label}`, async ({
    openPlayer,
    server,
  }) => {
    const player = await namedAccount(server.wsUrl, 'Challenged');
    const challenger = await namedAccount(server.wsUrl, LONG_NAME);
    const { page } = await openPlayer({ viewport });
    // The player is logged in before the challenge is sent, so that it arrives at an open client.
    await logInByName(page, 'Challenged');
    const challenge = { id_user: player.id, bet: '10', bet_type: 1, min_time: '5', max_time: '5' };
    expect(
      await challenger.client.request('chess.create', { ...challenge, min_rating: '0', max_rating: '5000' }),
    ).toMatchObject({ result: 0 });
    // Waiting for the full text matters because the measurement after it does not retry. The text
    // stays whole in the document even where the ellipsis cuts it on screen.
    await expect(control(page, 'FrmChallenge', 'lblUsername')).toHaveText(LONG_NAME);
    // A desktop's window has room for the whole name.
    await expectOneLine(control(page, 'FrmChallenge', 'lblUsername'), viewport !== DESKTOP);
    await page.screenshot({ path: `test-results/finish-challenge-long-name-${label}.png` });
  });
}

/** Plays a game that the opponent resigns and waits for the finish screen's result. */
async function wonByResignation(page: Page, wsUrl: string, opponent: NamedAccount, hero: NamedAccount) {
  const gameId = await pairAccounts(wsUrl, opponent, hero);
  await expect(gameScreen(page)).toBeVisible();
  // Both sides have to move before the resignation: a game that ends sooner is called off, and no
  // finish screen would come. The opponent moves through its client, the hero on the page.
  await openingMoves(opponent, { page });
  expect(await opponent.client.request('chess.resign', { id_game: gameId })).toMatchObject({ result: 0 });
  await expect(screen(page, 'FrmFinish')).toBeVisible();
  // The screen appears before its content has loaded; callers may read names and press buttons
  // once this cover is gone.
  await expect(control(page, 'FrmFinish', 'modalLoad')).toBeHidden();
}

for (const [label, viewport] of Object.entries(SIZES)) {
  test(`the finish screen at ${label}: the long name cut, the chosen thumb marked, the strip above the menu, the coins behind the card`, async ({
    openPlayer,
    server,
  }) => {
    const opponent = await namedAccount(server.wsUrl, 'Marta');
    const hero = await namedAccount(server.wsUrl, LONG_NAME);
    const { page } = await openPlayer({ viewport });
    await logInByName(page, LONG_NAME);
    await wonByResignation(page, server.wsUrl, opponent, hero);

    const names = screen(page, 'FrmFinish').locator('.fplayer__name');
    await expect(names.filter({ hasText: LONG_NAME })).toHaveCount(1);
    await expectOneLine(names.filter({ hasText: LONG_NAME }));

    // The thumbs act as a pair. Neither is pressed at first, and voting down and then up shows
    // that a vote can be changed and that choosing one releases the other.
    const up = control(page, 'FrmFinish', 'btnAssesmentUp');
    const down = control(page, 'FrmFinish', 'btnAssesmentDown');
    await expect(up).toHaveAttribute('aria-pressed', 'false');
    await expect(down).toHaveAttribute('aria-pressed', 'false');
    await down.click();
    await expect(down).toHaveAttribute('aria-pressed', 'true');
    await expect(up).toHaveAttribute('aria-pressed', 'false');
    await expect(down).toHaveCSS('background-color', 'rgb(139, 41, 41)');
    await up.click();
    await expect(up).toHaveAttribute('aria-pressed', 'true');
    await expect(down).toHaveAttribute('aria-pressed', 'false');
    await expect(up).toHaveCSS('background-color', 'rgb(0, 102, 60)');

    // The strip of the accepted vote lies clear of both bars.
    const strip = page.locator('.popupmessage');
    await expect(strip).toBeVisible();
    const stripBox = await box(strip);
    const menu = await box(screen(page, 'FrmMenu'));
    const bar = await box(screen(page, 'FrmMain'));
    // The strip's lower edge may touch the menu's top and its upper edge the bar's bottom, but it
    // may overlap neither.
    expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(menu.y);
    expect(stripBox.y).toBeGreaterThanOrEqual(bar.y + bar.height);

    // Coins of a gain fall behind the card, which lies above them.
    const transfer = await namedAccount(server.wsUrl, 'Cashier');
    // The transfer to the hero is what sets off the coins, while the finish screen is still open.
    expect(await transfer.client.request('test.transfer', { username: LONG_NAME, amount: 45 })).toMatchObject(
      { result: 0 },
    );
    // Being in the document is enough here, as a coin may be outside the window or behind the card
    // at that moment.
    await expect(screen(page, 'FrmCoins').locator('.coinrain__coin').first()).toBeAttached();
    // Both elements need a z-index in figures: "auto" turns into NaN, and a comparison with NaN
    // fails. The numbers tell which is in front as long as both belong to the same stacking
    // context.
    const layers = await page.evaluate(() => {
      const card = document.querySelector('.finish__card') as HTMLElement;
      const rain = document.querySelector('.coinrain') as HTMLElement;
      return [Number(getComputedStyle(card).zIndex), Number(getComputedStyle(rain).zIndex)];
    });
    expect(layers[0]).toBeGreaterThan(layers[1]);
    await page.screenshot({ path: `test-results/finish-thumb-strip-${label}.png` });
  });
}

/**
 * Whether a tap at the middle of a control reaches it: it lies inside the window and nothing (a
 * notice, a bar, the edge of a scrolled box) covers it there.
 */
async function tappable(control: Locator): Promise<boolean> {
  // Nothing is scrolled first, so the control is judged where it stands. In a window 740 px high,
  // a button from 700 to 744 fails although its middle, at 722, is in sight. The element hit may
  // be the control or something inside it, such as an icon.
  return control.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    const inside = left >= 0 && top >= 0 && right <= window.innerWidth && bottom <= window.innerHeight;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return inside && hit !== null && element.contains(hit);
  });
}

for (const [label, viewport] of Object.entries(SIZES)) {
  test(`the finish card's buttons are reachable at ${label}, with the notice of a vote and without it`, async ({
    openPlayer,
    server,
  }) => {
    const opponent = await namedAccount(server.wsUrl, 'Marta');
    const hero = await namedAccount(server.wsUrl, 'Reacher');
    const { page } = await openPlayer({ viewport });
    await logInByName(page, 'Reacher');
    await wonByResignation(page, server.wsUrl, opponent, hero);
    const finish = (name: string) => control(page, 'FrmFinish', name);
    const footer = ['btnShare', 'btnClose', 'btnRevansh', 'btnCloseWindow'];
    // Collects the answers by name rather than stopping at the first false, so a failure shows
    // which buttons were out of reach.
    const reachable = async () => {
      const shown: Record<string, boolean> = {};
      for (const name of footer) shown[name] = await tappable(finish(name));
      return shown;
    };
    const all = Object.fromEntries(footer.map((name) => [name, true]));
    expect(await reachable()).toEqual(all);

    await finish('btnZakazatAnalyse').click();
    // The analysis is worked out after it is ordered, which may take far longer than the usual
    // wait.
    await expect(finish('gameAnalyse')).toBeVisible({ timeout: 60_000 });
    await finish('btnAssesmentUp').click();
    await expect(page.locator('.popupmessage')).toBeVisible();
    // Checked while the notice of the vote is up and with no scrolling in between, so the footer
    // must be in reach however far the card has been scrolled.
    expect(await reachable()).toEqual(all);
    // Unlike the footer's buttons, this one may lie in the part of the card that scrolls, so it is
    // brought into view before the check.
    await finish('btnToLookAnalyse').scrollIntoViewIfNeeded();
    expect(await tappable(finish('btnToLookAnalyse'))).toBe(true);
    await page.screenshot({ path: `test-results/finish-reachable-notice-${label}.png` });
    await finish('btnClose').click();
    await expect(screen(page, 'FrmFinish')).toBeHidden();
  });
}

test('on a desktop the bar, the menu, the lobby and the finish card share one column', async ({
  openPlayer,
  server,
}) => {
  const opponent = await namedAccount(server.wsUrl, 'Marta');
  const hero = await namedAccount(server.wsUrl, 'Column_Player');
  const { page } = await openPlayer({ viewport: DESKTOP });
  await logInByName(page, 'Column_Player');
  // Gives the left and right edge in whole pixels, so that fractions do not upset the exact
  // comparisons. A box at x 340 and 600 wide gives [340, 940]; in a window 1280 wide that leaves
  // 340 on both sides.
  const edges = async (locator: Locator) => {
    const { x, width } = await box(locator);
    return [Math.round(x), Math.round(x + width)];
  };
  const column = await edges(page.locator('.mainbar__row'));
  // The column stands in the middle of the window.
  expect(Math.abs(column[0] - (DESKTOP.width - column[1]))).toBeLessThanOrEqual(1);
  expect(await edges(page.locator('.mainmenu__row'))).toEqual(column);
  // The lobby has to be measured before the game begins, because the finish screen follows it.
  expect(await edges(screen(page, 'FrmOrders').locator('.orders__head'))).toEqual(column);

  await wonByResignation(page, server.wsUrl, opponent, hero);
  expect(await edges(screen(page, 'FrmFinish').locator('.finish__card'))).toEqual(column);
});

for (const [label, viewport, margin] of [
  ['a landscape phone', PHONE_LANDSCAPE, 'edge'],
  ['a desktop', DESKTOP, 'centred'],
] as const) {
  test(`the board of ${label} keeps a margin from the window's edge`, async ({ openPlayer, server }) => {
    const white = await namedAccount(server.wsUrl, 'Board_White');
    const black = await namedAccount(server.wsUrl, 'Board_Black');
    const { page } = await openPlayer({ viewport });
    await logInByName(page, 'Board_White');
    await pairAccounts(server.wsUrl, white, black);
    await expect(gameScreen(page)).toBeVisible();
    const board = await box(gameControl(page, 'divBoard'));
    const side = await box(gameControl(page, 'divSide'));
    expect(board.x).toBeGreaterThanOrEqual(8);
    // With 0 digits toBeCloseTo allows less than half a pixel, so the side panel must start right
    // where the board ends.
    expect(side.x).toBeCloseTo(board.x + board.width, 0);
    // The room left beyond the side panel: in a window 740 wide, a panel at 400 that is 332 wide
    // leaves 8. A centred layout needs the same room on both sides, within a pixel; otherwise the
    // panel just may not run past the edge.
    const right = viewport.width - (side.x + side.width);
    if (margin === 'centred') expect(Math.abs(right - board.x)).toBeLessThanOrEqual(1);
    else expect(right).toBeGreaterThanOrEqual(0);
  });
}

test('the page names itself and serves its icons and manifest with their types', async ({ openPlayer }) => {
  const { page } = await openPlayer();
  await expect(page).toHaveTitle('Torvane');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2a5a44');
  // The addresses are taken from the page's own links, so the test follows them if they change.
  // Relative ones are resolved against the context's baseURL.
  const href = async (selector: string) => String(await page.locator(selector).first().getAttribute('href'));

  const favicon = await page.request.get(await href('link[rel="icon"][type="image/svg+xml"]'));
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toBe('image/svg+xml');
  expect(await favicon.text()).toContain('<svg');

  const manifestAnswer = await page.request.get(await href('link[rel="manifest"]'));
  expect(manifestAnswer.status()).toBe(200);
  expect(manifestAnswer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  const manifest = await manifestAnswer.json();
  expect(manifest).toMatchObject({ name: 'Torvane', display: 'standalone', theme_color: '#2a5a44' });
  const pngs = (manifest.icons as { src: string; sizes: string; type: string }[]).filter(
    (icon) => icon.type === 'image/png',
  );
  // Sets ignore order and repeats, but a missing or additional size still fails.
  expect(new Set(pngs.map((icon) => icon.sizes))).toEqual(new Set(['192x192', '512x512']));
  for (const icon of pngs) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    // The picture is as large as the manifest says: the width and height of the PNG's header.
    const bytes = await answer.body();
    // A PNG starts with 8 bytes of signature, then 4 of length and 4 of chunk type, so the width
    // begins at byte 16 and the height at byte 20, highest byte first. An icon with 192 in both
    // places gives "192x192", the form the manifest uses.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
  const touch = await page.request.get(await href('link[rel="apple-touch-icon"]'));
  expect(touch.headers()['content-type']).toBe('image/png');
});
