/*
 * Starts the real application on the phone platform with the Capacitor plugins replaced by
 * in-memory mocks, and checks what differs between Android and iOS: the uid, where settings are
 * kept, the status bar and the back key. The mocks share one frame object whose maps hold
 * listeners, preferences and files; tests fill these before startOnPhone and inspect them
 * afterwards. The application's own state is read through the shared globals and services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Net } from '../net/Net';
import { Router } from '../net/Router';
import { createPhonePlatform } from '../platform/phone';
import { fakeScreen } from '../testing/screenFakes';
import { i18nLang } from '../ui/i18n';
import { App } from './App';
import { globals } from './globals';
import { services } from './services';

/** The phone frame's plugins, kept in memory: the application runs on them as on a phone. */
const frame = vi.hoisted(() => {
  // One listener per event name, shared by all plugins that take listeners: a later registration
  // for the same event replaces the earlier one.
  const listeners = new Map<string, (event?: unknown) => void>();
  const addListener = vi.fn(async (event: string, listener: (event?: unknown) => void) => {
    listeners.set(event, listener);
    return { remove: vi.fn(async () => {}) };
  });
  const preferences = new Map<string, string>();
  /** Files of the data directory, by name. */
  const files = new Map<string, string>();
  // Failures carry a code property beside the message, so that a caller can tell them apart by
  // code.
  const fileError = (code: string) => Object.assign(new Error(code), { code });
  return {
    listeners,
    preferences,
    files,
    device: { platform: 'android', identifier: '' },
    App: { addListener, exitApp: vi.fn(), minimizeApp: vi.fn() },
    Device: {
      getInfo: vi.fn(async () => ({ platform: frame.device.platform })),
      getId: vi.fn(async () => ({ identifier: frame.device.identifier })),
    },
    StatusBar: { setOverlaysWebView: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
    Preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        preferences.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        preferences.delete(key);
      }),
    },
    Filesystem: {
      readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
        const data = directory === 'DATA' ? files.get(path) : undefined;
        // Compared with undefined, so an empty file is still read as a file; only a missing one,
        // or another directory, fails.
        if (data === undefined) throw fileError('OS-PLUG-FILE-0008');
        return { data };
      }),
      writeFile: vi.fn(
        async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
          if (directory !== 'DATA') throw fileError('OS-PLUG-FILE-0006');
          files.set(path, data);
          return { uri: `file:///data/${path}` };
        },
      ),
    },
    SecureStorage: {
      get: vi.fn(async () => null),
      set: vi.fn(async () => {}),
      remove: vi.fn(async () => true),
    },
    Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })), addListener },
    Browser: { open: vi.fn(), close: vi.fn(), addListener },
    Clipboard: { write: vi.fn(async () => {}) },
    PushNotifications: { requestPermissions: vi.fn(), register: vi.fn(), addListener },
  };
});
// Vitest lifts these mocks above the imports, which is why frame has to be created in vi.hoisted:
// an ordinary constant would not be ready yet.
vi.mock('@capacitor/app', () => ({ App: frame.App }));
vi.mock('@capacitor/device', () => ({ Device: frame.Device }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: frame.StatusBar }));
vi.mock('@capacitor/preferences', () => ({ Preferences: frame.Preferences }));
// Directory.Data must have the same value that readFile and writeFile compare with, or every file
// access would fail.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: frame.Filesystem,
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: frame.SecureStorage }));
vi.mock('@capacitor/network', () => ({ Network: frame.Network }));
vi.mock('@capacitor/browser', () => ({ Browser: frame.Browser }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: frame.Clipboard }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: frame.PushNotifications }));

/** Starts the application on the phone frame and waits until its screens are built. */
async function startOnPhone(platform: 'android' | 'ios', identifier: string): Promise<App> {
  // A fresh body drops whatever the previous test's application left in the page.
  document.body.innerHTML = '<div id="forms"></div>';
  // The Device mocks read these fields when they are called, so they must be set before the
  // application is created.
  frame.device.platform = platform;
  frame.device.identifier = identifier;
  const router = new Router();
  const net = {
    attach: vi.fn(),
    init: vi.fn(),
    send: vi.fn(),
    // Listeners go to the real router, while connecting and sending do nothing, so the application
    // starts without a server.
    addListener: (command: string, handler: (m: unknown) => void) => router.addListener(command, handler),
  } as unknown as Net;
  const phone = createPhonePlatform({ pushPlatforms: [] });
  // Opening the audio gives an object that decodes everything to a length of 1 and plays nothing.
  vi.spyOn(phone.audio, 'open').mockReturnValue({
    decode: async () => ({ duration: 1 }),
    play: () => ({ stop() {} }),
    close() {},
  });
  const app = new App(phone, net, router, () => {});
  // The constructor returns before the screens exist; waitFor repeats the check until it passes or
  // times out.
  await vi.waitFor(() => expect(app.screens).not.toBeNull());
  return app;
}

