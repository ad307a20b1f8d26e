import { findPlayer } from '../accounts/players';
import type { Db } from '../db';
import { pushAfterReply } from '../games/GameListeners';
import { lobbyFollowersOf } from '../games/LobbyFollowers';
import type { Session, SessionHub } from '../session';
import { allOrders, inRange, type Order } from './orderStore';

/** What an entry of `chess.orders` tells the lobby about an order. */
export const OrderStatus = { OPEN: 1, BLOCKED: 2, UNBLOCKED: 3, GONE: 4 } as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `game_date` of a push that says nothing about a coming game of the reader. */
const NO_GAME_NEWS = 0;
/** `game_date` that tells the reader there is no coming game. */
const NO_COMING_GAME = -1;

interface Env {
  readonly db: Db;
  readonly hub: SessionHub;
}

/** The order record of the lobby: the order's terms and its owner as they stand now. */
export function orderRecord(db: Db, order: Order, status: OrderStatusValue): Record<string, unknown> {
  const owner = findPlayer(db, order.ownerId);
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

/** The players online: the distinct logins among the open connections. */
export function onlineCount(hub: SessionHub): number {
  return hub.onlineCount;
}

/** The logged-in lobby followers, each with their player's id and rating. */
function readers(env: Env): { session: Session; userId: number; rating: number }[] {
  const ratings = new Map<number, number>();
  const result: { session: Session; userId: number; rating: number }[] = [];
  for (const session of lobbyFollowersOf(env.hub).open()) {
    const { userId } = session;
    if (userId === null) continue;
    if (!ratings.has(userId)) ratings.set(userId, findPlayer(env.db, userId)?.rating ?? 0);
    result.push({ session, userId, rating: ratings.get(userId) as number });
  }
  return result;
}

/**
 * Tells the lobby of a change to one order. Only players whose rating the order's range admits
 * see it; an order that replaced another is taken away from those who could see the old one. The
 * owner's own lobbies hear every change of the order whatever its range: they do not show it, but
 * follow by it whether the owner has an order waiting.
 */
export function pushOrderChange(env: Env, order: Order, status: OrderStatusValue, replaced?: Order): void {
  const frames = new Map<OrderStatusValue, Session[]>();
  for (const { session, userId, rating } of readers(env)) {
    let shown: OrderStatusValue | null = null;
    if (userId === order.ownerId || status === OrderStatus.GONE || inRange(order, rating)) shown = status;
    else if (replaced && inRange(replaced, rating)) shown = OrderStatus.GONE;
    if (shown !== null) frames.set(shown, [...(frames.get(shown) ?? []), session]);
  }
  const onlineCnt = onlineCount(env.hub);
  for (const [shown, sessions] of frames) {
    pushAfterReply(sessions, {
      command: 'chess.orders',
      online_cnt: onlineCnt,
      data: [orderRecord(env.db, order, shown)],
      game_date: NO_GAME_NEWS,
    });
  }
}

/**
 * The whole lobby for one connection that has just asked for it: every order its player may
 * join, and the player's own order, the oldest first, a blocked one shown and then blocked.
 * `game_date` says that no game is coming, unless the player has an order of their own waiting,
 * whose box the lobby keeps.
 */
export function pushLobby(env: Env, session: Session, isBlocked: (ownerId: number) => boolean): void {
  const userId = session.userId;
  if (userId === null) return;
  const rating = findPlayer(env.db, userId)?.rating ?? 0;
  const data: Record<string, unknown>[] = [];
  let ownOrder = false;
  for (const order of allOrders(env.db)) {
    if (order.ownerId === userId) ownOrder = true;
    else if (!inRange(order, rating)) continue;
    data.push(orderRecord(env.db, order, OrderStatus.OPEN));
    if (isBlocked(order.ownerId)) data.push(orderRecord(env.db, order, OrderStatus.BLOCKED));
  }
  pushAfterReply([session], {
    command: 'chess.orders',
    online_cnt: onlineCount(env.hub),
    data,
    game_date: ownOrder ? NO_GAME_NEWS : NO_COMING_GAME,
  });
}
