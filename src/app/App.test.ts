/*
 * Runs the real App against a web platform with a fake link, and checks start-up, sounds,
 * settings, the link's events and the back key. The fake's listeners are registered on the same
 * Router that App gets, so a command sent to that router by a test reaches App as if the link had
 * raised it. App starts asynchronously from its constructor, so tests that need screens wait until
 * `app.screens` is set. The `globals` and `services` objects are shared by all the tests and
 * overwritten by each new App.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Net } from '../net/Net';
import { Router } from '../net/Router';
import { createWebPlatform } from '../platform/web';
import { settle as settled } from '../testing/settle';
import { i18nLang } from '../ui/i18n';
import { App, FORMS_BACK } from './App';
import { globals } from './globals';
import { services } from './services';
import { SOUND_FILES } from './sounds';

/**
 * `stored` becomes the saved settings file. `phone` turns the web platform into a phone that
 * reports this name and uuid, so App waits for readiness instead of starting at once.
 */
function start(stored?: object, phone?: { platformName: string; uuid: string }) {
  document.body.innerHTML = '<div id="forms"></div>';
  localStorage.clear();
  if (stored) localStorage.setItem('settings.json', JSON.stringify(stored));
  const router = new Router();
  const send = vi.fn();
  const net = {
    attach: vi.fn(),
    init: vi.fn(),
    send,
    checkNow: vi.fn(),
    // Must be the router that is also handed to App: the tests raise net.error and net.connect
    // with `router.sendCommand`.
    addListener: (command: string, handler: (m: unknown) => void) => router.addListener(command, handler),
  } as unknown as Net;
  const web = createWebPlatform();
  const platform = phone
    ? {
        ...web,
        webMode: false,
        app: {
          ...web.app,
          // Readiness comes from a timer, so it cannot arrive before the App constructor has
          // returned; a test can look at the state between the two.
          onReady: (ready: () => void) => {
            const timer = setTimeout(ready, 0);
            return () => clearTimeout(timer);
          },
        },
        device: { info: async () => phone },
        statusBar: { overlayWithBlackBackground: vi.fn(async () => {}) },
      }
    : web;
  // The stubbed fetch returns eight zero bytes, which are no sound file, so decoding is faked as
  // well.
  vi.spyOn(platform.audio, 'open').mockReturnValue({
    decode: async () => ({ duration: 1 }),
    play: () => ({ stop() {} }),
    close() {},
  });
  const app = new App(platform, net, router, () => {});
  return { app, router, send, net };
}

beforeEach(() => {
  // Set again before each test because the sound-loading test puts its own recording fetch in its
  // place.
  vi.stubGlobal('fetch', async () => new Response(new ArrayBuffer(8)));
});