/**
 * Does nothing when no listener is registered, so a test needs at least one press with a visible
 * effect to prove that the key is connected.
 */
const pressBackKey = () => frame.listeners.get('backButton')?.();

beforeEach(() => {
  // Forgets recorded calls but keeps the mocks' implementations, which are made once for the whole
  // file; the not.toHaveBeenCalled checks depend on this.
  vi.clearAllMocks();
  frame.listeners.clear();
  frame.preferences.clear();
  frame.files.clear();
  // Every fetch succeeds with eight zero bytes, whatever the address.
  vi.stubGlobal('fetch', async () => new Response(new ArrayBuffer(8)));
});

describe('the application on Android', () => {
  it('takes the MD5 of the device id as its uid and the settings from the preferences', async () => {
    // Stored before the start, because the language is taken from the settings while the
    // application starts.
    frame.preferences.set('settings.json', JSON.stringify({ language: 'de' }));
    await startOnPhone('android', 'abc');
    expect([globals.IS_ANDROID, globals.IS_iOS, globals.WEB_MODE]).toEqual([true, false, false]);
    // This is the MD5 of "abc" in lower-case hex.
    expect(globals.UID).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(i18nLang()).toBe('de');
    expect(frame.Filesystem.readFile).not.toHaveBeenCalled();
    expect(frame.StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });
});

describe('the application on iOS', () => {
  it('keeps the uuid as its uid and lets the status bar overlay the view on black', async () => {
    await startOnPhone('ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F');
    expect([globals.IS_ANDROID, globals.IS_iOS]).toEqual([false, true]);
    // Case and hyphens are kept: on iOS the identifier is not hashed.
    expect(globals.UID).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F');
    expect(frame.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(frame.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#000000' });
  });

  it('reads its settings from the file of the data directory and saves them there whole, the password apart', async () => {
    // A sound of 0 must survive the reading and not be taken for a missing setting.
    frame.files.set('settings.json', JSON.stringify({ language: 'fr', theme_board: '2', sound: 0 }));
    await startOnPhone('ios', 'uuid-1');
    expect(i18nLang()).toBe('fr');
    const settings = services.settings;
    expect([settings.theme_board, settings.sound]).toEqual(['2', 0]);

    settings.set('username', 'anna');
    settings.set('password', 'secret1');
    settings.set('sound', 1);
    await settings.save();
    const saved = JSON.parse(frame.files.get('settings.json') ?? '{}');
    // The language and the board theme were not set after the start, so finding them here shows
    // that the save writes all settings and not just the changed ones.
    expect(saved).toMatchObject({ language: 'fr', theme_board: '2', sound: 1, username: 'anna' });
    expect(saved).not.toHaveProperty('password');
    // The password goes to the secure storage together with the user name as its id; the key it is
    // stored under is left open.
    expect(frame.SecureStorage.set).toHaveBeenCalledWith(
      expect.any(String),
      { id: 'anna', password: 'secret1' },
      false,
    );
    expect(frame.Preferences.set).not.toHaveBeenCalled();
  });
});

describe('the back key of the phone', () => {
  it('does nothing with one screen on the stack and closes only the top one of several', async () => {
    await startOnPhone('android', 'abc');
    const [lobby, profile, edit] = ['FrmOrders', 'FrmProfile', 'FrmEditProfile'].map(fakeScreen);
    services.stack.execute(lobby, undefined, true);
    // The lobby is the only screen, so this press must leave it open.
    pressBackKey();
    expect(services.stack.getCount()).toBe(1);
    expect(lobby.close).not.toHaveBeenCalled();

    services.stack.execute(profile);
    services.stack.execute(edit);
    pressBackKey();
    expect(services.stack.getCount()).toBe(2);
    // Close calls per screen, in the order lobby, profile, edit: only the top one was closed.
    expect([lobby, profile, edit].map((screen) => vi.mocked(screen.close).mock.calls.length)).toEqual([
      0, 0, 1,
    ]);
    // The first of these presses closes the profile; the second finds the lobby alone and changes
    // nothing, nor does it leave the application.
    pressBackKey();
    pressBackKey();
    expect(services.stack.getCount()).toBe(1);
    expect(vi.mocked(profile.close)).toHaveBeenCalledOnce();
    expect(lobby.close).not.toHaveBeenCalled();
    expect(frame.App.exitApp).not.toHaveBeenCalled();
  });
});
