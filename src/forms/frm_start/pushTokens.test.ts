/*
 * Logs in anonymously through a real FrmStart and checks which user.tokenrefresh frames the entry
 * bed records. The Capacitor plugin is replaced by a fake that keeps its listeners in a map, so
 * serviceSends can play the push service by calling the stored registration listener.
 * logInAnonymously must run first in a test: it fills bed and start, which tokenFrames and
 * afterEach then use.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhonePushTokens } from '../../platform/phone/push';
import { setUpEntry } from '../../testing/entryTestBed';
import { templatesArrived } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';
import { FrmStart, START_DELAY_MS } from './FrmStart';

/**
 * Hoisted because vi.mock takes effect before the imports, and its factory needs this object by
 * then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    PushNotifications: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: vi.fn(async () => listeners.delete(event)) };
      }),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

/** The push service tells of a token, as it does after the registration and on each refresh. */
const serviceSends = (value: string) => plugin.listeners.get('registration')?.({ value });

let bed: ReturnType<typeof setUpEntry>;
let start: FrmStart;

async function logInAnonymously(result: number): Promise<void> {
  bed = setUpEntry(false);
  Object.assign(bed.platform, { push: createPhonePushTokens(['android'], () => 'android') });
  start = new FrmStart();
  await templatesArrived();
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  start.btnInkognito.click();
  bed.answer('user.login', { result, id_user: 3 });
  // Advancing by zero lets pending promises settle, so the registration listener is in the map
  // before a test sends a token.
  await vi.advanceTimersByTimeAsync(0);
}

const tokenFrames = () =>
  bed.sent.filter((frame) => frame.message.command === 'user.tokenrefresh').map((frame) => frame.message);

beforeAll(() => i18nSetLang('en'));
beforeEach(() => {
  vi.useFakeTimers();
  // clearAllMocks resets recorded calls but not this plain map, so it is emptied by hand.
  plugin.listeners.clear();
  vi.clearAllMocks();
});
afterEach(() => {
  start.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the push token on a phone', () => {
  it('reaches the game server with user.tokenrefresh after the login, and again at each refresh', async () => {
    await logInAnonymously(0);
    expect(plugin.PushNotifications.register).toHaveBeenCalledOnce();
    serviceSends('token-1');
    // The language is read as each token arrives, so this change reaches token-2 and leaves
    // token-1 with en.
    bed.settings.set('language', 'de');
    serviceSends('token-2');
    expect(tokenFrames()).toEqual([
      { command: 'user.tokenrefresh', token: 'token-1', locale: 'en' },
      { command: 'user.tokenrefresh', token: 'token-2', locale: 'de' },
    ]);
  });

  it('is not asked for after a refused login', async () => {
    await logInAnonymously(5);
    expect(plugin.PushNotifications.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.listeners.size).toBe(0);
  });
});
