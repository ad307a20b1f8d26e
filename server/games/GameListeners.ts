import type { PushFrame } from '../protocol';
import type { Session, SessionHub } from '../session';
import { shareFrame } from '../sharedFrames';

/**
 * Which game each connection follows (`chess.getgame` with `listen` 1, or the start of its own
 * game); a connection follows at most one. The followers are kept by game, and a connection is
 * forgotten when it closes, so a game's audience is found without walking other connections.
 * `changed` hears of each game whose following changed: a connection came or went, or the login
 * of one that follows it changed.
 */
export class GameListeners {
  private readonly gameOf = new Map<Session, number>();
  private readonly followers = new Map<number, Set<Session>>();

  constructor(
    private readonly hub: SessionHub,
    private readonly changed: (gameId: number) => void = () => {},
  ) {
    hub.watch({
      closed: (session) => {
        const gameId = this.forget(session);
        if (gameId !== null) changed(gameId);
      },
      loginChanged: (session) => {
        const gameId = this.gameOf.get(session);
        if (gameId !== undefined) changed(gameId);
      },
    });
  }

  /**
   * Makes the connection follow a game; answers the game it followed before, when another one. A
   * connection that has closed already follows nothing.
   */
  listen(session: Session, gameId: number): number | null {
    const before = this.gameOf.get(session) ?? null;
    if (before === gameId || !this.hub.has(session)) return null;
    if (before !== null) this.forget(session);
    this.gameOf.set(session, gameId);
    let sessions = this.followers.get(gameId);
    if (!sessions) {
      sessions = new Set();
      this.followers.set(gameId, sessions);
    }
    sessions.add(session);
    if (before !== null) this.changed(before);
    this.changed(gameId);
    return before;
  }

  /** Ends the connection's following; answers the game it followed, if any. */
  leave(session: Session): number | null {
    const before = this.forget(session);
    if (before !== null) this.changed(before);
    return before;
  }

  listensTo(session: Session, gameId: number): boolean {
    return this.gameOf.get(session) === gameId;
  }

  /** The logged-in connections that follow a game; one whose login ended hears nothing more. */
  sessionsOf(gameId: number): Session[] {
    const sessions: Session[] = [];
    for (const session of this.followers.get(gameId) ?? [])
      if (session.userId !== null) sessions.push(session);
    return sessions;
  }

  /** The people who follow a game as its watchers count them: both players and every other login. */
  watcherCount(gameId: number, players: readonly number[]): number {
    return players.length + this.viewerCount(gameId, players);
  }

  /** The logins other than its players that follow a game, each counted once. */
  viewerCount(gameId: number, players: readonly number[]): number {
    const others = new Set<number>();
    for (const { userId } of this.followers.get(gameId) ?? []) {
      if (userId !== null && !players.includes(userId)) others.add(userId);
    }
    return others.size;
  }

  /**
   * The connections that hear a game's events: its players' own and those that follow it, less
   * those of `except`, a player who has no need to hear of their own action.
   */
  audience(gameId: number, players: readonly number[], except: number | null = null): Session[] {
    const sessions: Session[] = [];
    for (const session of this.followers.get(gameId) ?? []) {
      if (session.userId !== null && !players.includes(session.userId) && session.userId !== except) {
        sessions.push(session);
      }
    }
    for (const player of players) if (player !== except) sessions.push(...this.hub.ofUser(player));
    return sessions;
  }

  private forget(session: Session): number | null {
    const gameId = this.gameOf.get(session);
    if (gameId === undefined) return null;
    this.gameOf.delete(session);
    const sessions = this.followers.get(gameId);
    sessions?.delete(session);
    if (sessions?.size === 0) this.followers.delete(gameId);
    return gameId;
  }
}

/**
 * Sends a push once the reply to the request being handled has gone out: the gateway writes a
 * reply after its handler's promise settles, and immediates run after every pending promise.
 * Pushes keep their order among themselves.
 */
export function pushAfterReply(sessions: readonly Session[], frame: PushFrame): void {
  if (sessions.length > 1) shareFrame(frame);
  setImmediate(() => {
    for (const session of sessions) session.send(frame);
  });
}
