import type { Queries } from '../store/Store';

/** The networks a share report may name, as the client names them. */
export const SHARE_NETS = ['vkontakte1', 'odnoklassniki1', 'facebook1', 'twitter1', 'mailru1'] as const;
export type ShareNet = (typeof SHARE_NETS)[number];

export const isShareNet = (value: unknown): value is ShareNet =>
  typeof value === 'string' && (SHARE_NETS as readonly string[]).includes(value);

export async function noteRepostAsked(db: Queries, playerId: number, now: number): Promise<void> {
  await db.run(
    `INSERT INTO repost_asks (player_id, asked_at) VALUES (?, ?)
     ON CONFLICT (player_id) DO UPDATE SET asked_at = excluded.asked_at`,
    [playerId, now],
  );
}

export async function noteShare(db: Queries, playerId: number, net: ShareNet, now: number): Promise<void> {
  await db.run('INSERT INTO repost_shares (player_id, net, created) VALUES (?, ?, ?)', [playerId, net, now]);
}

/** The last time the player was asked to share or shared; null for never. */
export async function lastAskOrShare(db: Queries, playerId: number): Promise<number | null> {
  return (await db.value(
    `SELECT MAX(t) FROM (
         SELECT asked_at AS t FROM repost_asks WHERE player_id = ?
         UNION ALL SELECT MAX(created) FROM repost_shares WHERE player_id = ?) AS moments`,
    [playerId, playerId],
  )) as number | null;
}
