import { services } from '../../app/services';
import type { Remover } from '../../platform/types';

/** Sends the device's push-notification token to the game server, and each new one after it. */
export class PushTokenSender {
  private stop: Remover | null = null;
  /** Counts the starts, so that a registration that a later start overtook is undone. */
  private starts = 0;

  /** Registers for the logged-in player, in place of an earlier registration. */
  start(): void {
    this.stop?.();
    this.stop = null;
    const start = ++this.starts;
    services.platform.push
      .onToken((token) =>
        services.netUser.refreshToken(token, services.settings.language, (reply) =>
          console.debug('user.tokenrefresh', reply.result),
        ),
      )
      .then(
        (remover) => {
          if (start === this.starts) this.stop = remover;
          else remover();
        },
        (error: unknown) => console.error('Push notifications could not be started', error),
      );
  }
}
