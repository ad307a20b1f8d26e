import type { Logger } from '../log';
import type { Session, SessionHub } from '../session';
import { addressKey } from './remoteAddress';
import type { LimitSettings } from './settings';

/** The close code of a connection that the server ends by its rules on connections. */
export const CONNECTION_RULES_CLOSE_CODE = 1008;

type Rules = Pick<LimitSettings, 'unauthenticatedConnections' | 'accountConnections' | 'loginTimeoutMs'>;

/**
 * The rules on connections: at most `unauthenticatedConnections` from one address are open without
 * a login; one that has not logged in `loginTimeoutMs` after it opened (or lost its login) is
 * closed; and an account holds at most `accountConnections`, counting those that a later login of
 * the account pushed out, the oldest of which are closed first.
 */
export class ConnectionGuard {
  private readonly unauthenticated = new Map<string, number>();
  private readonly loginTimers = new Map<Session, ReturnType<typeof setTimeout>>();
  /** The account each connection was last logged in as, and each account's connections, oldest first. */
  private readonly accountOf = new Map<Session, number>();
  private readonly ofAccount = new Map<number, Session[]>();

  constructor(
    private readonly rules: Rules,
    hub: SessionHub,
    private readonly log: Logger,
  ) {
    hub.watch({
      loginChanged: (session, before) => this.loginChanged(session, before),
      closed: (session) => this.closed(session),
    });
  }

  /** Whether one more connection from the address may open without a login. */
  mayOpen(address: string): boolean {
    return (this.unauthenticated.get(addressKey(address)) ?? 0) < this.rules.unauthenticatedConnections;
  }

  /** Counts a new connection, not logged in yet; false when its address has too many such already. */
  admit(session: Session): boolean {
    if (!this.mayOpen(session.remote)) return false;
    this.countUnauthenticated(session, 1);
    this.armLoginTimer(session, this.rules.loginTimeoutMs);
    return true;
  }

  /** Gives a connection that waits for a login on another page (a social login) `ms` more to log in. */
  allowLoginWithin(session: Session, ms: number): void {
    if (session.userId === null && this.loginTimers.has(session)) this.armLoginTimer(session, ms);
  }

  private loginChanged(session: Session, before: number | null): void {
    if (before === null && session.userId !== null) {
      this.countUnauthenticated(session, -1);
      this.disarmLoginTimer(session);
    } else if (before !== null && session.userId === null) {
      this.countUnauthenticated(session, 1);
      this.armLoginTimer(session, this.rules.loginTimeoutMs);
    }
    if (session.userId !== null) this.noteAccount(session, session.userId);
  }

  private closed(session: Session): void {
    if (session.userId === null) this.countUnauthenticated(session, -1);
    this.disarmLoginTimer(session);
    const account = this.accountOf.get(session);
    if (account === undefined) return;
    this.accountOf.delete(session);
    const sessions = (this.ofAccount.get(account) ?? []).filter((other) => other !== session);
    if (sessions.length > 0) this.ofAccount.set(account, sessions);
    else this.ofAccount.delete(account);
  }

  private noteAccount(session: Session, account: number): void {
    const previous = this.accountOf.get(session);
    if (previous === account) return;
    if (previous !== undefined) {
      this.ofAccount.set(
        previous,
        (this.ofAccount.get(previous) ?? []).filter((other) => other !== session),
      );
    }
    this.accountOf.set(session, account);
    const sessions = [...(this.ofAccount.get(account) ?? []), session];
    this.ofAccount.set(account, sessions);
    const excess = sessions.length - this.rules.accountConnections;
    for (const oldest of sessions.slice(0, Math.max(0, excess))) {
      this.log.info(`connection ${oldest.id} closed: player ${account} holds too many connections`);
      oldest.close(CONNECTION_RULES_CLOSE_CODE, 'too many connections of the account');
    }
  }

  private countUnauthenticated(session: Session, change: 1 | -1): void {
    const key = addressKey(session.remote);
    const count = (this.unauthenticated.get(key) ?? 0) + change;
    if (count > 0) this.unauthenticated.set(key, count);
    else this.unauthenticated.delete(key);
  }

  private armLoginTimer(session: Session, ms: number): void {
    this.disarmLoginTimer(session);
    const timer = setTimeout(() => {
      this.loginTimers.delete(session);
      if (session.userId !== null || !session.open) return;
      this.log.info(`connection ${session.id} closed: no login within ${ms} ms`);
      session.close(CONNECTION_RULES_CLOSE_CODE, 'no login');
    }, ms);
    timer.unref?.();
    this.loginTimers.set(session, timer);
  }

  private disarmLoginTimer(session: Session): void {
    const timer = this.loginTimers.get(session);
    if (timer !== undefined) clearTimeout(timer);
    this.loginTimers.delete(session);
  }
}
