import type { Session, SessionHub } from '../session';
import { randomToken } from './secrets';

/**
 * The session ids that a social-login page takes (`user.sessionid`): each names one connection,
 * holds while that connection is open, and is spent by the login that it completes. A connection
 * that asks again gets a new id in place of its old one.
 */
export class SocialSessions {
  private readonly byId = new Map<string, Session>();
  private readonly idOf = new Map<Session, string>();

  constructor(private readonly hub: SessionHub) {}

  issue(session: Session): string {
    this.forgetClosed();
    this.forget(session);
    const id = randomToken();
    this.byId.set(id, session);
    this.idOf.set(session, id);
    return id;
  }

  /** The open connection that an id names, or null; the id stays valid. */
  find(id: string): Session | null {
    const session = this.byId.get(id);
    if (!session) return null;
    if (this.isOpen(session)) return session;
    this.forget(session);
    return null;
  }

  /** The open connection that an id names, or null; the id is spent either way. */
  take(id: string): Session | null {
    const session = this.find(id);
    if (session) this.forget(session);
    return session;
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
