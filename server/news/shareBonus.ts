import { applyGoldChanges, pushGoldTransfers } from '../accounts/gold';
import { digest } from '../accounts/secrets';
import type { ServerContext } from '../controller';
import { addressKey } from '../limits/remoteAddress';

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
export async function noteShareVisit(
  ctx: Pick<ServerContext, 'db' | 'hub' | 'log'>,
  sharerId: number,
  address: string,
  now: number,
): Promise<boolean> {
  const { db } = ctx;
  // Visitors count by the key of their address, as the limits do: one IPv6 host holds a whole /64.
  const visitor = addressKey(address);
  if (ctx.hub.ofUser(sharerId).some((session) => addressKey(session.remote) === visitor)) return false;
  const paid = await db.transaction(async (db) => {
    const shared = await db.one('SELECT 1 FROM repost_shares WHERE player_id = ? LIMIT 1', [sharerId]);
    if (!shared) return false;
    await db.run(
      'INSERT INTO repost_visits (sharer_id, visitor_hash, created) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [sharerId, digest(visitor), now],
    );
    if (await db.one('SELECT 1 FROM repost_bonuses WHERE player_id = ?', [sharerId])) return false;
    const visitors = await db.value('SELECT COUNT(*) FROM repost_visits WHERE sharer_id = ?', [sharerId]);
    if ((visitors as number) < SHARE_BONUS_VISITORS) return false;
    await db.run('INSERT INTO repost_bonuses (player_id, paid_at) VALUES (?, ?)', [sharerId, now]);
    await applyGoldChanges(db, [{ userId: sharerId, amount: SHARE_BONUS_GOLD }]);
    return true;
  });
  if (paid) {
    pushGoldTransfers(ctx.hub, [{ userId: sharerId, amount: SHARE_BONUS_GOLD }]);
    ctx.log.info(`player ${sharerId} earned the share bonus`);
  }
  return paid;
}
