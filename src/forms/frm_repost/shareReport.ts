import type { ShareNetwork } from '../../build-settings';
import type { ReplyHandler } from '../../net/messages';
import type { ShareTokenReply } from '../../net/newsMessages';
import type { Http } from '../../platform/types';
import { shareReportUrl } from './shareLinks';

export interface ShareReportServices {
  http: Http;
  /** Asks the game server for a share token over the link (`getShareToken` of `NetUser`). */
  getShareToken(onReply: ReplyHandler<ShareTokenReply>): void;
  log(line: string): void;
  /** The site base URL; the settings' by default. */
  site?: string;
}

/**
 * Tells the site that the player shared on a network: a GET of the share report with a token that
 * proves the login. The answer is only logged, whatever it is; the share itself has happened.
 */
export function reportShare(services: ShareReportServices, network: ShareNetwork, userId: number): void {
  services.getShareToken((reply) => {
    if (reply.result !== 0 || typeof reply.token !== 'string') {
      services.log(`share report: no token (${reply.result})`);
      return;
    }
    const address = shareReportUrl(network, userId, reply.token, services.site);
    services.http.get(address, { withCredentials: true }).then(
      (answer) => services.log(`share report: ${answer.status}`),
      (error: unknown) => services.log(`share report failed: ${String(error)}`),
    );
  });
}