describe('App', () => {
  it('starts in English when nothing is stored, in the stored language otherwise', async () => {
    start();
    // A form in the container means the language is already set, since App builds the screens
    // after that step.
    await vi.waitFor(() => expect(document.querySelectorAll('#forms > .form').length).toBeGreaterThan(0));
    expect(i18nLang()).toBe('en');
    expect(globals.LOCALLANG).toBe('en-US');
    start({ language: 'de' });
    await vi.waitFor(() => expect(i18nLang()).toBe('de'));
    expect(globals.LOCALLANG).toBe('de-DE');
  });

  it.each([
    ['Android', '900150983cd24fb0d6963f7d28e17f72'],
    ['iOS', 'abc'],
  ])('takes the device id on %s once the platform is ready', async (platformName, uid) => {
    // A leftover value shows that the constructor itself clears the id, before the device is
    // asked.
    globals.UID = 'stale';
    const { app } = start(undefined, { platformName, uuid: 'abc' });
    expect(globals.UID).toBeNull();
    await vi.waitFor(() => expect(app.screens).not.toBeNull());
    // On Android the id is the MD5 of the uuid, here of "abc"; on iOS it is the uuid unchanged.
    expect(globals.UID).toBe(uid);
    expect([globals.IS_ANDROID, globals.IS_iOS]).toEqual([
      platformName === 'Android',
      platformName === 'iOS',
    ]);
  });

  it('loads no sound before the first screen is built, and the click before the others', async () => {
    const fetched: { url: string; screens: number }[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      // Counts the forms at the moment of the request, because a count taken after loading would
      // not show the order.
      fetched.push({ url, screens: document.querySelectorAll('#forms > .form').length });
      return new Response(new ArrayBuffer(8));
    });
    start();
    await vi.waitFor(() => expect(fetched).toHaveLength(Object.keys(SOUND_FILES).length));
    expect(fetched.every(({ screens }) => screens > 0)).toBe(true);
    // `loadSounds` awaits the click before it asks for the others, so the click is the first
    // request.
    expect(fetched[0].url).toBe(SOUND_FILES.sndClick);
  });

  it('points the link at the game server and lets sound follow the setting', async () => {
    const { net } = start({ sound: 0 });
    await settled();
    expect(net.init).toHaveBeenCalledWith(globals.SERVER_HOST);
    expect(globals.SERVER_HOST).not.toBe('');
    // The services type exposes only `playSound`, hence the cast to reach the switch that App
    // installs.
    const sounds = services.sounds as unknown as { enableSound(): boolean };
    expect(sounds.enableSound()).toBe(false);
    // No restart is needed: the switch reads the setting at each call.
    services.settings.set('sound', 1);
    expect(sounds.enableSound()).toBe(true);
  });

  it('checks the link at once each time the page comes back to the foreground', async () => {
    const { net } = start();
    await settled();
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads `state`, so assigning the variable is enough to change what the page
    // reports.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(net.checkNow).not.toHaveBeenCalled();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(net.checkNow).toHaveBeenCalledOnce();
    // Removes the override from the document object, so later tests see the inherited property
    // again.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('shows the connection notice on a link error and hides it on a connection', async () => {
    const { app, router } = start();
    await vi.waitFor(() => expect(app.screens).not.toBeNull());
    await settled();
    const notice = app.screens?.FrmConnection;
    router.sendCommand('net.error');
    // Two errors in a row must still need only one connection to hide the notice.
    router.sendCommand('net.error');
    expect(notice?.isVisible()).toBe(true);
    router.sendCommand('net.connect');
    expect(notice?.isVisible()).toBe(false);
  });

  it('logs in again after a reconnect only when the record had logged in, then reloads the top screen', async () => {
    const { app, router, send } = start();
    await vi.waitFor(() => expect(app.screens).not.toBeNull());
    router.sendCommand('net.connect');
    // At the first connection `globals.USER` is still null, so there is nobody to log in.
    expect(send).not.toHaveBeenCalled();
    globals.USER = { connected: true, username: 'anna', password: 'secret', id_device: null };
    const reExecute = vi.spyOn(services.stack, 'reExecute');
    router.sendCommand('net.connect');
    expect(send).toHaveBeenCalledTimes(1);
    const [message, onReply] = send.mock.calls[0];
    expect(message).toMatchObject({
      command: 'user.login',
      username: 'anna',
      password: 'secret',
      version: 2036,
    });
    // App's callback ignores the reply, so the top screen is reloaded whatever the result is.
    onReply({ command: 'user.login', request_id: 9, result: 5 });
    expect(reExecute).toHaveBeenCalledTimes(1);
  });

  it('closes the top screen on the back key only when two or more are open', async () => {
    const { app, router } = start();
    await vi.waitFor(() => expect(app.screens).not.toBeNull());
    await settled();
    const close = vi.spyOn(services.stack, 'close');
    const screens = app.screens;
    if (!screens) throw new Error('no screens');
    services.stack.execute(screens.FrmMessagebox, { zag_page: 'a', message: 'b' });
    router.sendCommand(FORMS_BACK);
    // With one box open the count is not above one, so the back command leaves it open.
    expect(close).not.toHaveBeenCalled();
    services.stack.execute(screens.FrmPopupMessagebox, { zag_page: 'a', message_text: 'b' });
    // This time the key comes in through the platform's event, which App forwards as the same
    // command; two open boxes become one.
    window.dispatchEvent(new Event('torvane:backbutton'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(services.stack.getCount()).toBe(1);
  });
});
