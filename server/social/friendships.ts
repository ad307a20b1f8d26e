import type { PlayerRow } from '../../protocol/records/players';
import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { nameKey } from '../accounts/players';
import { type ListedPlayer, listedColumns, PAGE_SIZE, playerListRow } from '../community/playerRows';
import { type ListEnv, prefixUpperBound } from '../community/ratings';
import { keyedPage } from '../pageKeys';
import type { Param, Queries } from '../store/Store';

/** Puts `friendId` among `playerId`'s friends (`on`), or takes them off; doing it twice changes nothing. */
export async function setFriend(
  db: Queries,
  playerId: number,
  friendId: number,
  on: boolean,
  now: number,
): Promise<void> {
  if (on) {
    await db.run(
      'INSERT INTO friends (player_id, friend_id, added) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [playerId, friendId, now],
    );
  } else {
    await db.run('DELETE FROM friends WHERE player_id = ? AND friend_id = ?', [playerId, friendId]);
  }
}

/** Puts `ignoredId` on `playerId`'s blacklist (`on`), or takes them off it. */
export async function setIgnored(
  db: Queries,
  playerId: number,
  ignoredId: number,
  on: boolean,
  now: number,
): Promise<void> {
  if (on) {
    await db.run(
      'INSERT INTO blacklist (player_id, ignored_id, added) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [playerId, ignoredId, now],
    );
  } else {
    await db.run('DELETE FROM blacklist WHERE player_id = ? AND ignored_id = ?', [playerId, ignoredId]);
  }
}

/** Whether `playerId` has `otherId` on their blacklist: nothing of `otherId`'s is to reach them. */
export const ignores = async (db: Queries, playerId: number, otherId: number): Promise<boolean> =>
  (await db.one('SELECT 1 FROM blacklist WHERE player_id = ? AND ignored_id = ?', [playerId, otherId])) !==
  undefined;

/** The players who have `otherId` on their blacklist. */
export const playersIgnoring = async (db: Queries, otherId: number): Promise<number[]> =>
  (await db.values('SELECT player_id FROM blacklist WHERE ignored_id = ?', [otherId])) as number[];

/**
 * A page of a player's friends in the order of their names, narrowed by a search to the names that
 * begin with the text (compared as names are, letter case folded).
 */
export async function friendsPage(
  env: ListEnv,
  playerId: number,
  page: number,
  text: string,
): Promise<PlayerRow[]> {
  const prefix = nameKey(text.trim());
  if ([...prefix].length > USERNAME_MAX_LENGTH) return [];
  const high = prefixUpperBound(prefix);
  const params: Record<string, Param> = { player: playerId };
  let search = '';
  if (prefix !== '') {
    search =
      high === '' ? 'AND p.username_key >= @low' : 'AND p.username_key >= @low AND p.username_key < @high';
    params.low = prefix;
    if (high !== '') params.high = high;
  }
  const friends = await keyedPage(
    env.pages,
    `friends:${playerId}:${prefix}`,
    page,
    PAGE_SIZE,
    async ({ after, skip }, limit) =>
      (await env.db.query(
        `SELECT ${listedColumns(env.locale)}, p.username_key FROM friends f JOIN players p ON p.id = f.friend_id
           LEFT JOIN countries c ON c.id = p.id_country
           WHERE f.player_id = @player ${search} ${after ? 'AND (p.username_key, p.id) > (@afterName, @afterId)' : ''}
           ORDER BY p.username_key, p.id LIMIT @limit OFFSET @offset`,
        {
          ...params,
          limit,
          offset: skip,
          ...(after ? { afterName: after[0], afterId: after[1] } : {}),
        },
      )) as (ListedPlayer & { username_key: string })[],
    (friend) => [friend.username_key, friend.id],
  );
  return friends.map((friend) => playerListRow(friend, env.online, env.now));
}
