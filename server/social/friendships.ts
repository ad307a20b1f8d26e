import type { PlayerRow } from '../../protocol/records/players';
import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { nameKey } from '../accounts/players';
import { type ListedPlayer, listedColumns, PAGE_SIZE, playerListRow } from '../community/playerRows';
import { type ListEnv, prefixUpperBound } from '../community/ratings';
import type { Db } from '../db';
import { keyedPage } from '../pageKeys';
import { statement } from '../statements';

/** Puts `friendId` among `playerId`'s friends (`on`), or takes them off; doing it twice changes nothing. */
export function setFriend(db: Db, playerId: number, friendId: number, on: boolean, now: number): void {
  if (on) {
    statement(db, 'INSERT OR IGNORE INTO friends (player_id, friend_id, added) VALUES (?, ?, ?)').run(
      playerId,
      friendId,
      now,
    );
  } else {
    statement(db, 'DELETE FROM friends WHERE player_id = ? AND friend_id = ?').run(playerId, friendId);
  }
}

/** Puts `ignoredId` on `playerId`'s blacklist (`on`), or takes them off it. */
export function setIgnored(db: Db, playerId: number, ignoredId: number, on: boolean, now: number): void {
  if (on) {
    statement(db, 'INSERT OR IGNORE INTO blacklist (player_id, ignored_id, added) VALUES (?, ?, ?)').run(
      playerId,
      ignoredId,
      now,
    );
  } else {
    statement(db, 'DELETE FROM blacklist WHERE player_id = ? AND ignored_id = ?').run(playerId, ignoredId);
  }
}

/** Whether `playerId` has `otherId` on their blacklist: nothing of `otherId`'s is to reach them. */
export const ignores = (db: Db, playerId: number, otherId: number): boolean =>
  statement(db, 'SELECT 1 FROM blacklist WHERE player_id = ? AND ignored_id = ?').get(playerId, otherId) !==
  undefined;

/** The players who have `otherId` on their blacklist. */
export const playersIgnoring = (db: Db, otherId: number): number[] =>
  statement(db, 'SELECT player_id FROM blacklist WHERE ignored_id = ?').pluck().all(otherId) as number[];

/**
 * A page of a player's friends in the order of their names, narrowed by a search to the names that
 * begin with the text (compared as names are, letter case folded).
 */
export function friendsPage(env: ListEnv, playerId: number, page: number, text: string): PlayerRow[] {
  const prefix = nameKey(text.trim());
  if ([...prefix].length > USERNAME_MAX_LENGTH) return [];
  const high = prefixUpperBound(prefix);
  const params: Record<string, unknown> = { player: playerId };
  let search = '';
  if (prefix !== '') {
    search =
      high === '' ? 'AND p.username_key >= @low' : 'AND p.username_key >= @low AND p.username_key < @high';
    params.low = prefix;
    if (high !== '') params.high = high;
  }
  const friends = keyedPage(
    env.pages,
    `friends:${playerId}:${prefix}`,
    page,
    PAGE_SIZE,
    ({ after, skip }, limit) =>
      statement(
        env.db,
        `SELECT ${listedColumns(env.locale)}, p.username_key FROM friends f JOIN players p ON p.id = f.friend_id
           LEFT JOIN countries c ON c.id = p.id_country
           WHERE f.player_id = @player ${search} ${after ? 'AND (p.username_key, p.id) > (@afterName, @afterId)' : ''}
           ORDER BY p.username_key, p.id LIMIT @limit OFFSET @offset`,
      ).all({
        ...params,
        limit,
        offset: skip,
        ...(after ? { afterName: after[0], afterId: after[1] } : {}),
      }) as (ListedPlayer & { username_key: string })[],
    (friend) => [friend.username_key, friend.id],
  );
  return friends.map((friend) => playerListRow(friend, env.online, env.now));
}
