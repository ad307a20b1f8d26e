/*
 * Plays the start and registration screens in a browser against a running game server, covering
 * languages, layout, registration, named, anonymous and outside logins, sessions taken over by a
 * second device, and locked names. A typical test makes an account directly on the server, fills
 * in the form through the page, then reads the server's answer from the page's websocket traffic
 * before checking what the screen shows. The watcher has to be attached before the page opens the
 * socket that carries the login, and its list keeps growing across reloads, so waits name the
 * total number of replies expected so far. The last group starts its own server, because it needs
 * stricter login limits.
 */
import type { Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';
import { startLocalServer } from './localServer';

/**
 * The tests expect result 0 for a login that succeeds, 5 for a wrong password and 51 for a name
 * that is locked. The player fields are optional, so a reply without them still fits the type.
 */
interface LoginReply {
  command: 'user.login';
  result: number;
  id_user?: number;
  username?: string;
}

interface Account {
  username: string;
  password: string;
  email: string;
}

/**
 * Counts the accounts made in this process, so no two names from one run of this module can be
 * equal.
 */
let accounts = 0;

/**
 * The counter separates names within one process; the random part separates those of processes
 * that each count from 1. slice(2, 8) drops the leading "0." and keeps up to six characters: a
 * random value of 0.5 reads "0.i" in base 36, which gives "player1xi" and the password
 * "pw-player1xi". The password contains the name but the name never contains the password, so a
 * search of storage for the password is not misled by a remembered name.
 */
function newAccount(): Account {
  accounts += 1;
  const username = `player${accounts}x${Math.random().toString(36).slice(2, 8)}`;
  return { username, password: `pw-${username}`, email: `${username}@example.org` };
}

/** Registers an account on the server directly, for the tests that begin with one. */
async function registered(wsUrl: string): Promise<Account> {
  const account = newAccount();
  const client = await ProtocolClient.connect(wsUrl);
  // Checking the result here makes a refused registration fail at its cause, not later as a
  // puzzling login error in the page.
  expect(await client.request('user.register', { ...account })).toMatchObject({ result: 0 });
  await client.close();
  return account;
}

/** The login replies that reach the page, in order, across reloads. */
function watchLogins(page: Page): LoginReply[] {
  // The same array is returned at once and filled later by the listeners, so callers hold a live
  // list. Playwright reports only sockets opened after the listener is added; a reload opens new
  // ones on the same page object, and their replies are appended to the same list.
  const replies: LoginReply[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as Partial<LoginReply> & { request_id?: number };
      // Only frames that carry a request_id count as replies; a user.login frame without one is
      // left out and does not disturb the numbering.
      if (frame.command === 'user.login' && frame.request_id !== undefined) replies.push(frame as LoginReply);
    }),
  );
  return replies;
}

/**
 * The count is the total since the watcher was attached, not the number of new replies: after one
 * login and a reload, the next login is waited for with 2, and replies[1] is returned.
 */
async function nextLogin(replies: LoginReply[], count: number): Promise<LoginReply> {
  // The length must equal the count exactly, so a page that logs in more often than expected makes
  // the wait fail once it has passed that number.
  await expect.poll(() => replies.length).toBe(count);
  return replies[count - 1];
}

const startScreen = (page: Page) => page.locator('[data-screen=FrmStart]');
const registrationScreen = (page: Page) => page.locator('[data-screen=FrmRegistration]');
/**
 * Searches inside the start screen only, because txtUsername and txtPassword are also names of
 * fields on the registration screen.
 */
const startControl = (page: Page, name: string) => startScreen(page).locator(`[name=${name}]`);

/** The start screen once its start delay is over. */
async function startReady(page: Page): Promise<void> {
  // The visible screen has to come first: toBeHidden also passes for an element that does not
  // exist, so on a page still empty the second check alone would succeed too early.
  await expect(startScreen(page)).toBeVisible();
  await expect(startControl(page, 'modalLoad')).toBeHidden();
}

/**
 * Returns right after the click, without waiting for an answer; callers wait with nextLogin or for
 * the screen to change. The checkbox is set in both directions, since a reload may have brought it
 * back ticked, and fill replaces whatever a remembered login left in the fields.
 */
async function logInByName(page: Page, account: Pick<Account, 'username' | 'password'>, remember: boolean) {
  await startReady(page);
  await startControl(page, 'txtUsername').fill(account.username);
  await startControl(page, 'txtPassword').fill(account.password);
  await startControl(page, 'txtRemember').setChecked(remember);
  await startControl(page, 'btnLogin').click();
}

