/*
 * Builds the reply to the community request from the players online and the database. The first id
 * in the online order picks the row to show, the three counts are read next, and the row's own
 * results are added last through `gameCounts`. Both outcomes, with and without a top player,
 * return the same members, so a caller needs no separate case.
 */
import type { CommunitySummary } from '../../protocol/records/community';
import { countryNameColumn } from '../accounts/countries';
import { NO_COUNTRY_FLAG } from '../accounts/flags';
import { ageOn, rankTextId } from '../accounts/playerFacts';
import { GameStatus } from '../games/outcome';
import type { Queries } from '../store/Store';
import { gameCounts } from './gameCounts';
import type { OnlinePlayers } from './onlinePlayers';

/**
 * `flag` and `country_name` come from the LEFT JOIN, so they are null for a player without a
 * country.
 */
interface TopPlayer {
  id: number;
  username: string;
  birthday: string | null;
  rating: number;
  level: number;
  id_rank: number;
  avatar: string;
  vip: number;
  flag: string | null;
  country_name: string | null;
}

/** The summary; with nobody online the top player's members are empty texts and zeros. */
export async function communitySummary(
  db: Queries,
  online: OnlinePlayers,
  locale: string,
  now: number,
): Promise<CommunitySummary> {
  // With nobody online the slice is empty and id 0 is looked up, which is to match no row and lead
  // to the empty summary below.
  const top = (await db.one(
    `SELECT p.id, p.username, p.birthday, p.rating, p.level, p.id_rank, p.avatar, p.vip, c.flag,
         c.${countryNameColumn(locale)} AS country_name
       FROM players p LEFT JOIN countries c ON c.id = p.id_country
       WHERE p.id = ?`,
    [online.slice(0, 1)[0] ?? 0],
  )) as TopPlayer | undefined;
  // Counted before the check on `top`, as the empty summary carries them too. `country_stats`
  // keeps a row for a country whose players have all gone, hence the `players > 0`.
  const counts = {
    online_cnt: online.ids.size,
    games_cnt: (await db.value('SELECT COUNT(*) FROM games WHERE status = ?', [
      GameStatus.RUNNING,
    ])) as number,
    country_cnt: (await db.value('SELECT COUNT(*) FROM country_stats WHERE players > 0')) as number,
  };
  if (!top) {
    return {
      id: 0,
      username: '',
      country_str: '',
      age: 0,
      rating: 0,
      level: 0,
      rank: '',
      avatar: '',
      country_flag: '',
      vip: 0,
      wins: 0,
      loses: 0,
      draws: 0,
      ...counts,
    };
  }
  return {
    id: top.id,
    username: top.username,
    country_str: top.country_name ?? '',
    age: ageOn(top.birthday, now),
    rating: top.rating,
    level: top.level,
    rank: rankTextId(top.id_rank),
    avatar: top.avatar,
    country_flag: top.flag ?? NO_COUNTRY_FLAG,
    vip: top.vip,
    ...(await gameCounts(db, top.id)),
    ...counts,
  };
}
