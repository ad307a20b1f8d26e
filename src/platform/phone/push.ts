/*
 * Asks for permission, listens for tokens and registration errors, and only then registers, so
 * that no early token is missed. The caller receives one remover for both listeners.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import { logFailure } from '../errors';
import type { PushTokens, Remover } from '../types';
import { pluginListener } from './pluginListener';

/** Tokens of the push-notification service; incoming notifications are left alone. */
export const phonePushTokens: PushTokens = {
  async onToken(handler) {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      logFailure('Push notifications are not permitted', new Error(permission.receive));
      // A refusal is logged and not thrown; the caller gets a remover with nothing to undo.
      return () => {};
    }
    const removers: Remover[] = [
      pluginListener(
        PushNotifications.addListener('registration', (token) => handler(token.value)),
        'push tokens',
      ),
      pluginListener(
        PushNotifications.addListener('registrationError', (failure) =>
          logFailure('Push registration failed', new Error(failure.error)),
        ),
        'push registration errors',
      ),
    ];
    const removeAll = () => {
      for (const remove of removers) remove();
    };
    try {
      await PushNotifications.register();
    } catch (error) {
      // The caller never receives the remover when registration throws, so both listeners are
      // taken off here before the error goes on.
      removeAll();
      throw error;
    }
    return removeAll;
  },
};
