import { OrderStatus, type OrderStatusValue } from '../../protocol/records/lobby';
import { findPlayer } from '../accounts/players';
import { type LobbyFollower, lobbyFollowersOf } from '../games/LobbyFollowers';
import type { Logger } from '../log';
import type { PushFrame } from '../protocol';
import type { Session, SessionHub } from '../session';
import { shareFrame } from '../sharedFrames';
import type { Queries } from '../store/Store';
import { inRange, type Order } from './orderStore';

/** `game_date` of a push that says nothing about a coming game of the reader. */
export const NO_GAME_NEWS = 0;

interface Env {
  readonly db: Queries;
  readonly hub: SessionHub;
  readonly log?: Logger;
}

/** Writes to followers made in one turn of the event loop; the rest wait for the next turn. */
const WRITES_PER_TURN = 500;

/** A push waiting to be written: its frame, its followers, and the last change it carries. */
interface OutgoingPush {
  readonly frame: PushFrame;
  readonly sessions: readonly Session[];
  readonly lastChange: number;
  /** How many of its followers have been written to. */
  written: number;
}

/** One change of an order, numbered in the order the changes were made. */
interface OrderChange {
  readonly seq: number;
  readonly order: Order;
  readonly status: OrderStatusValue;
  readonly replaced?: Order;
}

/** The order record of the lobby: the order's terms and its owner as they stand now. */
export async function orderRecord(
  db: Queries,
  order: Order,
  status: OrderStatusValue,
): Promise<Record<string, unknown>> {
  const owner = await findPlayer(db, order.ownerId);
  return {
    id: order.ownerId,
    status,
    username: owner?.username ?? '',
    rating: owner?.rating ?? 0,
    id_rank: owner?.id_rank ?? 1,
    vip: owner?.vip ?? 0,
    avatar: owner?.avatar ?? '',
    bet: order.bet,
    min_time: order.minutes,
  };
}

/** How a change shows to a reader of this player and rating: its status, GONE, or not at all. */
function shownAs(change: OrderChange, userId: number | null, rating: number): OrderStatusValue | null {
  const { order, status, replaced } = change;
  if (userId === order.ownerId || status === OrderStatus.GONE || inRange(order, rating)) return status;
  return replaced && inRange(replaced, rating) ? OrderStatus.GONE : null;
}

/** The ratings at which some change's range starts or ends, ascending: readers between two see alike. */
function rangeBounds(changes: readonly OrderChange[]): number[] {
  const bounds = new Set<number>();
  for (const { order, replaced } of changes) {
    for (const range of replaced ? [order, replaced] : [order]) {
      bounds.add(range.minRating);
      bounds.add(range.maxRating + 1);
    }
  }
  return [...bounds].sort((a, b) => a - b);
}

/** How many bounds are at or below the rating: the stretch of ratings it falls in. */
function stretchOf(bounds: readonly number[], rating: number): number {
  let low = 0;
  let high = bounds.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (bounds[middle] <= rating) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The lobby's pushes of order changes. Changes are gathered for a window (`windowMs`; 0: until
 * the reply to the request being handled has gone out) and then sent as one push per follower
 * that carries every change it may see, in the order they were made. Followers whose ratings the
 * changes' ranges do not tell apart get the same frame, encoded once; only the owners of changed
 * orders, who see their own order's every change, get one built for them. The pushes are written
 * a few hundred followers per turn of the event loop, so that a push to thousands of followers
 * holds no game's move up for long; a follower sent the whole lobby meanwhile skips what it holds.
 */
export class LobbyPushes {
  private pending: OrderChange[] = [];
  private seq = 0;
  private timer: { cancel(): void } | null = null;
  private readonly outbox: OutgoingPush[] = [];
  private writer: ReturnType<typeof setImmediate> | null = null;

  private flushing: Promise<void> = Promise.resolve();
  constructor(
    private readonly env: Env,
    private readonly windowMs: number,
  ) {}

  /** The number of the last change made: a whole lobby built now holds every change up to it. */
  get lastChange(): number {
    return this.seq;
  }

  change(order: Order, status: OrderStatusValue, replaced?: Order): void {
    this.pending.push({ seq: ++this.seq, order, status, replaced });
    this.arm();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.pending = [];
    if (this.writer) clearImmediate(this.writer);
    this.writer = null;
    this.outbox.length = 0;
  }

  private arm(): void {
    if (this.timer) return;
    if (this.windowMs > 0) {
      const timeout = setTimeout(() => this.flushInTurn(), this.windowMs);
      timeout.unref?.();
      this.timer = { cancel: () => clearTimeout(timeout) };
    } else {
      const immediate = setImmediate(() => this.flushInTurn());
      this.timer = { cancel: () => clearImmediate(immediate) };
    }
  }

