/*
 * Drives the community screens in a browser and compares what they show with the frames exchanged
 * with a server that holds the demo seed. Figures such as ratings, places and counts are taken
 * from the recorded replies, so the tests do not depend on fixed values in the seed. Control goes
 * from the menu to the hub and from there to a list, and at each step the loading box has to
 * vanish before the contents are read. The server is shared by the tests of a worker, so a test
 * cannot assume that it starts with nobody else online.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { test } from './demoServerTest';
import { DESKTOP, expect, type Frame, type Gamer, PHONE, PHONE_LANDSCAPE } from './gameHelpers';
import { control, screen } from './locators';

/** The replies of one command, in the order they came. */
const repliesOf = (gamer: Gamer, command: string): Frame[] =>
  gamer.received.filter((frame) => frame.command === command && frame.request_id !== undefined);
const requestsOf = (gamer: Gamer, command: string): Frame[] =>
  gamer.sent.filter((frame) => frame.command === command);
/**
 * The players list sends `chess.rating` too, with a `text` member for its search; keeping the
 * frames that carry `status` picks out the requests of the rating screen.
 */
const ratingRequests = (gamer: Gamer): Frame[] =>
  requestsOf(gamer, 'chess.rating').filter((frame) => 'status' in frame);

/**
 * Expects the menu to be on top. Waiting for the loading box to go matters because callers press
 * hub buttons or read its labels next.
 */
async function openHub(gamer: Gamer): Promise<void> {
  await gamer.page.locator('[data-screen="FrmMenu"] [name="btnSoobshestvo"]').click();
  await expect(screen(gamer.page, 'FrmCommunity')).toBeVisible();
  await expect(control(gamer.page, 'FrmCommunity', 'modalLoad')).toBeHidden();
}