type Frame = Record<string, unknown>;

/**
 * Joins all values in localStorage into one text, so a single toContain looks through every entry,
 * whatever key it is stored under.
 */
const storedTexts = (page: Page) => page.evaluate(() => Object.values(localStorage).join('\n'));

test.describe('the start screen', () => {
  test('starts in English with nothing stored, and in German with German stored', async ({ openPlayer }) => {
    const { page } = await openPlayer();
    await expect(startScreen(page)).toBeVisible();
    await expect(registrationScreen(page)).toBeHidden();
    await expect(startScreen(page).locator('h1')).toHaveText('Torvane');
    await expect(startControl(page, 'btnLogin')).toHaveText('Enter');
    await expect(startControl(page, 'btnInkognito')).toHaveText('Play anonymously');
    await expect(startControl(page, 'appLang')).toHaveValue('en');

    // Writes the setting straight into storage, without using the language list; the page takes it
    // up on the reload that follows.
    await page.evaluate(() => localStorage.setItem('settings.json', JSON.stringify({ language: 'de' })));
    await page.reload();
    await expect(startControl(page, 'btnLogin')).toHaveText('Anmelden');
    await expect(startControl(page, 'btnInkognito')).toHaveText('Anonym spielen');
    await expect(startControl(page, 'appLang')).toHaveValue('de');
  });

  test('choosing another language restarts the page in that language', async ({ openPlayer }) => {
    const { page } = await openPlayer();
    await startReady(page);
    // The wait is set up before the choice is made, because the restart could otherwise finish
    // loading before anyone listens for it.
    const restarted = page.waitForEvent('load');
    await startControl(page, 'appLang').selectOption('fr');
    await restarted;
    await expect(startControl(page, 'btnLogin')).toHaveText('Se connecter');
    await expect(startControl(page, 'appLang')).toHaveValue('fr');
    await expect(startControl(page, 'btnVosstanovit')).toHaveAttribute('href', /\/password\?lang=en-us$/);
  });

  test('the arrow keys on the language list restart nothing; Enter does, and the page then speaks that language', async ({
    openPlayer,
  }) => {
    const { page } = await openPlayer();
    await startReady(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(startControl(page, 'appLang').locator('option[value="de"]')).toHaveAttribute('lang', 'de');
    // Counts page loads from here on, so that a restart caused by merely moving through the list
    // would be noticed.
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    await startControl(page, 'appLang').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(startControl(page, 'appLang')).toHaveValue('cn');
    // Leaving the list puts back the language in use.
    await page.keyboard.press('Tab');
    await expect(startControl(page, 'appLang')).toHaveValue('en');
    // Checked only after the list has gone back to English, so it covers the key presses and also
    // leaving the list with Tab.
    expect(loads).toBe(0);
    await startControl(page, 'appLang').focus();
    // The list stands at "en" again, so the steps count from there: two presses reached "cn"
    // above, and a third reaches "de".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const restarted = page.waitForEvent('load');
    await page.keyboard.press('Enter');
    await restarted;
    await expect(startControl(page, 'btnLogin')).toHaveText('Anmelden');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  // Declares one test per viewport. The shorthand object turns the constants' names into keys,
  // which label the test and its screenshots, for example login-start-PHONE.png.
  for (const [viewportName, viewport] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    test(`looks finished at ${viewportName}`, async ({ openPlayer }) => {
      const { page } = await openPlayer({ viewport });
      await startReady(page);
      const controls = [
        'appLang',
        'txtUsername',
        'txtPassword',
        'btnLogin',
        'btnVK',
        'btnFB',
        'btnInkognito',
      ];
      for (const name of [...controls, 'btnRegistration', 'btnVosstanovit']) {
        const control = startControl(page, name);
        await control.scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole control to be in view, not just an edge of it. Scrolling
        // to it first is allowed here, as the start screen may be taller than the window.
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      await page.screenshot({ path: `test-results/login-start-${viewportName}.png` });
      await startControl(page, 'btnRegistration').click();
      await expect(registrationScreen(page)).toBeVisible();
      for (const name of [
        'txtUsername',
        'txtEmail',
        'txtPassword',
        'txtPasswordConfirm',
        'btnReg',
        'btnVhod',
      ]) {
        // Nothing is scrolled between these checks, so all six controls must fit in the window
        // together, even on a phone held sideways.
        await expect(registrationScreen(page).locator(`[name=${name}]`)).toBeInViewport({ ratio: 1 });
      }
      await page.screenshot({ path: `test-results/login-registration-${viewportName}.png` });
      // Content wider than the window means sideways scrolling: 400 pixels in a window of 390
      // fails, while equal widths pass. The registration screen is the one showing at this point.
      const overflowing = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflowing).toBe(false);
    });
  }
});

test.describe('logging in', () => {
  test('a new player registers through the registration screen and gets in', async ({ openPlayer }) => {
    const { page } = await openPlayer();
    const logins = watchLogins(page);
    const account = newAccount();
    await startReady(page);
    await startControl(page, 'btnRegistration').click();
    await expect(startScreen(page)).toBeHidden();
    const form = registrationScreen(page);
    await form.locator('[name=txtUsername]').fill(account.username);
    await form.locator('[name=txtEmail]').fill(account.email);
    await form.locator('[name=txtPassword]').fill(account.password);
    await form.locator('[name=txtPasswordConfirm]').fill(account.password);
    await form.locator('[name=btnReg]').click();
    // The login form was never used, so this reply shows that registering also logs the new player
    // in.
    expect(await nextLogin(logins, 1)).toMatchObject({ result: 0, username: account.username });
    // Both screens are checked because the start screen was already hidden while the registration
    // form was open; on its own, that would prove nothing.
    await expect(form).toBeHidden();
    await expect(startScreen(page)).toBeHidden();
  });

  test('with "Remember me" the name comes back after a reload, and no password is in page storage', async ({
    openPlayer,
    localServer,
  }) => {
    const account = await registered(localServer.wsUrl);
    const { page } = await openPlayer();
    const logins = watchLogins(page);
    await logInByName(page, account, true);
    expect(await nextLogin(logins, 1)).toMatchObject({ result: 0, username: account.username });
    // The watcher sees the reply as it arrives, possibly before the page has acted on it. Waiting
    // for the screen to go makes sure the page has handled the login before it is reloaded.
    await expect(startScreen(page)).toBeHidden();

    await page.reload();
    await startReady(page);
    await expect(startControl(page, 'txtUsername')).toHaveValue(account.username);
    await expect(startControl(page, 'txtRemember')).toBeChecked();
    // Headless Chromium takes a password credential but never hands it back, so the field stays empty.
    await expect(startControl(page, 'txtPassword')).toHaveValue('');
    expect(await storedTexts(page)).not.toContain(account.password);
  });

  test('without "Remember me" the fields come back empty, a name remembered before included', async ({
    openPlayer,
    localServer,
  }) => {
    const account = await registered(localServer.wsUrl);
    const { page } = await openPlayer();
    const logins = watchLogins(page);
    // Logs in with the box ticked first, so there is a remembered name for the second, unticked
    // login to remove.
    await logInByName(page, account, true);
    await nextLogin(logins, 1);
    await page.reload();
    await logInByName(page, account, false);
    // The second reply in total: the watcher was attached before the reload and still holds the
    // first one.
    expect(await nextLogin(logins, 2)).toMatchObject({ result: 0 });
    await expect(startScreen(page)).toBeHidden();

    await page.reload();
    await startReady(page);
    await expect(startControl(page, 'txtUsername')).toHaveValue('');
    await expect(startControl(page, 'txtPassword')).toHaveValue('');
    await expect(startControl(page, 'txtRemember')).not.toBeChecked();
    const stored = await storedTexts(page);
    expect(stored).not.toContain(account.password);
    expect(stored).not.toContain(account.username);
  });

  test('a wrong password shows "Login error" and nothing else changes', async ({
    openPlayer,
    localServer,
  }) => {
    const account = await registered(localServer.wsUrl);
    const { page } = await openPlayer();
    const logins = watchLogins(page);
    await logInByName(page, { username: account.username, password: 'not-the-password' }, false);
    expect(await nextLogin(logins, 1)).toMatchObject({ result: 5 });
    const box = page.getByRole('alertdialog').filter({ hasText: 'Login error' });
    await expect(box).toBeVisible();
    await expect(box).toContainText('Wrong login or password');
    // Counts visible boxes only, so a box that is present but hidden does not matter, while a
    // second message on screen would fail the test.
    await expect(page.getByRole('alertdialog').filter({ visible: true })).toHaveCount(1);
    await expect(startScreen(page)).toBeVisible();
    await expect(registrationScreen(page)).toBeHidden();
    await expect(startControl(page, 'txtUsername')).toHaveValue(account.username);

    await box.locator('[name=btnClose]').click();
    await expect(box).toBeHidden();
    await expect(startScreen(page)).toBeVisible();
  });

  test('two anonymous logins from the same browser are the same player, another browser is another', async ({
    openPlayer,
  }) => {
    const { page } = await openPlayer();
    const logins = watchLogins(page);
    await startReady(page);
    await startControl(page, 'btnInkognito').click();
    const first = await nextLogin(logins, 1);
    // Insisting on a number matters for the comparison below: if both replies lacked id_user,
    // undefined would equal undefined and the test would pass without proving anything.
    expect(first).toMatchObject({ result: 0, id_user: expect.any(Number) });
    await expect(startScreen(page)).toBeHidden();

    await page.reload();
    await startReady(page);
    await startControl(page, 'btnInkognito').click();
    expect((await nextLogin(logins, 2)).id_user).toBe(first.id_user);

    // A second call to openPlayer plays the part of another browser, which shares no stored
    // identity with the first.
    const other = await openPlayer();
    const otherLogins = watchLogins(other.page);
    await startReady(other.page);
    await startControl(other.page, 'btnInkognito').click();
    const stranger = await nextLogin(otherLogins, 1);
    expect(stranger).toMatchObject({ result: 0 });
    expect(stranger.id_user).not.toBe(first.id_user);
  });

  test('the same player logging in from a second browser sends the first back to the start screen', async ({
    openPlayer,
    localServer,
  }) => {
    const account = await registered(localServer.wsUrl);
    const first = await openPlayer();
    await startReady(first.page);
    const firstLogins = watchLogins(first.page);
    await logInByName(first.page, account, false);
    await nextLogin(firstLogins, 1);
    await expect(startScreen(first.page)).toBeHidden();

    const second = await openPlayer();
    await logInByName(second.page, account, false);
    await expect(startScreen(second.page)).toBeHidden();

    // Nobody touches the first page after the second login, so its return to the start screen can
    // only come from the server ending its session.
    await expect(startScreen(first.page)).toBeVisible();
    const box = first.page.getByRole('dialog').filter({ hasText: 'Session interrupted' });
    await expect(box).toBeVisible();
    await expect(box).toContainText('Produced entrance from another device');
  });

  test('after the forced exit, Facebook, VK and Registration log no earlier account in, so the other device stays in', async ({
    openPlayer,
    localServer,
  }) => {
    const account = await registered(localServer.wsUrl);
    const first = await openPlayer();
    await logInByName(first.page, account, false);
    await expect(startScreen(first.page)).toBeHidden();
    const second = await openPlayer();
    // Attached before the second page logs in, so the list holds what the server sends over the
    // sockets opened from then on, and the absence of an exit frame can be checked at the end.
    const toSecond: Frame[] = [];
    second.page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => toSecond.push(JSON.parse(String(payload)) as Frame)),
    );
    await logInByName(second.page, account, false);
    await expect(startScreen(second.page)).toBeHidden();
    const box = first.page.getByRole('dialog').filter({ hasText: 'Session interrupted' });
    await expect(box).toBeVisible();
    await box.locator('[name=btnClose]').click();

    // Attached only after the forced exit, so the first page's original login is not in the list
    // and any user.login found here was sent afterwards.
    const fromFirst: Frame[] = [];
    first.page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => fromFirst.push(JSON.parse(String(payload)) as Frame)),
    );
    for (const button of ['btnFB', 'btnVK']) {
      // Listening starts before the click, since the new page may open while the click is still
      // being carried out.
      const opened = first.context.waitForEvent('page');
      await startControl(first.page, button).click();
      // The outside page opens once the new link has answered its session request.
      await (await opened).close();
    }
    const newcomer = newAccount();
    const logins = watchLogins(first.page);
    await startControl(first.page, 'btnRegistration').click();
    const form = registrationScreen(first.page);
    await form.locator('[name=txtUsername]').fill(newcomer.username);
    await form.locator('[name=txtEmail]').fill(newcomer.email);
    await form.locator('[name=txtPassword]').fill(newcomer.password);
    await form.locator('[name=txtPasswordConfirm]').fill(newcomer.password);
    await form.locator('[name=btnReg]').click();
    expect(await nextLogin(logins, 1)).toMatchObject({ result: 0, username: newcomer.username });

    // toEqual on a one-element list demands exactly one login, the newcomer's. Had either outside
    // button, or the registration, logged the earlier account in again, a further entry would
    // break the match. Other fields of the frame are ignored.
    expect(fromFirst.filter((frame) => frame.command === 'user.login')).toEqual([
      expect.objectContaining({ username: newcomer.username, password: newcomer.password }),
    ]);
    // A notice pushed to the second device now comes after anything pushed to it before.
    const control = await ProtocolClient.connect(localServer.wsUrl);
    try {
      // Only the arrival of this notice is used; its title and text are not checked.
      const notice = { username: account.username, title: 'id.str.close', desc: 'id.str.close' };
      expect(await control.request('test.noty', notice)).toMatchObject({ result: 0 });
    } finally {
      await control.close();
    }
    // Waiting for the notice gives the next check its meaning: without it, an exit frame still on
    // its way would go unnoticed.
    await expect.poll(() => toSecond.some((frame) => frame.command === 'user.noty')).toBe(true);
    expect(toSecond.filter((frame) => frame.command === 'user.exit')).toEqual([]);
    await expect(startScreen(second.page)).toBeHidden();
    await expect(second.page.locator('[data-screen=FrmMain]')).toBeVisible();
  });

  test('the Facebook login through the site page logs the player in', async ({ openPlayer }) => {
    const { context, page } = await openPlayer();
    const logins = watchLogins(page);
    await startReady(page);
    const opened = context.waitForEvent('page');
    await startControl(page, 'btnFB').click();
    const facebook = await opened;
    // The page trades the session id for a form token at once: its address no longer holds the id.
    await expect(facebook).toHaveURL(/\/api\/iframefb$/);
    await facebook.getByLabel('Name').fill('Fiona Fb');
    await facebook.getByRole('button', { name: 'Log in' }).click();
    await expect(facebook.getByText('You are logged in as Fiona Fb')).toBeVisible();
    // The form was submitted in the other page, yet the login reply is expected on the socket of
    // the page that opened it.
    expect(await nextLogin(logins, 1)).toMatchObject({ result: 0, username: 'Fiona Fb' });
    await expect(startScreen(page)).toBeHidden();
  });

  test("the VK login of a build without a VK application id goes through the local stand-in of VK's page and logs the player in", async ({
    openPlayer,
  }) => {
    const { context, page } = await openPlayer();
    const logins = watchLogins(page);
    const opened = context.waitForEvent('page');
    await startControl(page, 'btnVK').click();
    const vk = await opened;
    // The doubled backslash leaves \? in the pattern, so the question mark is taken literally. The
    // address starts with the game page's own, which shows that the login stays on the local
    // server, and with no $ at the end further parameters may follow.
    await expect(vk).toHaveURL(new RegExp(`^${page.url()}stand-in/vk/authorize\\?client_id=&`));
    await vk.getByLabel('Name').fill('Vera Vk');
    await vk.getByRole('button', { name: 'Log in' }).click();
    expect(await nextLogin(logins, 1)).toMatchObject({ result: 0, username: 'Vera Vk' });
    await expect(startScreen(page)).toBeHidden();
  });
});

