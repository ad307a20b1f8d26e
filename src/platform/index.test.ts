/*
 * Checks that the phone facilities are chosen only when the host's bridge answers that it is
 * native, and the web ones otherwise. The phone module is replaced by a marker object, so the last
 * test can tell by identity which branch `loadPlatform` took.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebMode, loadPlatform } from './index';

const phonePlatform = vi.hoisted(() => ({ webMode: false }));
vi.mock('./phone', () => ({ createPhonePlatform: () => phonePlatform }));

// A bridge left on the window would make a later `loadPlatform` choose the phone.
afterEach(() => {
  Reflect.deleteProperty(window, 'Capacitor');
});

describe('choice of platform', () => {
  it.each([
    ['no bridge', {}, true],
    ['the bridge library in a browser', { Capacitor: { isNativePlatform: () => false } }, true],
    ['a bridge global without the test', { Capacitor: {} }, true],
    ['the phone bridge', { Capacitor: { isNativePlatform: () => true } }, false],
  ])('with %s, web mode is %s', (_case, host, webMode) => {
    expect(isWebMode(host)).toBe(webMode);
  });

  it('loads the web facilities in a browser, where no push token ever comes', async () => {
    const platform = await loadPlatform({ pushPlatforms: [] });
    expect(platform.webMode).toBe(true);
    const token = vi.fn();
    const remove = await platform.push.onToken(token);
    remove();
    expect(token).not.toHaveBeenCalled();
  });

  it('loads the phone facilities under the phone bridge', async () => {
    // `loadPlatform` takes no host, so the bridge has to be on the real window.
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    await expect(loadPlatform({ pushPlatforms: ['ios'] })).resolves.toBe(phonePlatform);
  });
});
