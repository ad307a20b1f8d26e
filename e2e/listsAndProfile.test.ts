/*
 * Browser tests of the game list, the player search, the profile and the lobby's order rows, each
 * logged in as a numbered demo player. Where a test needs a second player, or a change made to an
 * account from elsewhere, a protocol client without a page provides it and is closed by the test.
 * Requests and replies recorded for the page give the expected texts, so what is displayed is
 * checked against what the server really sent. The helpers wait for a form's loading cover to go
 * before its contents are read.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { test } from './demoServerTest';
import { DESKTOP, expect, type Frame, type Gamer, PHONE, PHONE_LANDSCAPE } from './gameHelpers';
import { control, screen } from './locators';

/** The replies of one command, in the order they came. */
const repliesOf = (gamer: Gamer, command: string): Frame[] =>
  gamer.received.filter((frame) => frame.command === command && frame.request_id !== undefined);
/**
 * Leaves out `chess.list` frames that carry no `filter` member, so that counts and positions refer
 * to filtered requests alone.
 */
const listRequests = (gamer: Gamer): Frame[] =>
  gamer.sent.filter((frame) => frame.command === 'chess.list' && 'filter' in frame);

/**
 * Waiting for the cover to go means that a caller may look up the form's reply, or use its
 * controls, straight afterwards.
 */
async function openFromMenu(page: Page, button: string, form: string): Promise<void> {
  await control(page, 'FrmMenu', button).click();
  await expect(screen(page, form)).toBeVisible();
  await expect(control(page, form, 'modalLoad')).toBeHidden();
}

/** A demo player logged in over the protocol alone, so that they are online. */
async function demoPlayerOnline(wsUrl: string, n: number): Promise<{ client: ProtocolClient; login: Frame }> {
  // The connection is handed to the caller, who must close it; the player is online for as long as
  // it stays open.
  const client = await ProtocolClient.connect(wsUrl);
  const uid = `demo-player-${n}`;
  // One string serves as `uid` and `id_device`. A page opened with the same `demo-player-` text as
  // its device is the same account, which the country test relies on.
  const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  expect(login.result).toBe(0);
  return { client, login };
}

