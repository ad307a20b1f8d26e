import type { Platform } from '../types';
import { WebAudio } from '../web/audio';
import { intlDates } from '../web/dates';
import { InputFilePicker } from '../web/filePicker';
import { FetchHttp } from '../web/http';
import { createWebShareSheet } from '../web/share';
import { PhoneBrowser } from './browser';
import { phoneClipboard } from './clipboard';
import { SecureCredentialStore } from './credentials';
import { createPhoneAppEvents, phoneDevice, phoneStatusBar } from './host';
import { PhoneNetworkState } from './network';
import { phonePushTokens } from './push';
import { FilesystemDataFile, PreferencesStore } from './storage';
import { phoneTextSize } from './textSize';

/** The phone frame's facilities; audio, HTTP, the file picker and dates are the web view's own. */
export function createPhonePlatform(): Platform {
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
    push: phonePushTokens,
    clipboard: phoneClipboard,
    textSize: phoneTextSize,
    share: createWebShareSheet(),
    network: new PhoneNetworkState(),
    dates: intlDates,
  };
}
