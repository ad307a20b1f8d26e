import { OrderStatus, type OrderStatusValue } from '../../protocol/records/lobby';
import { findPlayer } from '../accounts/players';
import { pushAfterReply } from '../games/GameListeners';
import { lobbyFollowersOf } from '../games/LobbyFollowers';
import type { Session, SessionHub } from '../session';
import type { Queries } from '../store/Store';
import { lobbyPushesOf, NO_GAME_NEWS, orderRecord } from './lobbyPushes';
import { allOrders, inRange, type Order } from './orderStore';

/** `game_date` that tells the reader there is no coming game. */
const NO_COMING_GAME = -1;

interface Env {
  readonly db: Queries;
  readonly hub: SessionHub;
}

/**
 * Tells the lobby of a change to one order. Only players whose rating the order's range admits
 * see it; an order that replaced another is taken away from those who could see the old one. The
 * owner's own lobbies hear every change of the order whatever its range: they do not show it, but
 * follow by it whether the owner has an order waiting.
 */
export function pushOrderChange(env: Env, order: Order, status: OrderStatusValue, replaced?: Order): void {
  lobbyPushesOf(env).change(order, status, replaced);
}

/**
 * The whole lobby for one connection that has just asked for it: every order its player may
 * join, and the player's own order, the oldest first, a blocked one shown and then blocked.
 * `game_date` says that no game is coming, unless the player has an order of their own waiting,
 * whose box the lobby keeps.
 */
export async function pushLobby(
  env: Env,
  session: Session,
  isBlocked: (ownerId: number) => boolean,
): Promise<void> {
  const userId = session.userId;
  if (userId === null) return;
  const rating = (await findPlayer(env.db, userId))?.rating ?? 0;
  const data: Record<string, unknown>[] = [];
  let ownOrder = false;
  for (const order of await allOrders(env.db)) {
    if (order.ownerId === userId) ownOrder = true;
    else if (!inRange(order, rating)) continue;
    data.push(await orderRecord(env.db, order, OrderStatus.OPEN));
    if (isBlocked(order.ownerId)) data.push(await orderRecord(env.db, order, OrderStatus.BLOCKED));
  }
  lobbyFollowersOf(env.hub).sentWhole(session, rating, lobbyPushesOf(env).lastChange);
  pushAfterReply([session], {
    command: 'chess.orders',
    online_cnt: env.hub.onlineCount,
    data,
    game_date: ownOrder ? NO_GAME_NEWS : NO_COMING_GAME,
  });
}
