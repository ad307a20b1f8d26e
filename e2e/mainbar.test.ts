/*
 * Checks how the gold counter, the falling coins, the moneybox and the menu behave in a browser
 * page against a local server. Values that show only briefly are recorded inside the page by
 * mutation observers, kept on window, and collected by the tests in batches. The recording has to
 * begin before the change it should catch, and a reload would lose it. Players and gold transfers
 * are set up over extra sockets opened from the page, apart from the game's own connection.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';

/** A new player's gold before the first login, and the bonus of a day's first login. */
const STARTING_GOLD = 1000;
/**
 * With the starting gold this gives the settled sum the tests reckon from: 1000 + 50 = 1050.
 */
const DAILY_BONUS = 50;

/**
 * Searches the whole page, so it suits only names that occur once; Playwright refuses to act on a
 * locator that matches several elements.
 */
const control = (page: Page, name: string) => page.locator(`[name="${name}"]`);
const startControl = (page: Page, name: string) => page.locator(`[data-screen="FrmStart"] [name="${name}"]`);

/** Every text the bar's gold counter shows from now on, and every coin that starts to fall. */
async function watchGoldAndCoins(page: Page): Promise<void> {
  await page.evaluate(() => {
    const gold: string[] = [];
    const coins = new Set<string>();
    const label = document.querySelector('[name="lblGoldCount"]');
    const layer = document.querySelector('[name="coinsLayer"]');
    // Both elements must exist already, even while the start screen is showing. Failing here is
    // clearer than a list that stays empty.
    if (!label || !layer) throw new Error('the bar or the coin rain is not built');
    // Records changes only, so the text showing when the watch starts is not in the list. Repeats
    // in a row are dropped, since one step may touch the label more than once.
    new MutationObserver(() => {
      const text = label.textContent ?? '';
      if (gold.at(-1) !== text) gold.push(text);
    }).observe(label, { childList: true, characterData: true, subtree: true });
    // Reads the added nodes from the records, so a coin that is soon removed still counts. Ids go
    // into a set, which counts a coin put back under the same id once.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes))
          coins.add((node as HTMLElement).dataset.snowId ?? '');
      }
    }).observe(layer, { childList: true });
    Object.assign(window, { watched: { gold, coins } });
  });
}

/** What the watchers saw since the last call; the lists start empty again. */
async function takeWatched(page: Page): Promise<{ gold: number[]; coins: number }> {
  return page.evaluate(() => {
    const watched = Reflect.get(window, 'watched') as { gold: string[]; coins: Set<string> };
    // Copied before the clearing below. Reading and emptying happen in one call inside the page,
    // so no change can slip in between and get lost.
    const seen = { gold: watched.gold.map(Number), coins: watched.coins.size };
    watched.gold.length = 0;
    watched.coins.clear();
    return seen;
  });
}

/** The whole numbers from `from` to `to`, by `step`. */
const counted = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

async function startScreenReady(page: Page): Promise<void> {
  await expect(startControl(page, 'btnInkognito')).toBeVisible();
  await expect(startControl(page, 'modalLoad')).toBeHidden();
}

/**
 * Returns as soon as the main screen shows, which may be while the daily bonus is still being
 * counted.
 */
async function enterAnonymously(page: Page): Promise<void> {
  await startScreenReady(page);
  await startControl(page, 'btnInkognito').click();
  await expect(page.locator('[data-screen="FrmMain"]')).toBeVisible();
}

/**
 * Does not look at the reply; a refused login shows up as the main screen never becoming visible.
 */
async function enterByName(page: Page, username: string, password: string): Promise<void> {
  await startScreenReady(page);
  await startControl(page, 'txtUsername').fill(username);
  await startControl(page, 'txtPassword').fill(password);
  await startControl(page, 'btnLogin').click();
  await expect(page.locator('[data-screen="FrmMain"]')).toBeVisible();
}

/** Sends one request to the local server over a WebSocket of the page's own and answers its reply. */
async function request(page: Page, frame: Record<string, unknown>): Promise<Record<string, unknown>> {
  return page.evaluate(
    (frame) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Takes the host from the page, so the page must already be open on the local server.
        const ws = new WebSocket(`ws://${location.host}/websocket`);
        // The fixed request_id is enough because each socket carries a single request.
        ws.onopen = () => ws.send(JSON.stringify({ ...frame, request_id: 1 }));
        ws.onmessage = (event) => {
          // The first message to arrive settles the promise, and the socket is closed right after
          // it.
          resolve(JSON.parse(event.data));
          ws.close();
        };
        ws.onerror = () => reject(new Error('socket failed'));
      }),
    frame,
  );
}

