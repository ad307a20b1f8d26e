/*
 * Sends texts that look like markup, or that strain the layout, through registration, the lobby, a
 * game's chat and a server notice, and checks that each is shown as plain text or refused. Other
 * players are plain protocol connections, while the page under test is a real browser page.
 * `openPage` plants a function `h()` that marks the window when called, and `expectNoMarkupTaken`
 * later looks for that mark and for elements the texts would have created. `expectLayoutIntact`
 * measures boxes at once without waiting, so the tests first wait until the texts are on display.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';
import { gameControl, gameScreen } from './gameHelpers';

/**
 * A decoded protocol message. Its fields are of unknown type, which is why ids are passed through
 * `Number` before use.
 */
type Frame = Record<string, unknown>;

/** A tag of this run, so that names registered on the shared local server do not meet. */
const tag = () => Math.random().toString(36).slice(2, 6);

/**
 * Names a player may register (24 characters at most) that would do harm if they were read as
 * markup: an element of their own (`data-h`), a handler that runs `h()`, entities, a width of their own.
 */
const hostileNames = (t: string) => [
  `<i data-h>${t}</i>`,
  `<svg onload=h()>${t}`,
  `"'&lt;&amp;${t}`,
  `${'W'.repeat(20)}${t}`,
];

/** Texts of a chat line: markup, a script, one long word, right-to-left and zero-width marks. */
const hostileLines = [
  '<img src=x onerror=h()><i data-h>bold</i>',
  '<script>h()</script>',
  'W'.repeat(200),
  '\u202egnirts desrever\u202c and on',
  '\u200f\u200e\u2067isolated\u2069 \u200b\u200d👩‍👩‍👧',
  '&lt;b&gt; &amp; &quot;',
];

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test does
  // not close the same contexts again. The hook runs after a failed test too.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/** A page of the client whose `h()` marks the page as harmed, should any text ever run it. */
async function openPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, baseURL });
  contexts.push(context);
  // An init script runs before the page's own scripts on every load, so `h()` exists before any
  // text is drawn. A handler that ran without it would only throw and leave no mark.
  await context.addInitScript(() => {
    Object.assign(window, { h: () => Object.assign(window, { harmed: true }) });
  });
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** Nothing that a text carried was taken as markup: no element of its own, no handler run. */
async function expectNoMarkupTaken(page: Page): Promise<void> {
  expect(await page.evaluate(() => Reflect.get(window, 'harmed'))).toBeUndefined();
  // The mark alone is not enough: a script element inserted through `innerHTML` does not run, yet
  // its presence shows that the text was parsed. Each selector answers to one of the texts used in
  // these tests.
  await expect(page.locator('[data-h], img[src="x"], svg[onload], #forms script')).toHaveCount(0);
}

/**
 * The layout holds: the page does not scroll sideways, and each of the elements (the ones that show
 * the hostile texts) lies within the window and keeps its text inside its own box.
 */
async function expectLayoutIntact(page: Page, shown: Locator): Promise<void> {
  // An empty match gives an empty list and passes, so the caller must know that the elements are
  // present.
  const spills = await shown.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // One pixel of slack absorbs fractional layout. In a window 360 px wide, a right edge at 361
      // passes and one at 361.5 is reported.
      const outside = box.left < -1 || box.right > window.innerWidth + 1;
      // Only boxes with visible overflow are judged here, since the others clip or scroll what
      // does not fit. `scrollWidth` also takes in content beyond the box's own edge, so a long
      // word shows up even when the box itself lies within the window.
      const textSticksOut = style.overflowX === 'visible' && element.scrollWidth > element.clientWidth + 1;
      return outside || textSticksOut
        ? [`${element.className}: ${Math.round(box.left)}..${Math.round(box.right)}`]
        : [];
    }),
  );
  expect(spills).toEqual([]);
  // Catches sideways scrolling caused by an element outside the given locator.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** A player of the protocol alone, registered under a name and logged in. */
async function registeredPlayer(
  wsUrl: string,
  username: string,
): Promise<{ link: ProtocolClient; id: number }> {
  const link = await ProtocolClient.connect(wsUrl);
  const email = `${Math.random().toString(36).slice(2, 10)}@example.org`;
  expect(await link.request('user.register', { username, password: 'secret-pass', email })).toMatchObject({
    result: 0,
  });
  const login = await link.request('user.login', { username, password: 'secret-pass', version: 2036 });
  // The login must give the name back character for character, so a name altered on registration
  // would fail here, before any page is involved.
  expect(login).toMatchObject({ result: 0, username });
  // The link is still open; the caller has to close it.
  return { link, id: Number(login.id_user) };
}

