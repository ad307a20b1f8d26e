import type { Session, SessionHub } from '../session';

/** A connection that follows the lobby, with what the lobby's pushes to it need kept in memory. */
export interface LobbyFollower {
  readonly session: Session;
  /** Its player's rating, which picks the orders it sees; null until it is next looked up. */
  rating: number | null;
  /** The last lobby change that the whole lobby it was sent already held. */
  since: number;
}

/**
 * The connections that want the lobby's pushes (`chess.listen` with `status` 1). The game screen
 * switches them off while it shows a game; a connection that closes is forgotten, and one whose
 * login changes has its rating looked up again.
 */
export class LobbyFollowers {
  private readonly followers = new Map<Session, LobbyFollower>();

  constructor(private readonly hub: SessionHub) {
    hub.watch({
      closed: (session) => this.followers.delete(session),
      loginChanged: (session) => {
        const follower = this.followers.get(session);
        if (follower) follower.rating = null;
      },
    });
  }

  set(session: Session, on: boolean): void {
    if (!on || !this.hub.has(session)) this.followers.delete(session);
    else if (!this.followers.has(session)) this.followers.set(session, { session, rating: null, since: 0 });
  }

  /** Notes that the connection was sent the whole lobby as it stood after change `since`. */
  sentWhole(session: Session, rating: number, since: number): void {
    const follower = this.followers.get(session);
    if (!follower) return;
    follower.rating = rating;
    follower.since = since;
  }

  /** Whether the connection still follows and was not sent a whole lobby holding change `change`. */
  wantsChangesUpTo(session: Session, change: number): boolean {
    const follower = this.followers.get(session);
    return follower !== undefined && follower.since < change;
  }

  /** The players whose rating changed: their followers look it up again before the next push. */
  ratingsChanged(players: readonly number[]): void {
    for (const follower of this.followers.values()) {
      if (follower.session.userId !== null && players.includes(follower.session.userId))
        follower.rating = null;
    }
  }

  all(): IterableIterator<LobbyFollower> {
    return this.followers.values();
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
