import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { StatusBar } from '@capacitor/status-bar';
import type { AppEvents, Device as DeviceFacility, Remover, StatusBar as StatusBarFacility } from '../types';
import { createWebAppEvents } from '../web/host';
import { pluginListener } from './pluginListener';

/** Platform names as the client compares them, by the device plugin's platform. */
export const PLATFORM_NAMES: Readonly<Record<'android' | 'ios' | 'web', string>> = {
  android: 'Android',
  ios: 'iOS',
  web: 'web',
};

/**
 * The back key of the phone frame. The frame ends the application on the back key while nobody
 * listens to it, so one plugin listener stays from creation on, also when no handler is left.
 */
export class PhoneBackKey {
  private readonly handlers = new Set<() => void>();
  private readonly stopListening: Remover;

  constructor() {
    this.stopListening = pluginListener(
      App.addListener('backButton', () => {
        for (const handler of [...this.handlers]) handler();
      }),
      'the back key',
    );
  }

  add(handler: () => void): Remover {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Gives the back key back to the frame. */
  close(): void {
    this.handlers.clear();
    this.stopListening();
  }
}

/**
 * Capacitor puts its bridge in place before the page's scripts run, so the frame is ready once this
 * layer is loaded; restarting reloads the web view's page, as in a browser.
 */
export function createPhoneAppEvents(backKey: PhoneBackKey = new PhoneBackKey()): AppEvents {
  const { onReady, restart } = createWebAppEvents();
  return {
    onReady,
    restart,
    onBackKey: (handler) => backKey.add(handler),
    onResume: (handler) =>
      pluginListener(
        App.addListener('resume', () => handler()),
        'the return to the foreground',
      ),
  };
}

export const phoneDevice: DeviceFacility = {
  async info() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { platformName: PLATFORM_NAMES[info.platform], uuid: id.identifier };
  },
};

export const phoneStatusBar: StatusBarFacility = {
  async overlayWithBlackBackground() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#000000' });
  },
};