async function screenshots(page: Page, name: string): Promise<void> {
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/lists-${name}-${label}.png` });
  }
  // Later steps of the test run at PHONE size, even if the page was opened at another.
  await page.setViewportSize(PHONE);
}

/** How the list shows a game's `created` text: the time for a game of today, else the date and time. */
function shownWhen(created: string, today: Date): string {
  const [date, time] = created.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  // `getMonth` counts from 0 while the text counts from 1, hence the added 1.
  const ofToday = year === today.getFullYear() && month === today.getMonth() + 1 && day === today.getDate();
  // A game of today keeps its time part whole. For an older one year-month-day is reversed to
  // day.month.year and the time is cut to five characters, so `14:07:31` becomes `14:07`.
  return ofToday ? time : `${date.split('-').reverse().join('.')} ${time.slice(0, 5)}`;
}

/** Whether each player of an own-games row of `username` lost (`loss`), drew, or won it. */
function outcomeFor(username: string, row: Frame): 'win' | 'loss' | 'draw' {
  // A draw is marked by -1 in `score1` and must be sorted out first. Otherwise the player's own
  // column decides: as `username2` with a `score2` of 0 the result is a loss, with 1 a win.
  if (Number(row.score1) === -1) return 'draw';
  const mine = row.username1 === username ? Number(row.score1) : Number(row.score2);
  return mine === 1 ? 'win' : 'loss';
}

test.describe('lists and profiles', () => {
  test("the hub's losses and draws open the game list with codes 2 and 3, whose rows are those results; older games show their date", async ({
    openGamer,
  }) => {
    const gamer = await openGamer({ deviceId: 'demo-player-41' });
    const { page } = gamer;
    await openFromMenu(page, 'btnSoobshestvo', 'FrmCommunity');
    // This is the player the hub presents, not the one logged in; the lists opened below belong to
    // this player, and results are judged from their side.
    const summary = repliesOf(gamer, 'chess.community')[0];
    const shown = String(summary.username);
    const select = control(page, 'FrmMygames', 'txtSelect');
    for (const [button, code, label, outcome] of [
      ['btnLoses', '2', 'Losses', 'loss'],
      ['btnDraws', '3', 'Draws', 'draw'],
    ] as const) {
      // The count before the tap is also the index of the first request the tap causes: with two
      // requests sent so far, the new one is at index 2.
      const asked = listRequests(gamer).length;
      await control(page, 'FrmCommunity', button).click();
      await expect(screen(page, 'FrmMygames')).toBeVisible();
      await expect.poll(() => listRequests(gamer).length).toBeGreaterThan(asked);
      const first = listRequests(gamer)[asked];
      expect(first).toMatchObject({ id_user: summary.id, page: 0, filter: code });
      // Matched by `request_id`, since other answers to `chess.list` may be among the frames, such
      // as those of the previous filter.
      const reply = () =>
        repliesOf(gamer, 'chess.list').find((frame) => frame.request_id === first.request_id);
      await expect.poll(reply).toBeTruthy();
      await expect(select).toHaveValue(code);
      await expect(select.locator('option:checked')).toHaveText(label);
      const rows = (reply()?.data ?? []) as Frame[];
      expect(rows.length).toBeGreaterThan(0);
      // Comparing sets shows that no row has another result. An empty list would give an empty
      // set, and is already ruled out above.
      expect(new Set(rows.map((row) => outcomeFor(shown, row)))).toEqual(new Set([outcome]));
      // The filter's name is whole: the selector is as wide as its text needs.
      expect(await select.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      const today = new Date();
      const dates = await screen(page, 'FrmMygames').locator('[name="game_date"]').allTextContents();
      // The list may hold more rows than this one reply brought, so only as many dates are
      // compared as the reply has rows.
      expect(dates.slice(0, rows.length)).toEqual(rows.map((row) => shownWhen(String(row.created), today)));
      // At least one game must be from an earlier day, or the long form of the date would go
      // untested.
      expect(dates.some((text) => /^\d\d\.\d\d\.\d{4} \d\d:\d\d$/.test(text))).toBe(true);
      if (code === '2') await screenshots(page, 'hub-losses');
      // Stands in for the device's back button. The hub has to be in view again, as the next pass
      // presses one of its buttons.
      await page.evaluate(() => window.dispatchEvent(new Event('torvane:backbutton')));
      await expect(screen(page, 'FrmCommunity')).toBeVisible();
    }
  });

  test('a search of the players that finds nobody says so; a search that finds someone does not', async ({
    openGamer,
  }) => {
    const { page } = await openGamer({ deviceId: 'demo-player-42' });
    await openFromMenu(page, 'btnSoobshestvo', 'FrmCommunity');
    await control(page, 'FrmCommunity', 'btnPlayersAll').click();
    await expect(control(page, 'FrmPlayers', 'modalLoad')).toBeHidden();
    const search = control(page, 'FrmPlayers', 'txtSearch');
    const note = control(page, 'FrmPlayers', 'lblEmpty');
    await search.fill('Zzqx no such player');
    await search.press('Enter');
    await expect(note).toHaveText('Nothing found');
    await expect(control(page, 'FrmPlayers', 'lstPlayers').locator('.crow')).toHaveCount(0);
    await screenshots(page, 'players-nothing-found');
    // An emptied search brings rows back. The row is awaited before the note is checked, so that
    // the note's absence is judged with results on display and not while they are still loading.
    await search.fill('');
    await search.press('Enter');
    await expect(control(page, 'FrmPlayers', 'lstPlayers').locator('.crow').first()).toBeVisible();
    await expect(note).toBeHidden();
  });

  test('a profile opens at its top, whatever scroll the one before was left at; the blacklist button says its state', async ({
    openGamer,
    localServer,
  }) => {
    // This player must stay connected, because the search below runs in the list of those online.
    const { client, login } = await demoPlayerOnline(localServer.wsUrl, 43);
    try {
      // The low landscape view leaves the profile taller than its box, so that there is something
      // to scroll.
      const { page } = await openGamer({ deviceId: 'demo-player-44', viewport: PHONE_LANDSCAPE });
      const body = control(page, 'FrmProfile', 'lstProfile');
      await openFromMenu(page, 'btnProfile', 'FrmProfile');
      // The browser limits `scrollTop` to the largest possible value, so the full height simply
      // means the end.
      await body.evaluate((box) => {
        box.scrollTop = box.scrollHeight;
      });
      // Without this check the later expectation of 0 would also pass for a profile that cannot
      // scroll at all.
      expect(await body.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);

      await openFromMenu(page, 'btnSoobshestvo', 'FrmCommunity');
      await control(page, 'FrmCommunity', 'btnPlayersOnline').click();
      const search = control(page, 'FrmPlayers', 'txtSearch');
      await search.fill(String(login.username));
      await search.press('Enter');
      const row = control(page, 'FrmPlayers', 'lstPlayers').locator('.crow');
      // Waits until the search has narrowed the list to one row; a click on a locator that matches
      // several would fail.
      await expect(row).toHaveCount(1);
      await row.click();
      await expect(control(page, 'FrmProfile', 'lblUsername')).toHaveText(String(login.username));
      // Read once, without retries, which is why the new player's name is awaited first.
      expect(await body.evaluate((box) => box.scrollTop)).toBe(0);

      const ignore = control(page, 'FrmProfile', 'btnIgnore');
      await expect(ignore).toHaveAttribute('aria-pressed', 'false');
      await expect(ignore).toContainText('Not blocked');
      await ignore.scrollIntoViewIfNeeded();
      await ignore.click();
      await expect(ignore).toHaveAttribute('aria-pressed', 'true');
      await expect(control(page, 'FrmProfile', 'lblIgnoreState')).toHaveText('Blocked');
      await screenshots(page, 'profile-blacklisted');
      // Taking the block back leaves the demo account on the shared server as the test found it.
      await ignore.click();
      await expect(ignore).toHaveAttribute('aria-pressed', 'false');
    } finally {
      await client.close();
    }
  });

  test("countries are named in the interface's language, not in the one the account stored", async ({
    openGamer,
    localServer,
  }) => {
    const device = 'demo-player-45';
    const gamer = await openGamer({ deviceId: device });
    // The account comes to speak Russian: a phone of the same player hands in its push token.
    const { client } = await demoPlayerOnline(localServer.wsUrl, 45);
    expect(await client.request('user.tokenrefresh', { token: 'token-45', locale: 'ru' })).toMatchObject({
      result: 0,
    });
    // Asked over the protocol after the language change, this gives the name as the account's own
    // language has it. The check for Cyrillic letters makes sure the change took effect, without
    // which the comparison below would prove nothing.
    const russianName = String((await client.request('user.profile', { id_user: gamer.id })).country_str);
    expect(russianName).toMatch(/[А-Яа-я]/);
    await client.close();

    await gamer.page.reload();
    const logins = () => repliesOf(gamer, 'user.login').filter((frame) => frame.result === 0);
    // `received` still holds the login from before the reload, so a new one shows as a higher
    // count and not as mere presence.
    const before = logins().length;
    await control(gamer.page, 'FrmStart', 'btnInkognito').click();
    await expect.poll(() => logins().length).toBeGreaterThan(before);
    const englishName = String(logins().at(-1)?.country_str);
    expect(englishName).not.toBe(russianName);
    // Admits Latin letters, spaces and a few marks, so a name in Cyrillic letters cannot pass.
    expect(englishName).toMatch(/^[A-Za-z][A-Za-z .,'()-]*$/);
    await openFromMenu(gamer.page, 'btnProfile', 'FrmProfile');
    await expect(control(gamer.page, 'FrmProfile', 'lblCountry')).toHaveText(englishName);
  });

  test("the lobby's cross is a full touch target, apart from Play", async ({ openGamer, localServer }) => {
    // The order's owner stays connected until the sizes are measured and is closed even when a
    // measurement fails.
    const { client } = await demoPlayerOnline(localServer.wsUrl, 46);
    try {
      const order = { id_user: 0, bet: '10', bet_type: 1, min_time: '5', max_time: '5' };
      expect(
        await client.request('chess.create', { ...order, min_rating: '0', max_rating: '3000' }),
      ).toMatchObject({
        result: 0,
      });
      const { page } = await openGamer({ deviceId: 'demo-player-47' });
      // The server is shared, so the first order need not be the one posted above; the measures
      // are meant to hold for whichever row it is.
      const item = screen(page, 'FrmOrders').locator('.order').first();
      await expect(item).toBeVisible();
      for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
        await page.setViewportSize(size);
        const cross = await boxOf(item.locator('[name="btnRemove"]'));
        const play = await boxOf(item.locator('[name="btnChallenge"]'));
        // The label goes along as the message, so that a failure names the screen size it happened
        // at.
        expect(cross.width, label).toBeGreaterThanOrEqual(44);
        expect(cross.height, label).toBeGreaterThanOrEqual(44);
        // The gap runs from Play's right edge to the cross's left edge: with Play at 200 and 80
        // wide, a cross at 290 leaves 10. A cross to the left of Play would give a negative number
        // and fail.
        expect(cross.x - (play.x + play.width), label).toBeGreaterThanOrEqual(8);
        await page.screenshot({ path: `test-results/lists-lobby-cross-${label}.png` });
      }
    } finally {
      await client.close();
    }
  });
});

/**
 * Measures once and does not wait, so the element must already be visible; an element without a
 * box throws here and does not pass as a size of 0.
 */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on display');
  return found;
}
