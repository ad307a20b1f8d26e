/*
 * Puts together one player's profile as a given reader sees it. A single query brings the stored
 * fields and the country, and a missing player ends the request there. The rest is then added from
 * other sources: results from `gameCounts`, the online mark from the hub, the running game from
 * the live games, and the two marks from the reader's own lists. Nothing is written.
 */
import type { ProfileRecord } from '../../protocol/commands/user';
import { countryNameColumn } from '../accounts/countries';
import { NO_COUNTRY_FLAG } from '../accounts/flags';
import { ageOn, rankTextId } from '../accounts/playerFacts';
import type { ServerContext } from '../controller';
import { liveGamesOf } from '../games/LiveGames';
import { RequestError, ResultCode } from '../protocol';
import { gameCounts } from './gameCounts';
import { isOnline, visitText } from './presence';

/**
 * `flag` and `country_name` come from a left join, so both are null for a player without a
 * country.
 */
interface ProfileRow {
  id: number;
  username: string;
  email: string | null;
  name: string;
  surname: string;
  about: string;
  birthday: string | null;
  male: number;
  avatar: string;
  id_country: number | null;
  rating: number;
  level: number;
  id_rank: number;
  xp: number;
  reputation: number;
  gold: number;
  diamonds: number;
  vip: number;
  last_visit: number | null;
  flag: string | null;
  country_name: string | null;
}

type ProfileEnv = Pick<ServerContext, 'db' | 'hub' | 'log' | 'now'>;

const flagOf = async (
  env: ProfileEnv,
  table: 'friends' | 'blacklist',
  asker: number,
  subject: number,
): Promise<number> => {
  // Table and column names cannot be bound as parameters, so they are put into the text from fixed
  // literals; the ids are bound.
  const column = table === 'friends' ? 'friend_id' : 'ignored_id';
  return (await env.db.one(`SELECT 1 FROM ${table} WHERE player_id = ? AND ${column} = ?`, [asker, subject]))
    ? 1
    : 0;
};

/**
 * The profile of `subjectId` as `askerId` sees it: countries named in `locale`, the results counted
 * from the stored games, the online state and running game from the server's connections, and
 * whether the asker counts the player as a friend or ignores them. Refuses an unknown player (46).
 */
export async function profileRecord(
  env: ProfileEnv,
  subjectId: number,
  askerId: number,
  locale: string,
): Promise<ProfileRecord> {
  const row = (await env.db.one(
    `SELECT p.id, p.username, p.email, p.name, p.surname, p.about, p.birthday, p.male, p.avatar,
         p.id_country, p.rating, p.level, p.id_rank, p.xp, p.reputation, p.gold, p.diamonds, p.vip,
         p.last_visit, c.flag, c.${countryNameColumn(locale)} AS country_name
       FROM players p LEFT JOIN countries c ON c.id = p.id_country WHERE p.id = ?`,
    [subjectId],
  )) as ProfileRow | undefined;
  if (!row) throw new RequestError(ResultCode.NOT_FOUND);
  // Decides what depends on the reader: only the owner gets the e-mail address, and for the owner
  // both list lookups are skipped and give 0.
  const own = row.id === askerId;
  // Nulls from the row become '' or 0 here, so the client gets a value for each member.
  return {
    id: row.id,
    username: row.username,
    email: own ? (row.email ?? '') : '',
    name: row.name,
    surname: row.surname,
    about: row.about,
    birthday: row.birthday ?? '',
    male: row.male,
    avatar: row.avatar,
    country_flag: row.flag ?? NO_COUNTRY_FLAG,
    country_str: row.country_name ?? '',
    id_country: row.id_country ?? 0,
    age: ageOn(row.birthday, env.now()),
    rating: row.rating,
    level: row.level,
    id_rank: row.id_rank,
    rank: rankTextId(row.id_rank),
    xp: row.xp,
    reputation: row.reputation,
    gold_count: row.gold,
    diamond_count: row.diamonds,
    ...(await gameCounts(env.db, row.id)),
    vip: row.vip,
    online: isOnline(env.hub, row.id) ? 1 : 0,
    last_visit: visitText(row.last_visit),
    is_friend: own ? 0 : await flagOf(env, 'friends', askerId, row.id),
    is_ignore: own ? 0 : await flagOf(env, 'blacklist', askerId, row.id),
    id_game: liveGamesOf(env).runningGameOf(row.id)?.id ?? 0,
  };
}
