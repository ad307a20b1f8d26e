import { applyGoldChanges, pushGoldTransfers } from '../accounts/gold';
import { digest } from '../accounts/secrets';
import type { ServerContext } from '../controller';
import { addressKey } from '../limits/remoteAddress';
import { statement } from '../statements';

/** The gold that a share brings, as the share window announces it. */
export const SHARE_BONUS_GOLD = 500;
/** How many different visitors of a shared link bring it. */
export const SHARE_BONUS_VISITORS = 3;

/**
 * Notes a visit of the player's shared link from an address, and pays the share bonus once three
 * different visitors have come: only after a share the site heard of, never for the addresses the
 * player is connected from, and once per player. The payment and its note are one transaction;
 * the player's connections hear `user.transfer`. True when this visit paid it.
 */
export function noteShareVisit(
  ctx: Pick<ServerContext, 'db' | 'hub' | 'log'>,
  sharerId: number,
  address: string,
  now: number,
): boolean {
  const { db } = ctx;
  // Visitors count by the key of their address, as the limits do: one IPv6 host holds a whole /64.
  const visitor = addressKey(address);
  if (ctx.hub.ofUser(sharerId).some((session) => addressKey(session.remote) === visitor)) return false;
  const paid = db.transaction(() => {
    const shared = statement(db, 'SELECT 1 FROM repost_shares WHERE player_id = ? LIMIT 1').get(sharerId);
    if (!shared) return false;
    statement(
      db,
      'INSERT OR IGNORE INTO repost_visits (sharer_id, visitor_hash, created) VALUES (?, ?, ?)',
    ).run(sharerId, digest(visitor), now);
    if (statement(db, 'SELECT 1 FROM repost_bonuses WHERE player_id = ?').get(sharerId)) return false;
    const visitors = statement(db, 'SELECT COUNT(*) FROM repost_visits WHERE sharer_id = ?')
      .pluck()
      .get(sharerId);
    if ((visitors as number) < SHARE_BONUS_VISITORS) return false;
    statement(db, 'INSERT INTO repost_bonuses (player_id, paid_at) VALUES (?, ?)').run(sharerId, now);
    applyGoldChanges(db, [{ userId: sharerId, amount: SHARE_BONUS_GOLD }]);
    return true;
  })();
  if (paid) {
    pushGoldTransfers(ctx.hub, [{ userId: sharerId, amount: SHARE_BONUS_GOLD }]);
    ctx.log.info(`player ${sharerId} earned the share bonus`);
  }
  return paid;
}
