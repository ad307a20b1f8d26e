/*
 * Tests the phone's back key, resume event, readiness, device info and status bar against mocked
 * Capacitor plugins. The mocked `App.addListener` stores each listener by event name, and
 * `pressBack` and `resume` then fire it as the frame would. Separate handles for the two events
 * show which plugin listener a remover or `close` has released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { createPhoneAppEvents, PhoneBackKey, phoneDevice, phoneStatusBar } from './host';

const plugins = vi.hoisted(() => {
  const backHandle = { remove: vi.fn(async () => {}) };
  const resumeHandle = { remove: vi.fn(async () => {}) };
  const listeners = new Map<string, () => void>();
  return {
    backHandle,
    resumeHandle,
    // Does nothing while no listener is registered. The map holds one listener per event, so the
    // most recently created `PhoneBackKey` is the one that hears the press.
    pressBack: () => listeners.get('backButton')?.(),
    resume: () => listeners.get('resume')?.(),
    App: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return event === 'resume' ? resumeHandle : backHandle;
      }),
    },
    Device: { getInfo: vi.fn(), getId: vi.fn() },
    StatusBar: { setOverlaysWebView: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
  };
});
// Vitest lifts these mocks above the imports, which is why `plugins` has to be made with
// `vi.hoisted`.
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar }));

beforeEach(() => {
  vi.clearAllMocks();
});
// Runs after a failed test too, so the fake timers of the readiness test cannot leak into the
// others.
afterEach(() => {
  vi.useRealTimers();
});

describe('phone frame', () => {
  it('listens to the back key once, for every handler until its remover runs', async () => {
    const app = createPhoneAppEvents();
    const first = vi.fn();
    const second = vi.fn();
    app.onBackKey(first);
    const removeSecond = app.onBackKey(second);
    await settle();
    plugins.pressBack();
    // The first press reaches both handlers and the second only `first`, hence the counts of two
    // and one below.
    removeSecond();
    plugins.pressBack();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledOnce();
    // The one plugin listener comes from the constructor of `PhoneBackKey`; adding handlers only
    // changes its set.
    expect(plugins.App.addListener).toHaveBeenCalledOnce();
    expect(plugins.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('keeps the back key from the frame when no handler is left, until closed', async () => {
    const backKey = new PhoneBackKey();
    // The trailing call removes the handler at once, leaving the set empty while the plugin
    // listener stays.
    createPhoneAppEvents(backKey).onBackKey(() => {})();
    await settle();
    expect(plugins.backHandle.remove).not.toHaveBeenCalled();
    backKey.close();
    expect(plugins.backHandle.remove).toHaveBeenCalledOnce();
  });

  it("hears the frame's return to the foreground until the remover runs", async () => {
    const resumed = vi.fn();
    const remove = createPhoneAppEvents(new PhoneBackKey()).onResume(resumed);
    await settle();
    plugins.resume();
    remove();
    expect(resumed).toHaveBeenCalledOnce();
    expect(plugins.resumeHandle.remove).toHaveBeenCalledOnce();
  });

  it('is ready once the layer is loaded, after the current task', () => {
    // Set before `onReady` is called, so that the timer it starts is a fake one that
    // `runAllTimers` can fire.
    vi.useFakeTimers();
    const ready = vi.fn();
    createPhoneAppEvents().onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledOnce();
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('names the platform %s %s, with the device id as uuid', async (platform, platformName) => {
    // `getInfo` and `getId` have no default answer, and `info` waits for both, so each case
    // supplies the two.
    plugins.Device.getInfo.mockResolvedValue({ platform });
    plugins.Device.getId.mockResolvedValue({ identifier: 'device-7' });
    await expect(phoneDevice.info()).resolves.toEqual({ platformName, uuid: 'device-7' });
  });

  it('lets the status bar overlay the view on black', async () => {
    await phoneStatusBar.overlayWithBlackBackground();
    expect(plugins.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#000000' });
  });
});