/** Registers a player, as the registration screen would. */
async function register(page: Page, username: string, password: string): Promise<void> {
  const email = `${username}@example.org`;
  const reply = await request(page, { command: 'user.register', username, password, email });
  expect(reply.result).toBe(0);
}

/** Changes a player's gold through the test mode of the local server, which pushes the transfer. */
async function transferGold(page: Page, username: string, amount: number): Promise<void> {
  // A negative amount takes gold away, as the loss test does with -60.
  const reply = await request(page, { command: 'test.transfer', username, amount });
  expect(reply.result).toBe(0);
}

/** The bonus box that ends the first login of a day, closed once seen. */
async function closeBonusBox(page: Page): Promise<void> {
  const box = page.locator('.dialog', {
    has: page.locator('[name="lblZagPage"]', { hasText: 'Daily bonus' }),
  });
  await expect(box).toBeVisible();
  // The title alone would not show the sum, so the message must read "+50 Bonus".
  await expect(box.locator('[name="lblMessage"]')).toHaveText(`+${DAILY_BONUS} Bonus`);
  await box.locator('[name="btnClose"]').click();
  await expect(box).toBeHidden();
}

test('the daily bonus counts the gold up coin by coin and ends with its box', async ({ openPlayer }) => {
  const { page } = await openPlayer({ viewport: PHONE });
  await startScreenReady(page);
  // Before the login, because the bonus starts counting with it.
  await watchGoldAndCoins(page);
  await enterAnonymously(page);
  await expect(page.locator('[data-screen="FrmMenu"]')).toBeVisible();
  await expect(page.locator('.coinrain__coin').first()).toBeAttached();
  await closeBonusBox(page);
  await expect(control(page, 'lblGoldCount')).toHaveText(String(STARTING_GOLD + DAILY_BONUS));
  const seen = await takeWatched(page);
  // 51 values, 1000 to 1050 without a gap: the label first turns to the starting gold and then
  // rises by one at a time.
  expect(seen.gold).toEqual(counted(STARTING_GOLD, STARTING_GOLD + DAILY_BONUS, 1));
  expect(seen.coins).toBe(50);
});

test('a gain pushed by the server rains coins, a loss counts down without them', async ({ openPlayer }) => {
  const { page } = await openPlayer({ viewport: PHONE });
  await register(page, 'goldcounter', 'secret12');
  await enterByName(page, 'goldcounter', 'secret12');
  await closeBonusBox(page);
  const settled = STARTING_GOLD + DAILY_BONUS;
  await expect(control(page, 'lblGoldCount')).toHaveText(String(settled));
  // Coins left from the login bonus would satisfy the later check that a gain makes coins fall, so
  // the rain must be over first.
  await expect(page.locator('.coinrain__coin')).toHaveCount(0);
  await watchGoldAndCoins(page);

  await transferGold(page, 'goldcounter', -60);
  await expect(control(page, 'lblGoldCount')).toHaveText(String(settled - 60));
  const loss = await takeWatched(page);
  // From 1050 a loss of 60 goes down in twos: 1048, 1046 and so on to 990, which is 30 values.
  // counted builds them upwards, hence the reverse.
  expect(loss).toEqual({ gold: counted(settled - 60, settled - 2, 2).reverse(), coins: 0 });

  await transferGold(page, 'goldcounter', 45);
  await expect(page.locator('.coinrain__coin').first()).toBeAttached();
  await expect(control(page, 'lblGoldCount')).toHaveText(String(settled - 15));
  const gain = await takeWatched(page);
  // The gain runs from 990 to 1035 in ones. The list begins at 991, since 990 was already showing,
  // and has 45 values.
  expect(gain.gold).toEqual(counted(settled - 59, settled - 15, 1));
  // The counter can reach its sum while coins are still being added, so the ones seen so far are
  // only a first part.
  let coinsOfGain = gain.coins;
  await expect
    .poll(async () => {
      // Each take empties the page's set, so the parts are summed here. The total is 50 for a gain
      // of 45, so coins do not stand for single pieces of gold.
      coinsOfGain += (await takeWatched(page)).coins;
      return coinsOfGain;
    })
    .toBe(50);
  // The rain has ended: a gain that is not the login's bonus brings no box.
  await expect(page.locator('.dialog:visible')).toHaveCount(0);
});

