import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { PhoneBrowser } from './browser';

const plugins = vi.hoisted(() => {
  const finishedHandle = { remove: vi.fn(async () => {}) };
  let finished: () => void = () => {};
  return {
    finishedHandle,
    // Looks `finished` up when called; handing out the variable itself would fix it to the empty
    // first function.
    finish: () => finished(),
    Browser: {
      open: vi.fn(async () => {}),
      close: vi.fn(async () => {}),
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        finished = listener;
        return finishedHandle;
      }),
    },
  };
});
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the counts below start from zero.
  vi.clearAllMocks();
});

describe('phone in-app browser', () => {
  it('opens and closes the page in the system browser view', async () => {
    const browser = new PhoneBrowser();
    await browser.open('https://site.example/api/iframefb?id_session=3');
    await browser.close();
    expect(plugins.Browser.open).toHaveBeenCalledWith({
      url: 'https://site.example/api/iframefb?id_session=3',
      presentationStyle: 'fullscreen',
    });
    expect(plugins.Browser.close).toHaveBeenCalledOnce();
  });

  it('tells when the browser has been closed, until the remover runs', async () => {
    const closed = vi.fn();
    const remove = new PhoneBrowser().onClosed(closed);
    expect(plugins.Browser.addListener).toHaveBeenCalledWith('browserFinished', expect.any(Function));
    plugins.finish();
    // The plugin hands over its handle through a promise, so it is given time to arrive before the
    // remover needs it.
    await settle();
    remove();
    expect(closed).toHaveBeenCalledOnce();
    expect(plugins.finishedHandle.remove).toHaveBeenCalledOnce();
  });

  it('registers nothing for posted messages, which the in-app browser cannot deliver', () => {
    // The second call runs the returned remover, which must work although nothing was registered.
    new PhoneBrowser().onMessage()();
    expect(plugins.Browser.addListener).not.toHaveBeenCalled();
  });
});
