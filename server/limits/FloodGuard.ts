import { RequestError, ResultCode } from '../protocol';
import type { Session } from '../session';
import type { LimitSettings } from './settings';
import { TokenBuckets } from './TokenBuckets';

/** The kinds of request that reach other players and are limited per player. */
export type FloodKind = 'chat' | 'privateMessages' | 'offers' | 'orders' | 'challenges';

/** The close code of a connection that kept on sending what was refused: a breach of the server's rules. */
export const FLOODING_CLOSE_CODE = 1008;

/**
 * Token buckets per player for each kind of request that pushes to other players. A request over
 * the limit is refused with code 52 before it does anything; a connection that goes on sending
 * refused requests after that is closed.
 */
export class FloodGuard {
  private readonly buckets: Readonly<Record<FloodKind, TokenBuckets>>;
  private readonly strikes: TokenBuckets;

  constructor(settings: LimitSettings, now: () => number) {
    this.buckets = {
      chat: new TokenBuckets(settings.chat, now),
      privateMessages: new TokenBuckets(settings.privateMessages, now),
      offers: new TokenBuckets(settings.offers, now),
      orders: new TokenBuckets(settings.orders, now),
      challenges: new TokenBuckets(settings.challenges, now),
    };
    this.strikes = new TokenBuckets(settings.floodStrikes, now);
  }

  /** Counts one request of a kind by the player on this connection, or refuses it with 52. */
  take(kind: FloodKind, userId: number, session: Session): void {
    if (this.buckets[kind].take(String(userId)) === 0) return;
    if (this.strikes.take(String(session.id)) > 0) session.close(FLOODING_CLOSE_CODE, 'flooding');
    throw new RequestError(ResultCode.TOO_MANY_REQUESTS, `too many ${kind}`);
  }
}