  /** Builds the pushes of the changes gathered so far after those of the earlier ones have gone. */
  private flushInTurn(): void {
    this.flushing = this.flushing
      .then(() => this.flush())
      .catch((error: unknown) => this.env.log?.error('the lobby pushes could not be built', error));
  }

  private async flush(): Promise<void> {
    const changes = this.pending;
    this.pending = [];
    this.timer = null;
    if (changes.length === 0) return;
    const records = new RecordCache(this.env.db, changes);
    const owners = new Set(changes.map((change) => change.order.ownerId));
    const bounds = rangeBounds(changes);
    const groups = new Map<number, { rating: number; first: number; sessions: Session[] }>();
    for (const follower of lobbyFollowersOf(this.env.hub).all()) {
      const userId = follower.session.userId;
      const first = Math.max(0, follower.since - changes[0].seq + 1);
      if (userId === null || first >= changes.length) continue;
      const rating = await this.ratingOf(follower, userId);
      if (owners.has(userId)) {
        this.queue([follower.session], await records.shownTo(first, userId, rating));
        continue;
      }
      const key = stretchOf(bounds, rating) * changes.length + first;
      const group = groups.get(key);
      if (group) group.sessions.push(follower.session);
      else groups.set(key, { rating, first, sessions: [follower.session] });
    }
    for (const { rating, first, sessions } of groups.values()) {
      this.queue(sessions, await records.shownTo(first, null, rating));
    }
    // While earlier pushes are still being written, these wait their turn behind them.
    if (!this.writer) this.write();
  }

  private async ratingOf(follower: LobbyFollower, userId: number): Promise<number> {
    follower.rating ??= (await findPlayer(this.env.db, userId))?.rating ?? 0;
    return follower.rating;
  }

  private queue(sessions: readonly Session[], data: Record<string, unknown>[]): void {
    if (data.length === 0) return;
    const frame: PushFrame = {
      command: 'chess.orders',
      online_cnt: this.env.hub.onlineCount,
      data,
      game_date: NO_GAME_NEWS,
    };
    if (sessions.length > 1) shareFrame(frame);
    this.outbox.push({ frame, sessions, lastChange: this.seq, written: 0 });
  }

  /** Writes the waiting pushes, up to WRITES_PER_TURN, and comes back next turn for the rest. */
  private write(): void {
    this.writer = null;
    const followers = lobbyFollowersOf(this.env.hub);
    let budget = WRITES_PER_TURN;
    while (this.outbox.length > 0 && budget > 0) {
      const push = this.outbox[0];
      while (push.written < push.sessions.length && budget > 0) {
        const session = push.sessions[push.written++];
        budget--;
        if (followers.wantsChangesUpTo(session, push.lastChange)) session.send(push.frame);
      }
      if (push.written === push.sessions.length) this.outbox.shift();
    }
    if (this.outbox.length > 0) this.writer = setImmediate(() => this.write());
  }
}

/** The records of a flush's changes, each built once for each way it shows. */
class RecordCache {
  private readonly built = new Map<number, Record<string, unknown>>();

  constructor(
    private readonly db: Queries,
    private readonly changes: readonly OrderChange[],
  ) {}

  /** The records that a reader sees of the changes from the `first` on. */
  async shownTo(first: number, userId: number | null, rating: number): Promise<Record<string, unknown>[]> {
    const data: Record<string, unknown>[] = [];
    for (let index = first; index < this.changes.length; index++) {
      const change = this.changes[index];
      const shown = shownAs(change, userId, rating);
      if (shown === null) continue;
      const key = index * 8 + shown;
      let record = this.built.get(key);
      if (!record) {
        record = await orderRecord(this.db, change.order, shown);
        this.built.set(key, record);
      }
      data.push(record);
    }
    return data;
  }
}

const windowOf = new WeakMap<SessionHub, number>();
const perServer = new WeakMap<SessionHub, LobbyPushes>();

/** Sets how long a server gathers order changes before it pushes them; before its first change. */
export function setLobbyPushWindow(hub: SessionHub, windowMs: number): void {
  windowOf.set(hub, windowMs);
}

export function lobbyPushesOf(env: Env): LobbyPushes {
  let pushes = perServer.get(env.hub);
  if (!pushes) {
    pushes = new LobbyPushes({ db: env.db, hub: env.hub }, windowOf.get(env.hub) ?? 0);
    perServer.set(env.hub, pushes);
  }
  return pushes;
}

/** Drops a server's gathered changes and their timer; for the server's `close`. */
export function stopLobbyPushes(hub: SessionHub): void {
  perServer.get(hub)?.stop();
  perServer.delete(hub);
}
