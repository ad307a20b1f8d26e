import { randomBytes } from 'node:crypto';
import type { Session, SessionHub } from '../session';

/** How long a token from `user.uploadtoken` lets its connection's player upload a picture. */
export const UPLOAD_TOKEN_MS = 10 * 60_000;

interface Grant {
  readonly session: Session;
  readonly userId: number;
  readonly expires: number;
}

/**
 * The tokens with which a logged-in connection proves over HTTP that an upload is its player's.
 * Each is good for one upload within `UPLOAD_TOKEN_MS`, and only while its connection stays open
 * and logged in as the same player; a connection holds one token at a time.
 */
export class UploadTokens {
  private readonly grants = new Map<string, Grant>();
  private readonly tokenOf = new Map<Session, string>();

  constructor(private readonly hub: SessionHub) {}

  issue(session: Session, userId: number, now: number): string {
    this.forgetExpired(now);
    const previous = this.tokenOf.get(session);
    if (previous !== undefined) this.grants.delete(previous);
    const token = randomBytes(32).toString('base64url');
    this.grants.set(token, { session, userId, expires: now + UPLOAD_TOKEN_MS });
    this.tokenOf.set(session, token);
    return token;
  }

  /** Uses a token up: the player it was issued for, or null when it is unknown, spent or stale. */
  take(token: string, now: number): number | null {
    const grant = this.grants.get(token);
    if (!grant) return null;
    this.grants.delete(token);
    if (this.tokenOf.get(grant.session) === token) this.tokenOf.delete(grant.session);
    const stillLoggedIn =
      [...this.hub.all()].includes(grant.session) && grant.session.userId === grant.userId;
    return grant.expires > now && stillLoggedIn ? grant.userId : null;
  }

  private forgetExpired(now: number): void {
    for (const [token, grant] of this.grants) {
      if (grant.expires > now) continue;
      this.grants.delete(token);
      if (this.tokenOf.get(grant.session) === token) this.tokenOf.delete(grant.session);
    }
  }
}

const perServer = new WeakMap<SessionHub, UploadTokens>();

export function uploadTokensOf(hub: SessionHub): UploadTokens {
  let tokens = perServer.get(hub);
  if (!tokens) {
    tokens = new UploadTokens(hub);
    perServer.set(hub, tokens);
  }
  return tokens;
}
