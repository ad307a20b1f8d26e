/*
 * Drives the client in a browser through the news window, the share window that the server pushes
 * after a login, and the login by a window message. The tests compare what the screens show with
 * the frames the page sends, which watchSent gathers from the page's websocket. Most paths go
 * through enterAnonymously, and a first login starts the coin rain, so the bonus box has to be
 * closed before the view below it can be used. The news and message tests take their player from
 * the fixtures, while the share tests run against a server started for their group.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';
import { type LocalServer, startLocalServer } from './localServer';
import { screen } from './locators';

/**
 * The keys double as labels in the screenshot names: the size PHONE of the news gives
 * test-results/news-PHONE.png.
 */
const SIZES = { PHONE, PHONE_LANDSCAPE, DESKTOP };
/**
 * In the order of display, since an array given to toHaveText checks both the number of elements
 * and their order.
 */
const GERMAN_TITLES = ['Version 2.0.36', 'Jeden Tag Turniere', '160 Schachaufgaben'];

const startControl = (page: Page, name: string) => screen(page, 'FrmStart').locator(`[name="${name}"]`);
const barControl = (page: Page, name: string) => screen(page, 'FrmMain').locator(`[name="${name}"]`);

async function enterAnonymously(page: Page): Promise<void> {
  await expect(startControl(page, 'btnInkognito')).toBeVisible();
  // The loading layer is waited out first, so that the click meets a start screen that has
  // finished loading.
  await expect(startControl(page, 'modalLoad')).toBeHidden();
  await startControl(page, 'btnInkognito').click();
  await expect(screen(page, 'FrmMain')).toBeVisible();
}

/** Every request the page sends over its link, as parsed frames. */
function watchSent(page: Page): Record<string, unknown>[] {
  // The caller gets this very array, and it keeps growing. A filter over it sees just what was
  // sent up to that moment, so a test must first wait for an effect on the screen.
  const sent: Record<string, unknown>[] = [];
  // Playwright announces a socket when it opens, so the watch has to be set before the page opens
  // its link; frames of an older socket would be missed. The payload may be a string or a buffer,
  // and String() turns either into text for the parser.
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => sent.push(JSON.parse(String(payload)))),
  );
  return sent;
}

/** The box of the day's bonus, which ends the coin rain of the first login of the day. */
const bonusBox = (page: Page) =>
  page.locator('.dialog:visible', { has: page.locator('[name="lblMessage"]') });

/** Waits for the end of the coin rain and closes the bonus box, which leaves the view clear. */
async function closeBonusBox(page: Page): Promise<void> {
  const bonus = bonusBox(page);
  await expect(bonus).toBeVisible();
  await bonus.locator('[name="btnClose"]').click();
  await expect(bonus).toBeHidden();
  // The coin layer is checked as well as the box, because it lies over the view by itself and
  // would show in the screenshots.
  await expect(page.locator('[name="coinsLayer"]')).toBeHidden();
}

/**
 * The callback runs again after every resize, so each picture waits for its own layout. The page
 * ends at PHONE size whatever the last entry of SIZES was, and the steps after it go on from
 * there.
 */
async function screenshots(page: Page, name: string, visible: () => Promise<void>): Promise<void> {
  for (const [label, size] of Object.entries(SIZES)) {
    await page.setViewportSize(size);
    await visible();
    await page.screenshot({ path: `test-results/${name}-${label}.png` });
  }
  await page.setViewportSize(PHONE);
}

test('news in the language of the player open from the main bar, and their badge clears for good', async ({
  openPlayer,
}) => {
  const { page } = await openPlayer();
  await expect(startControl(page, 'modalLoad')).toBeHidden();
  // Choosing a language restarts the application in it.
  await Promise.all([page.waitForEvent('load'), startControl(page, 'appLang').selectOption('de')]);
  // Set after the restart and before the login, so the link opened by the login is the one being
  // recorded.
  const sent = watchSent(page);
  await enterAnonymously(page);
  await expect(barControl(page, 'lblNewsCount')).toHaveText('3');
  await closeBonusBox(page);

  await barControl(page, 'btnNews').click();
  const news = screen(page, 'FrmNews');
  await expect(news.locator('.news__heading')).toHaveText(GERMAN_TITLES);
  await expect(news.locator('[name="lblVersion"]')).toHaveText('ver. 2.0.36');
  await expect(news.locator('.news__body').first().locator('br')).toHaveCount(2);
  // Comparing the whole filtered list also proves that the news were requested exactly once. The
  // request carries the full tag de-DE, although the option chosen was de.
  expect(sent.filter((frame) => frame.command === 'user.news')).toEqual([
    expect.objectContaining({ lang: 'de-DE' }),
  ]);
  await expect(barControl(page, 'lblNewsCount')).toBeHidden();
  await screenshots(page, 'news', () => expect(news.locator('.news__heading').first()).toBeVisible());

  await news.locator('[name="btnCloseWindow"]').click();
  await expect(news).toBeHidden();
  await expect(barControl(page, 'btnNews')).toBeVisible();

  // The server remembers: the next login of the same device brings no badge.
  await page.reload();
  // The reload leads back to the start screen, but the browser context and its storage stay, which
  // lets the server recognise the player.
  await enterAnonymously(page);
  await expect(barControl(page, 'lblNewsCount')).toBeHidden();
});

