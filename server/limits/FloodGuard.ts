import { RequestError, type RequestFrame, ResultCode } from '../protocol';
import type { Session } from '../session';
import { addressKey } from './remoteAddress';
import { type RequestKind, requestKindOf } from './requestKinds';
import type { LimitSettings } from './settings';
import { TokenBuckets } from './TokenBuckets';

/** The kinds of request that reach other players and are limited per player. */
export type FloodKind = 'chat' | 'privateMessages' | 'offers' | 'orders' | 'challenges';

/** The close code of a connection that kept on sending what was refused: a breach of the server's rules. */
export const FLOODING_CLOSE_CODE = 1008;

/**
 * Token buckets per player for each kind of request that pushes to other players or writes or
 * costs, and one per connection for all its requests. A request over a limit is refused with code
 * 52 before it does anything; a connection that goes on sending refused requests (those refused
 * with 51 too) after that is closed.
 */
export class FloodGuard {
  private readonly buckets: Readonly<Record<FloodKind, TokenBuckets>>;
  private readonly kinds: Readonly<Record<RequestKind, TokenBuckets>>;
  /** Every request of a player (of a connection before its login). */
  private readonly requests: TokenBuckets;
  private readonly strikes: TokenBuckets;

  constructor(settings: LimitSettings, now: () => number) {
    this.buckets = {
      chat: new TokenBuckets(settings.chat, now),
      privateMessages: new TokenBuckets(settings.privateMessages, now),
      offers: new TokenBuckets(settings.offers, now),
      orders: new TokenBuckets(settings.orders, now),
      challenges: new TokenBuckets(settings.challenges, now),
    };
    this.kinds = {
      friends: new TokenBuckets(settings.friends, now),
      optionSaves: new TokenBuckets(settings.optionSaves, now),
      profileSaves: new TokenBuckets(settings.profileSaves, now),
      pushTokens: new TokenBuckets(settings.pushTokens, now),
      communityReads: new TokenBuckets(settings.communityReads, now),
    };
    this.requests = new TokenBuckets(settings.requests, now);
    this.strikes = new TokenBuckets(settings.floodStrikes, now);
  }

  /** Counts one request of a kind by the player on this connection, or refuses it with 52. */
  take(kind: FloodKind, userId: number, session: Session): void {
    if (this.buckets[kind].take(String(userId)) === 0) return;
    this.refuse(session, kind);
  }

  /**
   * Counts a request, whatever its kind, against its connection's budget, and a request of a kind
   * limited per player against the player's (the address's before a login); refuses it with 52
   * past either, before it does anything.
   */
  admit(session: Session, frame: RequestFrame): void {
    // A player's budget holds over all their connections, so that a new connection brings none.
    const budget = session.userId !== null ? `player:${session.userId}` : `connection:${session.id}`;
    const overBudget = this.requests.take(budget) > 0;
    const kind = requestKindOf(frame);
    const owner = session.userId !== null ? String(session.userId) : `address:${addressKey(session.remote)}`;
    if (!overBudget && (kind === null || this.kinds[kind].take(owner) === 0)) return;
    this.refuse(session, overBudget ? 'requests' : (kind as RequestKind));
  }

  /** A refused request: one strike of the connection, which is closed once it has too many. */
  strike(session: Session): void {
    if (this.strikes.take(String(session.id)) > 0) session.close(FLOODING_CLOSE_CODE, 'flooding');
  }

  private refuse(session: Session, what: string): never {
    this.strike(session);
    throw new RequestError(ResultCode.TOO_MANY_REQUESTS, `too many ${what}`);
  }
}
