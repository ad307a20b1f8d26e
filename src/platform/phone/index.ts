import type { Platform } from '../types';
import { WebAudio } from '../web/audio';
import { intlDates } from '../web/dates';
import { InputFilePicker } from '../web/filePicker';
import { FetchHttp } from '../web/http';
import { PhoneBrowser } from './browser';
import { phoneClipboard } from './clipboard';
import { SecureCredentialStore } from './credentials';
import { phoneHaptics } from './haptics';
import { createPhoneAppEvents, phoneDevice, phoneStatusBar } from './host';
import { PhoneNetworkState } from './network';
import { createPhonePushTokens } from './push';
import { phoneShareSheet } from './share';
import { FilesystemDataFile, PreferencesStore } from './storage';
import { phoneTextSize } from './textSize';
import { PhoneWakeLock } from './wakeLock';

/** What the phone's facilities take from the build. */
export interface PhoneOptions {
  /** The platforms whose native project is set up for push notifications ("android", "ios"). */
  pushPlatforms: readonly string[];
}

/** The phone frame's facilities; audio, HTTP, the file picker and dates are the web view's own. */
export function createPhonePlatform(options: PhoneOptions): Platform {
  return {
    webMode: false,
    app: createPhoneAppEvents(),
    device: phoneDevice,
    statusBar: phoneStatusBar,
    keyValue: new PreferencesStore(),
    dataFile: new FilesystemDataFile(),
    credentials: new SecureCredentialStore(),
    audio: new WebAudio(),
    browser: new PhoneBrowser(),
    http: new FetchHttp(),
    filePicker: new InputFilePicker(),
    push: createPhonePushTokens(options.pushPlatforms),
    clipboard: phoneClipboard,
    textSize: phoneTextSize,
    share: phoneShareSheet,
    wakeLock: new PhoneWakeLock(),
    haptics: phoneHaptics,
    network: new PhoneNetworkState(),
    dates: intlDates,
  };
}
