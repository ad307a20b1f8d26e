/*
 * Checks which implementation `createPhonePlatform` puts behind each facility, then follows one
 * borrowed from the web view, the file picker, through a whole choice. Only the app and network
 * plugins are mocked here, since building the platform already registers listeners with them.
 */
import { describe, expect, it, vi } from 'vitest';
import { InputFilePicker } from '../web/filePicker';
import { PhoneBrowser } from './browser';
import { phoneClipboard } from './clipboard';
import { SecureCredentialStore } from './credentials';
import { phoneHaptics } from './haptics';
import { phoneDevice, phoneStatusBar } from './host';
import { createPhonePlatform } from './index';
import { PhoneNetworkState } from './network';
import { phoneShareSheet } from './share';
import { FilesystemDataFile, PreferencesStore } from './storage';
import { PhoneWakeLock } from './wakeLock';

/**
 * Serves both plugins: `PhoneBackKey` and `PhoneNetworkState` each call it in their constructor
 * and expect a promise of a handle.
 */
const addListener = vi.hoisted(() => vi.fn(async () => ({ remove: async () => {} })));
vi.mock('@capacitor/app', () => ({ App: { addListener } }));
// `PhoneNetworkState` also asks for the status as soon as it is built.
vi.mock('@capacitor/network', () => ({
  Network: { addListener, getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
}));

describe('the phone facilities', () => {
  it('are the plugins where the frame has them, the web view where it serves as well', () => {
    const platform = createPhonePlatform({ pushPlatforms: [] });
    expect(platform.webMode).toBe(false);
    // These five are shared constants of their modules; the facilities below are built anew for
    // each platform, so they are checked by class.
    expect([
      platform.device,
      platform.statusBar,
      platform.clipboard,
      platform.share,
      platform.haptics,
    ]).toEqual([phoneDevice, phoneStatusBar, phoneClipboard, phoneShareSheet, phoneHaptics]);
    expect(platform.wakeLock).toBeInstanceOf(PhoneWakeLock);
    expect(platform.keyValue).toBeInstanceOf(PreferencesStore);
    expect(platform.dataFile).toBeInstanceOf(FilesystemDataFile);
    expect(platform.credentials).toBeInstanceOf(SecureCredentialStore);
    expect(platform.browser).toBeInstanceOf(PhoneBrowser);
    expect(platform.network).toBeInstanceOf(PhoneNetworkState);
    expect(platform.filePicker).toBeInstanceOf(InputFilePicker);
  });

  it("let the player choose the avatar's picture in the web view's own file dialog", async () => {
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    // Not awaited yet: the promise settles only after the `change` event sent below.
    const picked = createPhonePlatform({ pushPlatforms: [] }).filePicker.pickPicture();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    expect(input?.accept).toBe('image/*');
    // Narrows the type for the lines below and stops the test with a clear message.
    if (!input) throw new Error('no file input');
    // A plain array cannot be assigned to an input's `files`, so a property of its own hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [picture] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(picture);
    // The picker has to take its input out of the page again, or each choice would leave one
    // behind.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