/** Scrolls a list box to its end, as a finger would, and lets the next page come. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The browser fires its own scroll event later, and fires none if the box is already at its end,
  // so one is dispatched by hand to run the list's handler at once.
  await list.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Ends on the phone size whatever was shot before, so the steps after it run in the layout they
 * started with. A call with "hub" writes community-hub-PHONE.png and two more.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/community-${name}-${label}.png` });
  }
  await page.setViewportSize(PHONE);
}

test.describe('community', () => {
  test('the hub shows the strongest of the players online and the three counts', async ({ openGamer }) => {
    const first = await openGamer({ deviceId: 'demo-player-1' });
    const second = await openGamer({ deviceId: 'demo-player-2' });
    // The ratings come from the login replies, so the expected minimum follows the seeded data.
    const ratings = [first, second].map((gamer) => Number(repliesOf(gamer, 'user.login')[0].rating));

    await openHub(first);
    const hub = (name: string) => control(first.page, 'FrmCommunity', name);
    // Other tests of this worker share the server, so more players may be online and playing.
    await expect.poll(() => repliesOf(first, 'chess.community').length).toBeGreaterThan(0);
    const summary = repliesOf(first, 'chess.community')[0];
    expect(Number(summary.online_cnt)).toBeGreaterThanOrEqual(2);
    // A stronger player of another test may be online, so the two ratings give a lower bound: with
    // 1500 and 1620 the hub must show 1620 or more.
    expect(Number(summary.rating)).toBeGreaterThanOrEqual(Math.max(...ratings));
    await expect(hub('lblUsername')).toHaveText(String(summary.username));
    await expect(hub('lblRating')).toHaveText(String(summary.rating));
    await expect(hub('lblOnlineCnt')).toHaveText(String(summary.online_cnt));
    await expect(hub('lblGamesCnt')).toHaveText(String(summary.games_cnt));
    expect(Number(summary.country_cnt)).toBeGreaterThan(1);
    await expect(hub('lblCountryCnt')).toHaveText(String(summary.country_cnt));
    for (const [name, member] of [
      ['lblWins', 'wins'],
      ['lblLoses', 'loses'],
      ['lblDraws', 'draws'],
    ]) {
      await expect(hub(name)).toHaveText(String(summary[member]));
    }
    await screenshots(first.page, 'hub');
  });

  test('the rating pages in by scrolling, shows the own place, and reloads on a change of period or country', async ({
    openGamer,
  }) => {
    const gamer = await openGamer({ deviceId: 'demo-player-7' });
    await openHub(gamer);
    await control(gamer.page, 'FrmCommunity', 'btnRating').click();
    const rating = (name: string) => control(gamer.page, 'FrmRating', name);
    await expect(screen(gamer.page, 'FrmRating')).toBeVisible();
    await expect(rating('modalLoad')).toBeHidden();
    // `toMatchObject` tells 3 from '3': the opening request carries numbers, while after a choice
    // in a select box the same members are sent as strings.
    expect(ratingRequests(gamer)[0]).toMatchObject({ page: 0, status: 3, id_country: 0 });
    await expect(rating('txtSelect2')).toHaveValue('3');
    await expect(rating('txtSelect1')).toHaveValue('0');

    await rating('txtSelect2').selectOption('0');
    await expect
      .poll(() => ratingRequests(gamer).at(-1))
      .toMatchObject({ page: 0, status: '0', id_country: '0' });
    const rows = rating('lstRating').locator('.crow');
    await expect(rows).toHaveCount(20);
    await expect(rows.nth(0).locator('img.crow__medal')).toHaveCount(1);
    await expect(rows.nth(3).locator('.crow__place')).toHaveText('4');
    await screenshots(gamer.page, 'rating');
    // Index of the latest request, the one for page 0 of the period just chosen. With two requests
    // so far it is 1, and the slice below starts there and leaves out the earlier period.
    const allTime = ratingRequests(gamer).length - 1;
    for (const page of [1, 2]) {
      await scrollToEnd(rating('lstRating'));
      // Waits for 40 rows, then 60. Scrolling again before the list has grown would hit the same
      // end twice, and the page order checked below would no longer be certain.
      await expect(rows).toHaveCount(20 * (page + 1));
    }
    // Places run on across pages: row index 20 is the first row of the second page and shows 21,
    // not 1.
    await expect(rows.nth(20).locator('.crow__place')).toHaveText('21');
    const pages = ratingRequests(gamer)
      .slice(allTime)
      .map((frame) => frame.page);
    expect(pages).toEqual([0, 1, 2]);
    const position = Number(repliesOf(gamer, 'chess.rating').at(-1)?.position);
    expect(position).toBeGreaterThan(0);
    await expect(rating('lblOwnPlace')).toHaveText(String(position));
    await expect(rating('lblOwnName')).toHaveText(gamer.username);

    const countries = await rating('txtSelect1').locator('option').allTextContents();
    expect(countries.length).toBeGreaterThan(200);
    // A set drops repeats, so equal sizes mean that no country is listed twice.
    expect(new Set(countries).size).toBe(countries.length);
    const login = repliesOf(gamer, 'user.login')[0];
    const own = String(login.country_str);
    // The login reply is used for the country's name, so the option is chosen by its label and its
    // id is then read back from the select box.
    await rating('txtSelect1').selectOption({ label: own });
    const ownId = await rating('txtSelect1').inputValue();
    await expect
      .poll(() =>
        ratingRequests(gamer).some((f) => f.page === 0 && f.status === '0' && f.id_country === ownId),
      )
      .toBe(true);
    // `allTextContents` does not wait, so reading before the load is over could return lines of
    // the previous list.
    await expect(rating('modalLoad')).toBeHidden();
    const lines = await rating('lstRating').locator('.crow__line').allTextContents();
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line.startsWith(own))).toBe(true);
  });

  test("the countries' rating switches measure", async ({ openGamer }) => {
    const gamer = await openGamer({ deviceId: 'demo-player-3' });
    await openHub(gamer);
    await control(gamer.page, 'FrmCommunity', 'btnArmy').click();
    const army = (name: string) => control(gamer.page, 'FrmArmy', name);
    await expect(army('modalLoad')).toBeHidden();
    expect(requestsOf(gamer, 'chess.countriesrating')[0]).toMatchObject({ page: 0, status: 0 });
    const rows = army('lstArmy').locator('.crow');
    await expect(rows.first()).toBeVisible();
    // Taken before the switch, because the same rows show the other measure afterwards.
    const byRating = await rows.locator('.crow__figure').allTextContents();

    await army('txtSelect').selectOption('1');
    await expect
      .poll(() => requestsOf(gamer, 'chess.countriesrating').at(-1))
      .toMatchObject({ page: 0, status: 1 });
    await expect(army('modalLoad')).toBeHidden();
    const reply = repliesOf(gamer, 'chess.countriesrating').at(-1) as Frame;
    const soldiers = (reply.data as { value: number }[]).map((row) => String(row.value));
    await expect(rows.first().locator('.crow__figure')).toHaveText(soldiers[0]);
    // The earlier figures are cut to the new list's length, so the lists must differ in their
    // values and not merely in how many rows they have.
    expect(await rows.locator('.crow__figure').allTextContents()).not.toEqual(
      byRating.slice(0, soldiers.length),
    );
    await expect(army('lblOwnPlace')).toHaveText(String(reply.position));
    await expect(army('lblOwnCountry')).toHaveText(String(reply.country_str));
    await screenshots(gamer.page, 'army');
  });

  test('a name with markup is shown as text in the searched players list', async ({
    openGamer,
    localServer,
  }) => {
    // The random part keeps the name from clashing with a player registered by an earlier run on
    // the same server.
    const name = `<i data-h>${Math.random().toString(36).slice(2, 6)}</i>`;
    // This player needs no browser. The link stays open until the `finally` block, so the player
    // is still connected while the gamer looks at the list.
    const link = await ProtocolClient.connect(localServer.wsUrl);
    const email = `${Math.random().toString(36).slice(2, 10)}@example.org`;
    expect(
      await link.request('user.register', { username: name, password: 'secret-pass', email }),
    ).toMatchObject({
      result: 0,
    });
    expect(
      await link.request('user.login', { username: name, password: 'secret-pass', version: 2036 }),
    ).toMatchObject({ result: 0 });
    try {
      const gamer = await openGamer();
      await openHub(gamer);
      await control(gamer.page, 'FrmCommunity', 'btnPlayersOnline').click();
      const players = (field: string) => control(gamer.page, 'FrmPlayers', field);
      await expect(players('modalLoad')).toBeHidden();
      await expect(players('lstPlayers').locator('.crow')).toHaveCount(2);
      // Nine characters reach just short of the first closing angle bracket, so the search text
      // itself contains an unfinished tag.
      await players('txtSearch').fill(name.slice(0, 9));
      await players('txtSearch').press('Enter');
      await expect
        .poll(() =>
          requestsOf(gamer, 'chess.rating')
            .filter((f) => f.text === name.slice(0, 9))
            .map((f) => f.page),
        )
        .toContain(0);
      const row = players('lstPlayers').locator('.crow');
      await expect(row).toHaveCount(1);
      await expect(row.locator('.crow__name')).toHaveText(name);
      // Had the name been parsed as HTML, an element with this attribute would exist somewhere in
      // the page; the text check above alone looks at one row.
      await expect(gamer.page.locator('[data-h]')).toHaveCount(0);
      await screenshots(gamer.page, 'players');
    } finally {
      await link.close();
    }
  });
});
