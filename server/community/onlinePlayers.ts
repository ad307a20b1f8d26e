import type { Session, SessionHub } from '../session';
import type { Queries } from '../store/Store';

/** A player online, with what the online lists order and search by. */
interface OnlinePlayer {
  readonly id: number;
  rating: number;
  readonly nameKey: string;
}

/** Best rating first, equal ratings by id: the order of the online list. */
const before = (a: OnlinePlayer, b: OnlinePlayer): boolean =>
  a.rating > b.rating || (a.rating === b.rating && a.id < b.id);

/**
 * The players logged in now, kept as logins come and go in the online list's order, so that a
 * page of it, its best player and the question who is online cost the same however many are.
 */
export class OnlinePlayers {
  private readonly byId = new Map<number, OnlinePlayer>();
  private readonly ranked: OnlinePlayer[] = [];
  private readonly idSet = new Set<number>();
  /** The reads of arriving players' rows, one after another in the order of the logins. */
  private arrivals: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Queries,
    private readonly hub: SessionHub,
  ) {
    hub.watch({
      loginChanged: (session, previous) => {
        if (previous !== null) this.leftIfGone(previous);
        if (session.userId !== null) this.queueArrival(session.userId);
      },
      closed: (session: Session) => {
        if (session.userId !== null) this.leftIfGone(session.userId);
      },
    });
    for (const session of hub.all()) if (session.userId !== null) this.queueArrival(session.userId);
  }

  /** Resolves once the players logged in so far are in the list. */
  settled(): Promise<void> {
    return this.arrivals;
  }

  /** The ids of the players online. */
  get ids(): ReadonlySet<number> {
    return this.idSet;
  }

  /** The players online from `start` on in the list's order, at most `count`, optionally by name. */
  slice(start: number, count: number, namePrefix = ''): number[] {
    if (namePrefix === '') return this.ranked.slice(start, start + count).map((player) => player.id);
    const ids: number[] = [];
    let skipped = 0;
    for (const player of this.ranked) {
      if (!player.nameKey.startsWith(namePrefix)) continue;
      if (skipped++ < start) continue;
      ids.push(player.id);
      if (ids.length === count) break;
    }
    return ids;
  }

  /** The players whose rating changed: they move to their new places. */
  async ratingsChanged(players: readonly number[]): Promise<void> {
    for (const id of players) {
      const player = this.byId.get(id);
      if (!player) continue;
      const rating = (await this.stored(id))?.rating ?? player.rating;
      if (this.byId.get(id) !== player) continue;
      this.ranked.splice(this.placeOf(player), 1);
      player.rating = rating;
      this.ranked.splice(this.placeOf(player), 0, player);
    }
  }

  private queueArrival(id: number): void {
    // A player whose row cannot be read is left out of the list until their next login.
    this.arrivals = this.arrivals.then(() => this.arrived(id)).catch(() => undefined);
  }

  private async arrived(id: number): Promise<void> {
    if (this.byId.has(id)) return;
    const row = await this.stored(id);
    // The player may have arrived or left again while their row was read.
    if (!row || this.byId.has(id) || this.hub.ofUser(id).length === 0) return;
    const player: OnlinePlayer = { id, rating: row.rating, nameKey: row.username_key };
    this.byId.set(id, player);
    this.idSet.add(id);
    this.ranked.splice(this.placeOf(player), 0, player);
  }

  private leftIfGone(id: number): void {
    const player = this.byId.get(id);
    if (!player || this.hub.ofUser(id).length > 0) return;
    this.ranked.splice(this.placeOf(player), 1);
    this.byId.delete(id);
    this.idSet.delete(id);
  }

  /** Where the player stands, or would stand, in the list. */
  private placeOf(player: OnlinePlayer): number {
    let low = 0;
    let high = this.ranked.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (before(this.ranked[middle], player)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private async stored(id: number): Promise<{ rating: number; username_key: string } | undefined> {
    return (await this.db.one('SELECT rating, username_key FROM players WHERE id = ?', [id])) as
      | { rating: number; username_key: string }
      | undefined;
  }
}

const perServer = new WeakMap<SessionHub, OnlinePlayers>();

/** The online players of a server, kept from its first question on (the server asks at its start). */
export function onlinePlayersOf(env: { readonly db: Queries; readonly hub: SessionHub }): OnlinePlayers {
  let players = perServer.get(env.hub);
  if (!players) {
    players = new OnlinePlayers(env.db, env.hub);
    perServer.set(env.hub, players);
  }
  return players;
}
