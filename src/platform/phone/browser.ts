import { Browser } from '@capacitor/browser';
import type { InAppBrowser, Remover } from '../types';
import { pluginListener } from './pluginListener';

/**
 * The system's in-app browser, which always shows the page's address. Pages shown in it cannot post
 * messages to the application, so `onMessage` never calls.
 */
export class PhoneBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }

  async close(): Promise<void> {
    await Browser.close();
  }

  onClosed(handler: () => void): Remover {
    return pluginListener(
      Browser.addListener('browserFinished', () => handler()),
      'the closing of the in-app browser',
    );
  }

  onMessage(): Remover {
    return () => {};
  }
}
