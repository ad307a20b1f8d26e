import { addressKey } from '../limits/remoteAddress';
import type { Session, SessionHub } from '../session';
import { randomToken } from './secrets';

/** How long a social-login form may stay open between its page's opening and its sending. */
export const FORM_TOKEN_MS = 10 * 60_000;

interface FormGrant {
  readonly session: Session;
  readonly address: string;
  readonly expires: number;
}

/**
 * The session ids that a social-login page takes (`user.sessionid`): each names one connection,
 * holds while that connection is open, and is spent by the login that it completes. A connection
 * that asks again gets a new id in place of its old one. Only a request from the address of that
 * connection may use the id. A page that shows a form trades the id at once for a form token,
 * which holds for `FORM_TOKEN_MS` and for the same address, so that the id does not stay in the
 * page's address.
 */
export class SocialSessions {
  private readonly byId = new Map<string, Session>();
  private readonly idOf = new Map<Session, string>();
  private readonly forms = new Map<string, FormGrant>();

  constructor(private readonly hub: SessionHub) {}

  issue(session: Session): string {
    this.forgetClosed();
    this.forget(session);
    const id = randomToken();
    this.byId.set(id, session);
    this.idOf.set(session, id);
    return id;
  }

  /**
   * The open connection that an id names, when the request comes from that connection's address;
   * else null. The id is spent when found: the login it completes, or the form it opens, is its one use.
   */
  take(id: string, address: string): Session | null {
    const session = this.byId.get(id);
    if (!session) return null;
    if (!this.isOpen(session)) {
      this.forget(session);
      return null;
    }
    if (addressKey(session.remote) !== addressKey(address)) return null;
    this.forget(session);
    return session;
  }

  /** Trades an id (as `take` finds it) for a form token of the same connection and address; null when it cannot. */
  exchange(id: string, address: string, now: number): string | null {
    const session = this.take(id, address);
    if (!session) return null;
    for (const [token, grant] of this.forms) if (grant.expires <= now) this.forms.delete(token);
    const token = randomToken();
    this.forms.set(token, { session, address: addressKey(address), expires: now + FORM_TOKEN_MS });
    return token;
  }

  /** The open connection of a form token still valid for this address, or null; the token stays valid. */
  formSession(token: string, address: string, now: number): Session | null {
    const grant = this.forms.get(token);
    if (!grant || grant.expires <= now || !this.isOpen(grant.session)) return null;
    return grant.address === addressKey(address) ? grant.session : null;
  }

  /** Spends a form token: the login it was for has been completed. */
  spendForm(token: string): void {
    this.forms.delete(token);
  }

  private isOpen(session: Session): boolean {
    for (const open of this.hub.all()) if (open === session) return true;
    return false;
  }

  private forget(session: Session): void {
    const id = this.idOf.get(session);
    if (id === undefined) return;
    this.idOf.delete(session);
    this.byId.delete(id);
  }

  private forgetClosed(): void {
    for (const session of [...this.idOf.keys()]) if (!this.isOpen(session)) this.forget(session);
  }
}

const perServer = new WeakMap<SessionHub, SocialSessions>();

/** The session ids of one server: its controllers and its site pages share them. */
export function socialSessionsOf(hub: SessionHub): SocialSessions {
  let sessions = perServer.get(hub);
  if (!sessions) {
    sessions = new SocialSessions(hub);
    perServer.set(hub, sessions);
  }
  return sessions;
}
