/*
 * Covers the phone's wake lock and its haptics, both fire-and-forget calls to plugins. The lock's
 * tests check that repeated calls reach the plugin only when the held state changes. The failure
 * test checks that a plugin's rejection ends in the log, since neither method returns a promise
 * that could carry it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneHaptics } from './haptics';
import { PhoneWakeLock } from './wakeLock';

const plugins = vi.hoisted(() => ({
  KeepAwake: { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) },
  Haptics: { vibrate: vi.fn(async (_options: object) => {}) },
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugins.KeepAwake }));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.Haptics }));

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the phone wake lock', () => {
  it('keeps the screen on once while held and lets it sleep once when released', () => {
    const lock = new PhoneWakeLock();
    // Released before it was ever held, the lock returns early, so the single `allowSleep` counted
    // below comes from the first release after the holds.
    lock.release();
    lock.hold();
    lock.hold();
    lock.release();
    lock.release();
    expect(plugins.KeepAwake.keepAwake).toHaveBeenCalledOnce();
    expect(plugins.KeepAwake.allowSleep).toHaveBeenCalledOnce();
  });

  it('logs what the plugin refuses', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    plugins.KeepAwake.keepAwake.mockRejectedValueOnce(new Error('not implemented'));
    plugins.Haptics.vibrate.mockRejectedValueOnce(new Error('no vibrator'));
    new PhoneWakeLock().hold();
    phoneHaptics.vibrate();
    // There is no promise to await, so the check is repeated until both rejections have been
    // logged.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(logged).toHaveBeenCalledWith('The screen could not be kept on:', new Error('not implemented'));
    expect(logged).toHaveBeenCalledWith('The device could not vibrate:', new Error('no vibrator'));
  });
});

describe('phone haptics', () => {
  it('vibrates for a short while', () => {
    phoneHaptics.vibrate();
    expect(plugins.Haptics.vibrate).toHaveBeenCalledWith({ duration: 80 });
  });
});