async function enterAnonymously(page: Page): Promise<number> {
  const start = page.locator('[data-screen="FrmStart"]');
  await expect(start.locator('[name="modalLoad"]')).toBeHidden();
  // The wait is set up before the click, since a socket opened by the click could otherwise be
  // missed. The frame listener is attached as soon as the socket appears, in time for the login
  // reply.
  const login = page.waitForEvent('websocket').then(
    (socket) =>
      new Promise<Frame>((resolve) =>
        socket.on('framereceived', ({ payload }) => {
          const frame = JSON.parse(String(payload)) as Frame;
          // Only a frame with a `request_id` is taken as the reply to the page's own login.
          if (frame.command === 'user.login' && frame.request_id !== undefined) resolve(frame);
        }),
      ),
  );
  await start.locator('[name="btnInkognito"]').click();
  const reply = await login;
  const bonus = page.locator('.dialog', { hasText: 'Daily bonus' });
  // The bonus dialog is expected on every anonymous entry, and the lobby is handed over without
  // it.
  await bonus.locator('[name="btnClose"]').click();
  await expect(bonus).toBeHidden();
  return Number(reply.id_user);
}

test.describe('hostile texts', () => {
  // Names are functions of a tag, so each test makes a fresh one when it runs. The limit is 24
  // characters: 20 wide letters and a tag of 4 fill it exactly, while the picture's 23 leave no
  // room for a tag.
  const registrationCases: [string, (t: string) => string, 'accepted' | 'refused'][] = [
    ['markup of its own', (t) => hostileNames(t)[0], 'accepted'],
    ['a handler that would run', (t) => hostileNames(t)[1], 'accepted'],
    ['a handler on a picture', () => '<img src=x onerror=h()>', 'accepted'],
    ['entities and quotes', (t) => hostileNames(t)[2], 'accepted'],
    ['the longest name of wide letters', (t) => hostileNames(t)[3], 'accepted'],
    ['a control character', (t) => `bell\u0007${t}`, 'refused'],
    ['a right-to-left override', (t) => `\u202eevil${t}`, 'refused'],
    ['a right-to-left mark', (t) => `mark\u200f${t}`, 'refused'],
  ];

  for (const [label, nameOf, outcome] of registrationCases) {
    test(`a name with ${label} typed at registration is ${outcome === 'accepted' ? 'taken as text' : 'refused'}, and the screen holds its layout`, async ({
      browser,
      localServer,
    }) => {
      const name = nameOf(tag());
      const page = await openPage(browser, localServer.url);
      const start = page.locator('[data-screen="FrmStart"]');
      await expect(start.locator('[name="modalLoad"]')).toBeHidden();
      await start.locator('[name="btnRegistration"]').click();
      const form = page.locator('[data-screen="FrmRegistration"]');
      await form.locator('[name="txtUsername"]').fill(name);
      await form.locator('[name="txtEmail"]').fill(`${tag()}${tag()}@example.org`);
      for (const field of ['txtPassword', 'txtPasswordConfirm']) {
        await form.locator(`[name="${field}"]`).fill('secret-pass');
      }
      // Measured while the name is still in the field, because submitting may replace the form.
      await expectLayoutIntact(page, form.locator('[name="txtUsername"]'));
      await form.locator('[name="btnReg"]').click();
      if (outcome === 'accepted') {
        await expect(page.locator('[data-screen="FrmOrders"]')).toBeVisible();
      } else {
        const problem = page.getByRole('alertdialog').filter({ hasText: 'Username or Email already exists' });
        await expect(problem).toBeVisible();
        await expectLayoutIntact(page, problem.locator('*'));
      }
      await expectNoMarkupTaken(page);
    });
  }

  test('as the names of order owners are shown as text in the lobby, each row within the window', async ({
    browser,
    localServer,
  }) => {
    const names = hostileNames(tag());
    const owners = [];
    for (const name of names) {
      const owner = await registeredPlayer(localServer.wsUrl, name);
      const order = {
        id_user: 0,
        bet: '10',
        bet_type: 1,
        min_time: '5',
        max_time: '5',
        min_rating: '0',
        max_rating: '3000',
      };
      expect(await owner.link.request('chess.create', order)).toMatchObject({ result: 0 });
      owners.push(owner);
    }
    const page = await openPage(browser, localServer.url);
    await enterAnonymously(page);
    const shownNames = page.locator('[data-screen="FrmOrders"] .order [name="lblUserName"]');
    for (const name of names) {
      const shown = shownNames.filter({ hasText: name });
      await expect(shown).toHaveCount(1);
      // `hasText` matches any part of the text and ignores case, so the exact text is compared as
      // well. No child elements means that nothing in the name was parsed.
      expect(await shown.evaluate((element) => [element.textContent, element.childElementCount])).toEqual([
        name,
        0,
      ]);
    }
    await expectLayoutIntact(
      page,
      page.locator('[data-screen="FrmOrders"] .order, [data-screen="FrmOrders"] .order *'),
    );
    await expectNoMarkupTaken(page);
    await page.screenshot({ path: 'test-results/hostile-lobby.png' });
    // The owners stay connected until the lobby has been checked.
    await Promise.all(owners.map((owner) => owner.link.close()));
  });

  test('as an opponent’s name and as chat lines in a game are shown as text, the chat within the window', async ({
    browser,
    localServer,
  }) => {
    const [name] = hostileNames(tag());
    const opponent = await registeredPlayer(localServer.wsUrl, name);
    const page = await openPage(browser, localServer.url);
    // The id comes from the login reply and is needed to pair this anonymous player with the
    // opponent.
    const id = await enterAnonymously(page);
    const paired = await opponent.link.request('test.pair', {
      id_user1: id,
      id_user2: opponent.id,
      min_time: 5,
    });
    const gameId = Number(paired.id_game);
    await expect(gameScreen(page)).toBeVisible();
    // The box shows a long name cut to its first 9 characters and "...", as text.
    const box = gameControl(page, 'playerName_2');
    // For this name the first nine characters are `<i data-h`, so the box reads `<i data-h...`.
    await expect(box).toHaveText(`${[...name].slice(0, 9).join('')}...`);
    expect(await box.evaluate((element) => element.childElementCount)).toBe(0);

    for (const message of hostileLines) {
      // Each line is acknowledged before the next is sent, which fixes their order and makes the
      // last entry the one in the strip.
      expect(await opponent.link.request('chat.public', { id_game: gameId, message })).toMatchObject({
        result: 0,
      });
    }
    // The strip shows the line that came last.
    await expect(gameControl(page, 'lblQuickName')).toHaveText(name);
    await expect(gameControl(page, 'lblQuickText')).toHaveText(hostileLines.at(-1) ?? '');
    await gameControl(page, 'btnChatOpen').click();
    const items = gameControl(page, 'ulMessages').locator('.chat__item');
    await expect(items).toHaveCount(hostileLines.length);
    const shown = await items.evaluateAll((elements) =>
      elements.map((item) => ({
        name: item.querySelector('.chat__name')?.textContent,
        text: item.querySelector('.chat__text')?.textContent,
        elements: item.querySelectorAll('.chat__body *').length,
      })),
    );
    // Compared exactly and in order, so invisible marks count too. Two elements per body is the
    // norm; the first line, taken as markup, would add an `img` and an `i` and make four.
    expect(shown).toEqual(hostileLines.map((text) => ({ name, text, elements: 2 })));
    await expect(gameControl(page, 'btnSend')).toBeInViewport();
    await expectLayoutIntact(page, gameControl(page, 'divChatPlant').locator('.chat__item, .chat__item *'));
    await expectNoMarkupTaken(page);
    await page.screenshot({ path: 'test-results/hostile-chat.png' });
    await opponent.link.close();
  });

  test('as the ids of a server notice that are not in the translation table are shown as text, the box within the window', async ({
    browser,
    localServer,
  }) => {
    const page = await openPage(browser, localServer.url);
    const id = await enterAnonymously(page);
    // Both texts carry `data-h`, so either one parsed as markup would be found by
    // `expectNoMarkupTaken`.
    const [title, desc] = [hostileNames(tag())[0], hostileLines[0]];
    const control = await ProtocolClient.connect(localServer.wsUrl);
    try {
      expect(await control.request('test.noty', { id_user: id, title, desc })).toMatchObject({ result: 0 });
    } finally {
      await control.close();
    }
    // Picks the notice by its `message_text` field, so that another dialog on the page is not
    // measured in its place.
    const box = page.locator('.dialog:visible', { has: page.locator('[name="message_text"]') });
    await expect(box.locator('[name="lblZagPage"]')).toHaveText(title);
    await expect(box.locator('[name="message_text"]')).toHaveText(desc);
    await expectNoMarkupTaken(page);
    // The same open notice is measured at each size, so it has to adapt to a resize and not just
    // fit when first shown.
    for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
      await page.setViewportSize(size);
      await expectLayoutIntact(page, box.locator('[name="lblZagPage"], [name="message_text"]'));
      await page.screenshot({ path: `test-results/hostile-notice-${label}.png` });
    }
  });
});