test.describe('with a server that asks for a share soon after a login', () => {
  // Shared by the tests of this group, because the delay is an argument of the server's start.
  // Each test opens its own browser context, so none inherits a login from another.
  let server: LocalServer;
  test.beforeAll(async () => {
    server = await startLocalServer(['--repost-after', '1s']);
  });
  test.afterAll(() => server.stop());

  // Nothing is clicked after the login: the window has to come up through the server's push. The
  // context must carry the baseURL of the group's server, since the page goes to a relative
  // address.
  async function openShareWindow(browserContext: BrowserContext): Promise<Page> {
    const page = await browserContext.newPage();
    await page.goto('/');
    await enterAnonymously(page);
    await expect(screen(page, 'FrmRepost').locator('[name="lblZagPage"]')).toHaveText('Share');
    return page;
  }

  test('the share window opens on the push, shares on Twitter, reports the share and closes', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, baseURL: server.url });
    // The route is set on the context and not on the page, so it also covers the popup, and the
    // test needs no network.
    await context.route('https://twitter.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>shared</title>' }),
    );
    const page = await openShareWindow(context);
    const repost = screen(page, 'FrmRepost');
    // The bonus box comes up below the share window once the coin rain is over.
    await expect(bonusBox(page)).toBeVisible();
    await expect(page.locator('[name="coinsLayer"]')).toBeHidden();
    await expect(repost.locator('[name="lblMessage1"]')).toHaveText(
      'Share the application in the social network and get a bonus of 500 coins!',
    );
    await expect(repost.locator('[name="lblMessage2"]')).toHaveText(
      'The bonus will be credited after 3 of your friends follow the link.',
    );
    await expect(repost.locator('[name="btnClose"]')).toHaveText('Later');
    await screenshots(page, 'repost', async () => {
      await expect(repost.locator('[name="repost"]')).toBeVisible();
      // An image element can be visible before its file has loaded; a natural width above 0 shows
      // that the picture is really there.
      await expect
        .poll(() => repost.locator('[name="repost"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    });

    // Both waits start before the click, since the popup and the report could otherwise come and
    // go unnoticed. Each promise is awaited further down.
    const popup = context.waitForEvent('page');
    const report = page.waitForResponse((response) => response.url().includes('/index/repost'));
    await repost.locator('[name="btnTwit"]').click();
    const shared = new URL((await popup).url());
    expect(`${shared.origin}${shared.pathname}`).toBe('https://twitter.com/share');
    expect(shared.searchParams.get('text')).toBe('Играйте в онлайн шахматы с друзьями');
    // A missing url parameter becomes an empty string, which the URL constructor rejects, so the
    // test stops here.
    const address = new URL(shared.searchParams.get('url') ?? '');
    expect(`${address.origin}${address.pathname}`).toBe(new URL('/repost/open', server.url).href);
    expect(address.searchParams.get('lang')).toBe('en');
    expect(shared.searchParams.get('counturl')).toBe(address.href);
    await expect(repost).toBeHidden();
    // Possible only now: the bonus box lay below the share window until that closed.
    await closeBonusBox(page);

    const answer = await report;
    const reported = new URL(answer.url());
    // The id in the report must equal the id in the shared link, which ties the two together
    // without the test knowing the value.
    expect([reported.searchParams.get('net'), reported.searchParams.get('id_game')]).toEqual([
      'twitter1',
      address.searchParams.get('id'),
    ]);
    expect(answer.status()).toBe(200);

    // The page of the shared link names the player who shared.
    const landing = await context.newPage();
    await landing.goto(address.href);
    await expect(landing.locator('h1')).toHaveText('Play chess online with friends');
    await expect(landing.locator('img')).toBeVisible();
    await context.close();
  });

  test('"Later" closes the share window without sharing', async ({ browser }) => {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, baseURL: server.url });
    const page = await openShareWindow(context);
    // Counted before the click, so an unchanged number afterwards shows that no popup was opened.
    const pages = context.pages().length;
    await screen(page, 'FrmRepost').locator('[name="btnClose"]').click();
    await expect(screen(page, 'FrmRepost')).toBeHidden();
    await expect(screen(page, 'FrmOrders')).toBeVisible();
    expect(context.pages()).toHaveLength(pages);
    await context.close();
  });
});