test('taps reach the moneybox through the falling coins', async ({ openPlayer }) => {
  const { page } = await openPlayer({ viewport: PHONE });
  await enterAnonymously(page);
  await expect(page.locator('.coinrain__coin').first()).toBeAttached();
  // Playwright clicks only if the button itself would receive the pointer, so a coin layer that
  // caught taps would make this time out.
  await control(page, 'btnKopilka').click();
  const kopilka = page.locator('[data-screen="FrmKopilka"]');
  await expect(kopilka).toBeVisible();
  await expect(kopilka.locator('.kopilka__line')).toHaveText('Gold in the piggy bank: 0');
  await expect(control(page, 'imgKopilka')).toHaveAttribute(
    'src',
    /\/assets\/images\/purchase\/pig\.break\.png$/,
  );
  // A matching src does not prove that the picture loaded; naturalWidth stays 0 until it has.
  await expect
    .poll(() => control(page, 'imgKopilka').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The bonus box comes up while the moneybox is open and has to go before the button behind it is
  // used.
  await closeBonusBox(page);
  await control(page, 'btnPropustit').click();
  await expect(kopilka).toBeHidden();
});

test('a login on another device ends this one and says why', async ({ openPlayer }) => {
  const first = await openPlayer({ viewport: PHONE });
  const second = await openPlayer({ viewport: PHONE });
  await register(first.page, 'twodevices', 'secret12');
  await enterByName(first.page, 'twodevices', 'secret12');
  await closeBonusBox(first.page);
  await enterByName(second.page, 'twodevices', 'secret12');

  const { page } = first;
  const box = page.locator('.dialog', {
    has: page.locator('[name="lblZagPage"]', { hasText: 'Session interrupted' }),
  });
  await expect(box).toBeVisible();
  await expect(box.locator('[name="lblMessage"]')).toHaveText('Produced entrance from another device');
  await expect(page.locator('[data-screen="FrmMain"]')).toBeHidden();
  await expect(page.locator('[data-screen="FrmMenu"]')).toBeHidden();
  await expect(page.locator('[data-screen="FrmStart"]')).toBeVisible();
  await box.locator('[name="btnClose"]').click();
  // The back button event must not lead from the start screen back into the game that was just
  // ended.
  await page.evaluate(() => window.dispatchEvent(new Event('torvane:backbutton')));
  await expect(page.locator('[data-screen="FrmStart"]')).toBeVisible();
  await expect(box).toBeHidden();
  // The other device stays in.
  await expect(second.page.locator('[data-screen="FrmMain"]')).toBeVisible();
});

for (const [name, viewport] of Object.entries({
  phone: PHONE,
  landscape: PHONE_LANDSCAPE,
  desktop: DESKTOP,
})) {
  test(`the bar and the menu fit a ${name} screen`, async ({ openPlayer }) => {
    const { page } = await openPlayer({ viewport });
    await enterAnonymously(page);
    await expect(page.locator('.dialog', { hasText: 'Daily bonus' })).toBeVisible();
    await page.screenshot({ path: `test-results/mainbar-rain-${name}.png` });
    await closeBonusBox(page);
    await expect(control(page, 'lblGoldCount')).toHaveText(String(STARTING_GOLD + DAILY_BONUS));
    // Waits for the rain to end, so that the measurements and the second screenshot show the bar
    // at rest.
    await expect(page.locator('.coinrain__coin')).toHaveCount(0);
    const bar = await page.locator('.mainbar').boundingBox();
    const menu = await page.locator('.mainmenu').boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // fails toBe(true) instead of throwing.
    expect(bar && bar.y === 0 && bar.width === viewport.width).toBe(true);
    // The lower edge is rounded because layout can put it at a fraction of a pixel.
    expect(
      menu && Math.round(menu.y + menu.height) === viewport.height && menu.width === viewport.width,
    ).toBe(true);
    for (const purse of ['btnShop', 'btnKopilka']) {
      const box = await control(page, purse).boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
    }
    // Text wider than its box has a scrollWidth above its clientWidth. Collecting the texts makes
    // a failure name the ones that are cut.
    const cutTexts = await page
      .locator('.mainmenu__text, .mainbar__count')
      .evaluateAll((texts) =>
        texts.filter((text) => text.scrollWidth > text.clientWidth).map((text) => text.textContent),
      );
    expect(cutTexts).toEqual([]);
    await page.screenshot({ path: `test-results/mainbar-${name}.png` });
    await control(page, 'btnKopilka').click();
    await expect(page.locator('[data-screen="FrmKopilka"]')).toBeVisible();
    const card = await page.locator('.kopilka__card').boundingBox();
    // The card must lie between the lower edge of the bar and the upper edge of the menu, both
    // measured before the moneybox was opened.
    expect(card && card.y >= (bar?.height ?? 0) && card.y + card.height <= (menu?.y ?? 0)).toBe(true);
    await page.screenshot({ path: `test-results/kopilka-${name}.png` });
  });
}
