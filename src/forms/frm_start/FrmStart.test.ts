/*
 * Drives a FrmStart through its own buttons on the fake clock and checks what it sends, what it
 * leaves in globals.USER and which screens it calls. Each test builds the form with makeStart(),
 * which also refills the shared `bed`, and tests of the name and anonymous logins then run out the
 * start delay before clicking. Requests pile up in bed.sent; bed.answer() plays the server's reply
 * and router.execute() a push, so a login can be followed step by step without a server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import type { SessionUser } from '../../classes/User';
import { config } from '../../config';
import type { Message } from '../../net/messages';
import { router } from '../../net/Router';
import { setUpEntry } from '../../testing/entryTestBed';
import { templatesArrived } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { FrmStart, START_DELAY_MS } from './FrmStart';

let bed: ReturnType<typeof setUpEntry>;
let start: FrmStart;

const commands = () => bed.sent.map((frame) => frame.message.command);

/**
 * The bed comes before the form, whose initialize() already reads the services and the web mode;
 * the controls are used only once the templates have arrived.
 */
async function makeStart(webMode = true): Promise<FrmStart> {
  bed = setUpEntry(webMode);
  start = new FrmStart();
  await templatesArrived();
  return start;
}

beforeAll(() => i18nSetLang('en'));

// The clock must be fake before a form arms its start delay, or advancing it would not end the
// wait.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // The form's listener for social login pushes sits on the shared net: left there, it would also
  // answer the pushes of later tests.
  start.dispose();
  // Some tests stand fakes in for the main bar and the menu.
  for (const name of ['FrmMain', 'FrmMenu']) Reflect.deleteProperty(screens, name);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start delay', () => {
  it('keeps the name and the anonymous login shut for 2000 ms, the social logins not', async () => {
    await makeStart();
    start.txtUsername.value = 'anna';
    start.txtPassword.value = 'secret1';
    // At 1999 ms the form is still waiting, so both clicks return before they connect or send.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    start.btnLogin.click();
    start.btnInkognito.click();
    expect(commands()).toEqual([]);
    expect(start.modalLoad.hidden).toBe(false);
    start.btnVK.click();
    expect(commands()).toEqual(['user.sessionid']);

    // The async advance also lets promises settle: the cover goes only after both the 2000 ms and
    // the device id.
    await vi.advanceTimersByTimeAsync(1);
    expect(start.modalLoad.hidden).toBe(true);
    start.btnInkognito.click();
    expect(bed.sent.at(-1)?.message).toMatchObject({
      command: 'user.login',
      uid: globals.UID,
      id_device: globals.UID,
    });
    expect(globals.UID).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the name login', () => {
  it.each([
    ['the password', 'anna', ''],
    ['the name', '', 'secret1'],
    ['both', '', ''],
  ])('without %s asks for all the fields and sends nothing', async (_missing, name, password) => {
    await makeStart();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    start.txtUsername.value = name;
    start.txtPassword.value = password;
    // Enter in the password field takes the same path as the login button.
    start.txtPassword.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const box = screens.FrmPopupMessagebox;
    expect([box.isVisible(), box.lblZagPage.textContent, box.message_text.textContent]).toEqual([
      true,
      'Registration error',
      'Fill in all the fields',
    ]);
    expect(bed.connect).not.toHaveBeenCalled();
    // The click sounds before the fields are checked, so a refused login is heard too.
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
  });
});