/** A social login finished on the site for a connection of its own: the key it hands out. */
async function socialKeyFromTheSite(server: { url: string; wsUrl: string }, name: string): Promise<string> {
  // The session id of this connection links the web form to it: the form is posted over HTTP, and
  // the key comes back as a push on the connection. It must therefore stay open until the push has
  // arrived.
  const control = await ProtocolClient.connect(server.wsUrl);
  try {
    const { id } = await control.request('user.sessionid');
    const site = new URL('/api/iframefb', server.url).href;
    // With redirects followed, fetch would return the last response, and the cookie set by the
    // first one would be lost.
    const exchange = await fetch(`${site}?id_session=${id}`, { redirect: 'manual' });
    // Keeps the name and value alone: "a=b; Path=/" becomes "a=b", the form in which a cookie is
    // sent back.
    const cookie = (exchange.headers.get('set-cookie') ?? '').split(';')[0];
    const form = await (await fetch(site, { headers: { cookie } })).text();
    const token = /name="form_token" value="([^"]*)"/.exec(form)?.[1] ?? '';
    // Listening starts before the form is posted, because the push may overtake the answer to the
    // post.
    const pushed = control.nextPush('user.socialauth');
    await fetch(site, {
      method: 'POST',
      headers: { cookie },
      body: new URLSearchParams({ form_token: token, name }),
    });
    // The await finishes before the finally block runs, so the connection closes only after the
    // key is in hand.
    return (await pushed).uid as string;
  } finally {
    await control.close();
  }
}

test.describe('the createUID message', () => {
  test('from another origin is ignored; from the site it logs the player in once, though it comes twice', async ({
    openPlayer,
    server,
  }) => {
    const { context, page } = await openPlayer();
    await expect(startControl(page, 'modalLoad')).toBeHidden();
    const sent = watchSent(page);
    const key = await socialKeyFromTheSite(server, 'Milo Message');
    const message = { action: 'createUID', params: { uid: key } };
    // The page hears each message after the application's own listeners have.
    await page.evaluate(() => {
      const heard: string[] = [];
      window.addEventListener('message', (event) => heard.push(event.origin));
      Object.assign(window, { heard });
    });
    const heard = () => page.evaluate(() => [...(Reflect.get(window, 'heard') as string[])]);

    // An origin includes the host name, so localhost counts as foreign even on the same port, as
    // long as the page itself was loaded under another name.
    const foreignOrigin = `http://localhost:${server.port}`;
    // Opening the address from the page gives the new window an opener, the handle through which
    // it posts back.
    const [foreign] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((address) => void window.open(address), `${foreignOrigin}/repost/open`),
    ]);
    await foreign.waitForLoadState();
    // The target '*' lets the browser deliver the message whatever the receiver's origin is, which
    // leaves the refusal to the page.
    await foreign.evaluate((data) => window.opener.postMessage(data, '*'), message);
    // Once the origin is listed, the application's listeners have had their turn, so the missing
    // login below is not just a matter of checking too early.
    await expect.poll(heard).toEqual([foreignOrigin]);
    expect(sent.filter((frame) => frame.command === 'user.login')).toEqual([]);
    await expect(screen(page, 'FrmStart')).toBeVisible();

    // The site's own origin is the page's: the client is served by the site.
    await page.evaluate((data) => {
      window.postMessage(data, location.origin);
      window.postMessage(data, location.origin);
    }, message);
    await expect(screen(page, 'FrmMain')).toBeVisible();
    // One message from the foreign window and two from the page's own origin make three.
    await expect.poll(heard).toHaveLength(3);
    // Filling the news window takes time after both messages, in which a second login would have
    // shown up among the sent frames.
    await barControl(page, 'btnNews').click();
    await expect(screen(page, 'FrmNews').locator('.news__heading')).toHaveCount(3);
    expect(sent.filter((frame) => frame.command === 'user.login')).toEqual([
      expect.objectContaining({ command: 'user.login', uid: key }),
    ]);
    // The exact list of keys shows that the key travels without a user name or password.
    expect(Object.keys(sent.find((frame) => frame.command === 'user.login') ?? {})).toEqual([
      'command',
      'uid',
      'request_id',
    ]);
  });

  test('the social-login windows, shown', async ({ openPlayer }) => {
    const { page } = await openPlayer();
    await expect(startControl(page, 'modalLoad')).toBeHidden();
    for (const name of ['FrmIframevk', 'FrmIframefb']) {
      // Nothing in the client opens these windows; they are shown here only to be looked at.
      await page.evaluate((name) => {
        // The function runs inside the page and cannot see the test's variables, hence the name
        // passed as an argument. If the window is not found nothing is shown, and the visibility
        // check below fails.
        const container = document.querySelector(`[data-screen="${name}"]`)?.parentElement;
        if (container) container.hidden = false;
      }, name);
      const window = screen(page, name);
      await screenshots(page, name, () => expect(window.locator('[name="btnClose"]')).toBeVisible());
      await window.locator('[name="btnClose"]').click();
      await expect(window).toBeHidden();
    }
  });
});
