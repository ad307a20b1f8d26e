import type { Session, SessionHub } from '../session';

/**
 * The connections that want the lobby's pushes (`chess.listen` with `status` 1). The game screen
 * switches them off while it shows a game; a connection that closes is forgotten.
 */
export class LobbyFollowers {
  private readonly sessions = new Set<Session>();

  constructor(private readonly hub: SessionHub) {
    hub.watch({ closed: (session) => this.sessions.delete(session) });
  }

  set(session: Session, on: boolean): void {
    if (on && this.hub.has(session)) this.sessions.add(session);
    else this.sessions.delete(session);
  }

  /** The open connections that follow the lobby. */
  open(): Session[] {
    return [...this.sessions];
  }
}

const perServer = new WeakMap<SessionHub, LobbyFollowers>();

export function lobbyFollowersOf(hub: SessionHub): LobbyFollowers {
  let followers = perServer.get(hub);
  if (!followers) {
    followers = new LobbyFollowers(hub);
    perServer.set(hub, followers);
  }
  return followers;
}