describe('a successful login', () => {
  // The second column lists the expected setGoldCount calls: 0 gives none, 50 gives one call with
  // 50 and the bonus flag 1.
  it.each([
    [0, []],
    [50, [[50, 1]]],
  ])(
    'with gold_added %i opens the main bar and the menu, and shows the gold only when some came',
    async (goldAdded, goldShown) => {
      await makeStart();
      const mainBar = { execute: vi.fn(), setGoldCount: vi.fn() };
      const menu = { execute: vi.fn() };
      // Must be in place before the login is answered, since the reply calls both screens at once.
      Object.assign(screens, { FrmMain: mainBar, FrmMenu: menu });
      await vi.advanceTimersByTimeAsync(START_DELAY_MS);
      start.txtUsername.value = 'anna';
      start.txtPassword.value = 'secret1';
      start.btnLogin.click();
      bed.answer('user.login', {
        result: 0,
        id_user: 7,
        username: 'Anna',
        gold_count: 100,
        gold_added: goldAdded,
      });
      // The reply's "Anna" replaces the typed "anna", while the password stays as typed.
      expect(globals.USER).toMatchObject({ connected: true, id: 7, username: 'Anna', password: 'secret1' });
      expect(start.isVisible()).toBe(false);
      expect([mainBar.execute, menu.execute].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
      expect(mainBar.setGoldCount.mock.calls).toEqual(goldShown);
      expect(document.body.style.backgroundImage).toContain('general.background.02.jpg');
      // The country list is requested twice, once for each screen that shows it.
      expect(commands()).toEqual(['user.login', 'user.getcountries', 'user.getcountries']);
      const countries = {
        command: 'user.getcountries',
        request_id: 2,
        result: 0,
        data: [{ id: 3, str_id: 'Chile' }],
      };
      for (const frame of bed.sent.filter(({ message }) => message.command === 'user.getcountries')) {
        frame.reply?.(countries as Message);
      }
      const { FrmEditProfile, FrmRating } = bed.countryLists;
      // One call with one argument each: a reply reaches only the list that asked for it.
      expect([FrmEditProfile, FrmRating].map((list) => list.countriesList.mock.calls)).toEqual([
        [[countries]],
        [[countries]],
      ]);
    },
  );

  it.each([
    [true, 0],
    [false, 1],
  ])('in web mode %s registers for push tokens %i times', async (webMode, registrations) => {
    await makeStart(webMode);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    start.btnInkognito.click();
    bed.answer('user.login', { result: 0, id_user: 3 });
    expect(bed.platform.push.onToken).toHaveBeenCalledTimes(registrations);
  });
});

describe('the social login', () => {
  it.each([true, false])(
    'in web mode %s opens the outside page for the session, logs in on the push, closes the browser on a phone only',
    async (webMode) => {
      await makeStart(webMode);
      start.btnVK.click();
      bed.answer('user.sessionid', { result: 0, id: 'session-9' });
      // The fallback makes a missing call fail the next expectation instead of the destructuring.
      const [opened] = bed.platform.browser.open.mock.calls.at(-1) ?? [''];
      expect(opened.startsWith(`${config.vkAuthUrl}?`)).toBe(true);
      expect(new URL(opened).searchParams.get('state')).toBe('session-9');
      expect(bed.playSound).not.toHaveBeenCalled();

      router.execute({ command: 'user.socialauth', uid: 'key-1' } as never);
      expect(bed.sent.at(-1)?.message).toMatchObject({ command: 'user.login', uid: 'key-1' });
      // The push starts a fresh user with just the key and the device id.
      expect(globals.USER).toEqual({ uid: 'key-1', id_device: globals.UID });
      expect(bed.platform.browser.close).toHaveBeenCalledTimes(webMode ? 0 : 1);
    },
  );
});

describe('a social login after an earlier one', () => {
  it.each(['btnVK', 'btnFB'] as const)(
    'by %s ends the earlier login before its link opens, so that the link does not log that account in again',
    async (button) => {
      await makeStart();
      // What a forced exit or a logout left behind.
      const earlier: SessionUser = {
        connected: true,
        username: 'anna',
        password: 'secret1',
        id_device: null,
      };
      globals.USER = earlier;
      const connectedWhenTheLinkOpens: unknown[] = [];
      // Records the flag at the moment of connecting; a check after the click could not tell
      // whether the earlier login ended before or after it.
      bed.connect.mockImplementation(() => connectedWhenTheLinkOpens.push(earlier.connected));
      start[button].click();
      expect(connectedWhenTheLinkOpens).toEqual([false]);
    },
  );
});
