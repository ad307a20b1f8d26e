import type { PushFrame } from './protocol';
import { shareFrame } from './sharedFrames';

/** One WebSocket connection and the login that belongs to it. */
export interface Session {
  readonly id: number;
  /** The client's address (through a trusted proxy, the address the proxy saw). */
  readonly remote: string;
  /** False once the connection is closing or closed: its frames are no longer answered. */
  readonly open: boolean;
  /** The logged-in player's id, or null while the connection is not logged in. */
  userId: number | null;
  /** The digest of the device id that the connection logged in with; null when it named none. */
  device: string | null;
  /** Writes one frame; a closed connection drops it. */
  send(frame: object): void;
  /** Ends the connection from the server's side. */
  close(code?: number, reason?: string): void;
  /** Reads nothing more of the connection for `ms`, so that a flooding client waits in its own buffers. */
  holdOff?(ms: number): void;
}

/** What those who keep something per connection hear of the hub's connections. */
export interface SessionEvents {
  /** A connection's login changed from `before` (null: none) to its `userId` now. */
  loginChanged?(session: Session, before: number | null): void;
  /** A connection closed; it is no longer among the hub's. */
  closed?(session: Session): void;
}

/** The socket side of a connection. */
export interface SessionLink {
  readonly open: boolean;
  send(frame: object): void;
  close(code?: number, reason?: string): void;
  /** Stops reading the socket (`false`: reads again); a link without it is always read. */
  pauseReading?(paused: boolean): void;
}

/** A connection of the server, whose login the hub indexes whenever it changes. */
export class Connection implements Session {
  private login: number | null = null;
  private holdOffTimer: ReturnType<typeof setTimeout> | null = null;
  device: string | null = null;

  constructor(
    readonly id: number,
    readonly remote: string,
    private readonly hub: SessionHub,
    private readonly link: SessionLink,
  ) {}

  get open(): boolean {
    return this.link.open;
  }

  get userId(): number | null {
    return this.login;
  }

  set userId(userId: number | null) {
    if (userId === this.login) return;
    const before = this.login;
    this.login = userId;
    this.hub.loginChanged(this, before);
  }

  send(frame: object): void {
    this.link.send(frame);
  }

  close(code?: number, reason?: string): void {
    if (this.holdOffTimer !== null) clearTimeout(this.holdOffTimer);
    this.holdOffTimer = null;
    this.link.close(code, reason);
  }

  holdOff(ms: number): void {
    if (this.holdOffTimer !== null) clearTimeout(this.holdOffTimer);
    this.link.pauseReading?.(true);
    this.holdOffTimer = setTimeout(() => {
      this.holdOffTimer = null;
      if (this.link.open) this.link.pauseReading?.(false);
    }, ms);
    this.holdOffTimer.unref?.();
  }
}

/**
 * Every open connection, and which player each one is logged in as: the connections of a player
 * are kept by player as logins change and connections close, so finding them walks no others.
 */
export class SessionHub {
  private readonly sessions = new Map<number, Session>();
  private readonly byUser = new Map<number, Set<Session>>();
  private readonly listeners: SessionEvents[] = [];

  add(session: Session): void {
    this.sessions.set(session.id, session);
    if (session.userId !== null) this.index(session, session.userId);
  }

  remove(session: Session): void {
    if (!this.has(session)) return;
    this.sessions.delete(session.id);
    if (session.userId !== null) this.unindex(session, session.userId);
    for (const listener of this.listeners) listener.closed?.(session);
  }

  /** Notes a change of an open connection's login (the connection's `userId` setter tells it). */
  loginChanged(session: Session, before: number | null): void {
    if (!this.has(session)) return;
    if (before !== null) this.unindex(session, before);
    if (session.userId !== null) this.index(session, session.userId);
    for (const listener of this.listeners) listener.loginChanged?.(session, before);
  }

  /** Tells `listener` of every change of login and every close from now on. */
  watch(listener: SessionEvents): void {
    this.listeners.push(listener);
  }

  /** Whether the connection is open, as far as the hub knows. */
  has(session: Session): boolean {
    return this.sessions.get(session.id) === session;
  }

  get size(): number {
    return this.sessions.size;
  }

  /** The players online: the distinct logins among the open connections. */
  get onlineCount(): number {
    return this.byUser.size;
  }

  all(): IterableIterator<Session> {
    return this.sessions.values();
  }

  /** The connections logged in as this player. */
  ofUser(userId: number): Session[] {
    const sessions = this.byUser.get(userId);
    return sessions ? [...sessions] : [];
  }

  pushToUser(userId: number, frame: PushFrame): void {
    const sessions = this.byUser.get(userId);
    if (sessions) for (const session of sessions) session.send(frame);
  }

  pushToAll(frame: PushFrame, except?: Session): void {
    shareFrame(frame);
    for (const session of this.sessions.values()) if (session !== except) session.send(frame);
  }

  private index(session: Session, userId: number): void {
    let sessions = this.byUser.get(userId);
    if (!sessions) {
      sessions = new Set();
      this.byUser.set(userId, sessions);
    }
    sessions.add(session);
  }

  private unindex(session: Session, userId: number): void {
    const sessions = this.byUser.get(userId);
    if (!sessions) return;
    sessions.delete(session);
    if (sessions.size === 0) this.byUser.delete(userId);
  }
}
