import type { Session, SessionHub } from '../session';

/**
 * The connections that want the lobby's pushes (`chess.listen` with `status` 1). The game screen
 * switches them off while it shows a game.
 */
export class LobbyFollowers {
  private readonly sessions = new Set<Session>();

  constructor(private readonly hub: SessionHub) {}

  set(session: Session, on: boolean): void {
    if (on) this.sessions.add(session);
    else this.sessions.delete(session);
  }

  /** The open connections that follow the lobby; closed ones are forgotten. */
  open(): Session[] {
    const open = new Set(this.hub.all());
    for (const session of this.sessions) if (!open.has(session)) this.sessions.delete(session);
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
