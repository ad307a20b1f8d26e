/*
 * Runs the phone's push token source against a fake plugin that keeps the listeners, their handles
 * and the order of calls in shared state. A test calls `onToken`, raises plugin events through
 * `emit` and then checks what reached the handler, the log or the handles. That state is emptied
 * before each test, so counts and order start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { createPhonePushTokens } from './push';

type Listener = (event: never) => void;

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  const handles: { event: string; remove: ReturnType<typeof vi.fn> }[] = [];
  const order: string[] = [];
  return {
    listeners,
    handles,
    order,
    PushNotifications: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {
        order.push('register');
      }),
      addListener: vi.fn(async (event: string, listener: Listener) => {
        order.push(event);
        // Keyed by event, so a later listener for the same event replaces the earlier one here,
        // while `handles` keeps both.
        listeners.set(event, listener);
        const handle = { event, remove: vi.fn(async () => {}) };
        handles.push(handle);
        return handle;
      }),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }));

/**
 * Does nothing when no listener was added for the event. The fake `remove` leaves the listener in
 * the map, so removal is checked by the handles' call counts, not by emitting again.
 */
function emit(event: string, payload: unknown): void {
  plugins.listeners.get(event)?.(payload as never);
}

beforeEach(() => {
  vi.clearAllMocks();
  plugins.listeners.clear();
  // The arrays are emptied in place because the mocked plugin's closures hold these same arrays;
  // new ones would not be seen by them.
  plugins.handles.length = 0;
  plugins.order.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

const phonePushTokens = createPhonePushTokens(['android', 'ios'], () => 'android');

describe('phone push tokens', () => {
  it('listens before registering, and hands on the token and each refresh until removed', async () => {
    const token = vi.fn();
    const remove = await phonePushTokens.onToken(token);
    // Both listeners must be added before `register` is called, so that a token or an error it
    // brings about finds someone listening.
    expect(plugins.order).toEqual(['registration', 'registrationError', 'register']);
    emit('registration', { value: 'token-1' });
    emit('registration', { value: 'token-2' });
    await settle();
    remove();
    expect(token.mock.calls).toEqual([['token-1'], ['token-2']]);
    // One handle for `registration` and one for `registrationError`, each removed exactly once.
    expect(plugins.handles.map((handle) => handle.remove.mock.calls.length)).toEqual([1, 1]);
  });

  it('logs a failed registration', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await phonePushTokens.onToken(() => {});
    emit('registrationError', { error: 'no play services' });
    // `onToken` passes the text without the colon; `logFailure` adds it. The plugin's bare error
    // text arrives wrapped in an Error.
    expect(logged).toHaveBeenCalledWith('Push registration failed:', new Error('no play services'));
  });

  it('does not register without the permission', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    plugins.PushNotifications.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    const remove = await phonePushTokens.onToken(() => {});
    remove();
    expect(plugins.PushNotifications.register).not.toHaveBeenCalled();
    expect(plugins.PushNotifications.addListener).not.toHaveBeenCalled();
  });

  it('removes its listeners when the registration itself fails', async () => {
    plugins.PushNotifications.register.mockRejectedValueOnce(new Error('not configured'));
    // A rejected `onToken` gives its caller no remover, so it has to release both listeners itself
    // before it rethrows.
    await expect(phonePushTokens.onToken(() => {})).rejects.toThrow('not configured');
    await settle();
    expect(plugins.handles.map((handle) => handle.remove.mock.calls.length)).toEqual([1, 1]);
  });

  // In each row the running platform is missing from the list: with `['ios']` on `android`,
  // `includes` is false and `onToken` returns a remover that does nothing before it even asks for
  // the permission.
  it.each([
    ['Android without the Firebase configuration', ['ios'], 'android'],
    ['iOS without an APNs setup', ['android'], 'ios'],
    ['a build with push set up nowhere', [], 'android'],
  ])(
    'leaves the plugin alone on %s, where registering would end the app',
    async (_case, platforms, platform) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const token = vi.fn();
      const remove = await createPhonePushTokens(platforms, () => platform).onToken(token);
      remove();
      expect(plugins.PushNotifications.requestPermissions).not.toHaveBeenCalled();
      expect(plugins.PushNotifications.addListener).not.toHaveBeenCalled();
      expect(plugins.PushNotifications.register).not.toHaveBeenCalled();
      expect(token).not.toHaveBeenCalled();
    },
  );
});
