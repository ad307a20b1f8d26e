import type { PushTokens } from '../types';

/** A browser gets no token of the push-notification service. */
export const webPushTokens: PushTokens = {
  onToken: async () => () => {},
};
