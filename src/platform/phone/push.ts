import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { logFailure } from '../errors';
import type { PushTokens, Remover } from '../types';
import { pluginListener } from './pluginListener';

/**
 * Tokens of the push-notification service; incoming notifications are left alone. The plugin is
 * asked for nothing on a platform whose native project the build does not name as set up for push
 * (`pushPlatforms`, by the frame's platform names): without the Firebase configuration Android's
 * plugin ends the app at the registration, and without an APNs setup iOS has no token to give.
 */
export function createPhonePushTokens(
  pushPlatforms: readonly string[],
  platform: () => string = () => Capacitor.getPlatform(),
): PushTokens {
  return {
    async onToken(handler) {
      if (!pushPlatforms.includes(platform())) {
        console.info(`Push notifications are not set up in this build for ${platform()}`);
        return () => {};
      }
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') {
        logFailure('Push notifications are not permitted', new Error(permission.receive));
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
        removeAll();
        throw error;
      }
      return removeAll;
    },
  };
}
