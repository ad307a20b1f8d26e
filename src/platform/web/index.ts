import type { Platform } from '../types';
import { WebAudio } from './audio';
import { WindowBrowser } from './browser';
import { createWebClipboard } from './clipboard';
import { createWebCredentialStore } from './credentials';
import { intlDates } from './dates';
import { InputFilePicker } from './filePicker';
import { createWebHaptics } from './haptics';
import { createWebAppEvents, webDevice, webStatusBar } from './host';
import { FetchHttp } from './http';
import { LocalDataFile, LocalKeyValueStore } from './localStorage';
import { BrowserNetworkState } from './network';
import { webPushTokens } from './push';
import { createWebShareSheet } from './share';
import { ScreenWakeLock } from './wakeLock';

/**
 * Meant to be called once per page: each call builds a new ScreenWakeLock, whose constructor adds
 * a visibility listener to the document that is not removed. The device, status bar, push and
 * dates objects are shared between calls.
 */
export function createWebPlatform(): Platform {
  return {
    webMode: true,
    app: createWebAppEvents(),
    device: webDevice,
    statusBar: webStatusBar,
    keyValue: new LocalKeyValueStore(),
    dataFile: new LocalDataFile(),
    credentials: createWebCredentialStore(),
    audio: new WebAudio(),
    browser: new WindowBrowser(),
    http: new FetchHttp(),
    filePicker: new InputFilePicker(),
    push: webPushTokens,
    clipboard: createWebClipboard(),
    // The page's sizes are relative to the root, whose size is the browser's own setting.
    textSize: { followDevice: async () => {} },
    share: createWebShareSheet(),
    wakeLock: new ScreenWakeLock(),
    haptics: createWebHaptics(),
    network: new BrowserNetworkState(),
    dates: intlDates,
  };
}
