import type { PushFrame } from './protocol';

/** One WebSocket connection and the login that belongs to it. */
export interface Session {
  readonly id: number;
  /** The client's address (through a trusted proxy, the address the proxy saw). */
  readonly remote: string;
  /** False once the connection is closing or closed: its frames are no longer answered. */
  readonly open: boolean;
  /** The logged-in player's id, or null while the connection is not logged in. */
  userId: number | null;
  /** Writes one frame; a closed connection drops it. */
  send(frame: object): void;
  /** Ends the connection from the server's side. */
  close(code?: number, reason?: string): void;
}

/** Every open connection, and which player each one is logged in as. */
export class SessionHub {
  private readonly sessions = new Map<number, Session>();

  add(session: Session): void {
    this.sessions.set(session.id, session);
  }

  remove(session: Session): void {
    this.sessions.delete(session.id);
  }

  get size(): number {
    return this.sessions.size;
  }

  all(): IterableIterator<Session> {
    return this.sessions.values();
  }

  /** The connections logged in as this player. */
  ofUser(userId: number): Session[] {
    return [...this.sessions.values()].filter((session) => session.userId === userId);
  }

  pushToUser(userId: number, frame: PushFrame): void {
    for (const session of this.ofUser(userId)) session.send(frame);
  }

  pushToAll(frame: PushFrame, except?: Session): void {
    for (const session of this.sessions.values()) if (session !== except) session.send(frame);
  }
}
