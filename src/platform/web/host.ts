import type { AppEvents, Device, Remover, StatusBar } from '../types';

/** The window event that stands for the back key in web mode. */
export const BACK_KEY_EVENT = 'torvane:backbutton';

/** Runs the handler on the next turn of the event loop, as the ready event of a host that needs no wait. */
function readyAtOnce(handler: () => void): Remover {
  const timer = setTimeout(handler, 0);
  return () => clearTimeout(timer);
}

export function createWebAppEvents(host: Window = window): AppEvents {
  return {
    onReady: readyAtOnce,
    onBackKey(handler) {
      const listener = () => handler();
      host.addEventListener(BACK_KEY_EVENT, listener);
      return () => host.removeEventListener(BACK_KEY_EVENT, listener);
    },
    restart() {
      host.location.reload();
    },
    onResume(handler) {
      return onPageShown(host.document, handler);
    },
  };
}

/** Calls the handler each time the page becomes visible again after it was hidden. */
export function onPageShown(page: Document, handler: () => void): Remover {
  const listener = () => {
    if (page.visibilityState === 'visible') handler();
  };
  page.addEventListener('visibilitychange', listener);
  return () => page.removeEventListener('visibilitychange', listener);
}

export const webDevice: Device = {
  info: async () => ({ platformName: 'web', uuid: '' }),
};

/** A browser has no status bar of the application's own. */
export const webStatusBar: StatusBar = {
  overlayWithBlackBackground: async () => {},
};