test.describe('password guessing', () => {
  test('the start screen says how many minutes a locked name must wait', async ({ browser }) => {
    // A server that locks a name for five minutes at its second failure.
    const server = await startLocalServer([
      '--limit',
      'login-free=2',
      '--limit',
      'login-lock=2',
      '--limit',
      'login-window=5m',
    ]);
    try {
      const account = await registered(server.wsUrl);
      const guesser = await ProtocolClient.connect(server.wsUrl);
      // Two wrong passwords reach the limit of login-lock=2. Both are still answered with 5, the
      // second included; the lock shows only from the next attempt on.
      for (const password of ['guess-1', 'guess-2']) {
        expect(await guesser.request('user.login', { username: account.username, password })).toMatchObject({
          result: 5,
        });
      }
      await guesser.close();
      for (const [viewportName, viewport] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
        // The context is made by hand because its baseURL must point to this test's own server;
        // goto('/') below is resolved against it.
        const context = await browser.newContext({ viewport, hasTouch: true, baseURL: server.url });
        const page = await context.newPage();
        await page.goto('/');
        const logins = watchLogins(page);
        // The password is the right one, so the refusal comes from the lock on the name and not
        // from a failed check.
        await logInByName(page, account, false);
        expect(await nextLogin(logins, 1)).toMatchObject({ result: 51, retry_after: expect.any(Number) });
        const box = page.getByRole('alertdialog').filter({ hasText: 'Too many attempts' });
        await expect(box).toBeVisible();
        // Part of the five minutes has gone by when the later viewports take their turn, and the
        // message must still say 5.
        await expect(box).toContainText(/Too many attempts, try again in 5 min\./);
        await expect(startScreen(page)).toBeVisible();
        await page.screenshot({ path: `test-results/login-throttled-${viewportName}.png` });
        await context.close();
      }
    } finally {
      // Runs even when an expectation above fails, so the extra server process does not outlive
      // the test.
      await server.stop();
    }
  });
});
