import type { PushFrame } from '../protocol';
import type { Session, SessionHub } from '../session';

/**
 * Which game each connection follows (`chess.getgame` with `listen` 1, or the start of its own
 * game); a connection follows at most one. Closed connections are forgotten by `prune`.
 */
export class GameListeners {
  private readonly gameOf = new Map<Session, number>();

  constructor(private readonly hub: SessionHub) {}

  /** Makes the connection follow a game; answers the game it followed before, when another one. */
  listen(session: Session, gameId: number): number | null {
    const before = this.gameOf.get(session) ?? null;
    this.gameOf.set(session, gameId);
    return before === gameId ? null : before;
  }

  /** Ends the connection's following; answers the game it followed, if any. */
  leave(session: Session): number | null {
    const before = this.gameOf.get(session) ?? null;
    this.gameOf.delete(session);
    return before;
  }

  listensTo(session: Session, gameId: number): boolean {
    return this.gameOf.get(session) === gameId;
  }

  /** The open, logged-in connections that follow a game; one whose login ended hears nothing more. */
  sessionsOf(gameId: number): Session[] {
    const open = new Set(this.hub.all());
    return [...this.gameOf]
      .filter(([s, id]) => id === gameId && open.has(s) && s.userId !== null)
      .map(([s]) => s);
  }

  /** The people who follow a game as its watchers count them: both players and every other login. */
  watcherCount(gameId: number, players: readonly number[]): number {
    const others = new Set<number>();
    for (const { userId } of this.sessionsOf(gameId)) {
      if (userId !== null && !players.includes(userId)) others.add(userId);
    }
    return players.length + others.size;
  }

  /** The connections that hear a game's events: its players' own and those that follow it. */
  audience(gameId: number, players: readonly number[]): Session[] {
    const sessions = new Set(this.sessionsOf(gameId));
    for (const player of players) for (const session of this.hub.ofUser(player)) sessions.add(session);
    return [...sessions];
  }

  /** Forgets closed connections. */
  prune(): void {
    const open = new Set(this.hub.all());
    for (const session of this.gameOf.keys()) if (!open.has(session)) this.gameOf.delete(session);
  }
}

/**
 * Sends a push once the reply to the request being handled has gone out: the gateway writes a
 * reply after its handler's promise settles, and immediates run after every pending promise.
 * Pushes keep their order among themselves.
 */
export function pushAfterReply(sessions: readonly Session[], frame: PushFrame): void {
  setImmediate(() => {
    for (const session of sessions) session.send(frame);
  });
}
