import { RatingPeriod, type RatingPeriodValue } from '../../protocol/codes';
import type { PlayersOrRatingRequest } from '../../protocol/commands/chess';
import type { PlayerRow, RatingRow } from '../../protocol/records/players';
import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { nameKey } from '../accounts/players';
import { keyedPage, type PageKeys } from '../pageKeys';
import type { SessionHub } from '../session';
import type { Queries } from '../store/Store';
import { onlinePlayersOf } from './onlinePlayers';
import { type KeptPeriod, periodStart } from './periods';
import { type ListedPlayer, listedColumns, PAGE_SIZE, playerListRow, ratingListRow } from './playerRows';

/**
 * The two forms of `chess.rating`: the players list (online or all, with a search by the start of
 * the name) carries `is_online` and `text`; the rating of a period and a country carries `status`
 * and `id_country`. Numbers may come as their decimal texts.
 */
export type RatingRequest =
  | { readonly form: 'players'; readonly page: number; readonly onlineOnly: boolean; readonly text: string }
  | {
      readonly form: 'rating';
      readonly page: number;
      readonly period: RatingPeriodValue;
      readonly countryId: number;
    };

/** The form of a `chess.rating` that a request asks for: the players form names `text` or `is_online`. */
export function readRatingRequest(request: PlayersOrRatingRequest): RatingRequest {
  if ('text' in request && request.text !== undefined) {
    return { form: 'players', page: request.page, onlineOnly: request.is_online === 1, text: request.text };
  }
  return { form: 'rating', page: request.page, period: request.status, countryId: request.id_country };
}

/**
 * The first text after every text that starts with `prefix`, in the order in which SQLite
 * compares texts (the order of code points); empty when no text follows them all.
 */
export function prefixUpperBound(prefix: string): string {
  const points = [...prefix];
  while (points.length > 0) {
    const last = points.pop()?.codePointAt(0) ?? 0;
    if (last < 0x10ffff) {
      const next = last + 1 === 0xd800 ? 0xe000 : last + 1;
      return points.join('') + String.fromCodePoint(next);
    }
  }
  return '';
}

export interface ListEnv {
  readonly db: Queries;
  readonly hub: SessionHub;
  /** The players logged in now. */
  readonly online: ReadonlySet<number>;
  /** Countries are named in this language. */
  readonly locale: string;
  readonly now: number;
  /** Where the asking connection's pages ended, so that the next page starts from a key. */
  readonly pages?: PageKeys;
}

const FROM_PLAYERS = 'FROM players p LEFT JOIN countries c ON c.id = p.id_country';

/**
 * A page of the players list. Without a search all players come by rating, best first; a search
 * finds the names that begin with the text, compared as names are (letter case folded), in the
 * order of the names. The online list holds the players logged in now, by rating.
 */
export async function playersPage(
  env: ListEnv,
  page: number,
  onlineOnly: boolean,
  text: string,
): Promise<PlayerRow[]> {
  const prefix = nameKey(text.trim());
  if ([...prefix].length > USERNAME_MAX_LENGTH) return [];
  const offset = page * PAGE_SIZE;
  const columns = listedColumns(env.locale);
  if (onlineOnly) {
    const ids = onlinePlayersOf(env).slice(offset, PAGE_SIZE, prefix);
    const found = await Promise.all(
      ids.map((id) => env.db.one<ListedPlayer>(`SELECT ${columns} ${FROM_PLAYERS} WHERE p.id = ?`, [id])),
    );
    return found
      .filter((player) => player !== undefined)
      .map((player) => playerListRow(player, env.online, env.now));
  }
  const players = prefix === '' ? await byRating(env, offset) : await byName(env, prefix, page);
  return players.map((player) => playerListRow(player, env.online, env.now));
}

/** A page of all players by rating, best first, from the entry at `offset`. */
async function byRating(env: ListEnv, offset: number): Promise<ListedPlayer[]> {
  const start = await pageStart(env.db, histogramList(RatingPeriod.ALL_TIME, 0, 0), offset);
  if (!start) return [];
  return (await env.db.query(
    `SELECT ${listedColumns(env.locale)} ${FROM_PLAYERS} WHERE p.rating <= @top
       ORDER BY p.rating DESC, p.id LIMIT @limit OFFSET @offset`,
    { top: start.rating, offset: start.skip, limit: PAGE_SIZE },
  )) as ListedPlayer[];
}

/** A page of the players whose names begin with `prefix` (a name key), in the order of the names. */
function byName(env: ListEnv, prefix: string, page: number): Promise<ListedPlayer[]> {
  const high = prefixUpperBound(prefix);
  return keyedPage(
    env.pages,
    `names:${prefix}`,
    page,
    PAGE_SIZE,
    async ({ after, skip }, limit) =>
      (await env.db.query(
        `SELECT ${listedColumns(env.locale)}, p.username_key ${FROM_PLAYERS}
           WHERE p.username_key ${after ? '> @after' : '>= @low'} ${high === '' ? '' : 'AND p.username_key < @high'}
           ORDER BY p.username_key LIMIT @limit OFFSET @offset`,
        {
          ...(after ? { after: after[0] } : { low: prefix }),
          ...(high === '' ? {} : { high }),
          limit,
          offset: skip,
        },
      )) as (ListedPlayer & { username_key: string })[],
    (player) => [player.username_key],
  );
}

/**
 * A page of the rating and the asking player's place in it: one more than the players with a
 * better rating (players of equal rating share a place); 0 when the asker is not in it.
 */
export interface RatingPage {
  data: RatingRow[];
  position: number;
}

/**
 * The rating of all time is every player by rating; the rating of a year, month or week holds the
 * players who finished a rated game in it, by the rating their last game of the period left them
 * with. Both come best first, equal ratings by id, and may be narrowed to one country.
 */
export async function ratingPage(
  env: ListEnv,
  request: RatingRequest & { form: 'rating' },
  askerId: number,
): Promise<RatingPage> {
  const { period, countryId } = request;
  const offset = request.page * PAGE_SIZE;
  const inCountry = countryId > 0;
  if (period === RatingPeriod.ALL_TIME) {
    const first = await pageStart(env.db, histogramList(period, 0, countryId), offset);
    const players = first
      ? ((await env.db.query(
          `SELECT ${listedColumns(env.locale)} ${FROM_PLAYERS}
             WHERE p.rating <= @top ${inCountry ? 'AND p.id_country = @country' : ''}
             ORDER BY p.rating DESC, p.id LIMIT @limit OFFSET @skip`,
          {
            country: countryId,
            limit: PAGE_SIZE,
            top: first.rating,
            skip: first.skip,
          },
        )) as ListedPlayer[])
      : [];
    return {
      data: players.map((player) => ratingListRow(player, env.online, env.now)),
      position: await allTimePlace(env.db, askerId, countryId),
    };
  }
  const start = periodStart(period as KeptPeriod, env.now);
  const first = await pageStart(env.db, histogramList(period, start, countryId), offset);
  const players = first
    ? ((await env.db.query(
        `SELECT ${listedColumns(env.locale, 'r.rating')} FROM period_ratings r
           JOIN players p ON p.id = r.player_id LEFT JOIN countries c ON c.id = p.id_country
           WHERE r.period = @period AND r.period_start = @start AND r.rating <= @top
             ${inCountry ? 'AND r.id_country = @country' : ''}
           ORDER BY r.rating DESC, r.player_id LIMIT @limit OFFSET @skip`,
        {
          period,
          start,
          country: countryId,
          limit: PAGE_SIZE,
          top: first.rating,
          skip: first.skip,
        },
      )) as ListedPlayer[])
    : [];
  return {
    data: players.map((player) => ratingListRow(player, env.online, env.now)),
    position: await periodPlace(env.db, askerId, period as KeptPeriod, start, countryId),
  };
}

/** The name of a rating list in `rating_histogram`. */
export function histogramList(period: RatingPeriodValue, start: number, countryId: number): string {
  const whole = period === RatingPeriod.ALL_TIME ? 'all' : `period:${period}:${start}`;
  if (countryId === 0) return whole;
  return period === RatingPeriod.ALL_TIME ? `country:${countryId}` : `${whole}:country:${countryId}`;
}

/**
 * Where the entry at `offset` of a rating list stands, by the list's histogram: its rating, and
 * how many entries of that rating come before it. A page then starts at that rating and skips
 * only within it, instead of walking every entry ahead of it. Null past the end of the list.
 */
async function pageStart(
  db: Queries,
  list: string,
  offset: number,
): Promise<{ rating: number; skip: number } | null> {
  const row = (await db.one(
    `SELECT rating, ahead FROM (
       SELECT rating, entries, SUM(entries) OVER (ORDER BY rating DESC ROWS UNBOUNDED PRECEDING) - entries AS ahead
         FROM rating_histogram WHERE list = ? AND entries > 0) AS placed
     WHERE ahead + entries > ? ORDER BY rating DESC LIMIT 1`,
    [list, offset],
  )) as { rating: number; ahead: number } | undefined;
  return row ? { rating: row.rating, skip: offset - row.ahead } : null;
}

/** One more than the entries of a list with a better rating: players of equal rating share a place. */
async function placeIn(db: Queries, list: string, rating: number): Promise<number> {
  const ahead = (await db.value(
    'SELECT COALESCE(SUM(entries), 0) FROM rating_histogram WHERE list = ? AND rating > ?',
    [list, rating],
  )) as number;
  return ahead + 1;
}

async function allTimePlace(db: Queries, askerId: number, countryId: number): Promise<number> {
  const asker = (await db.one('SELECT rating, id_country FROM players WHERE id = ?', [askerId])) as
    | { rating: number; id_country: number | null }
    | undefined;
  if (!asker || (countryId > 0 && asker.id_country !== countryId)) return 0;
  return placeIn(db, histogramList(RatingPeriod.ALL_TIME, 0, countryId), asker.rating);
}

async function periodPlace(
  db: Queries,
  askerId: number,
  period: KeptPeriod,
  start: number,
  countryId: number,
): Promise<number> {
  const entry = (await db.one(
    'SELECT rating, id_country FROM period_ratings WHERE period = ? AND period_start = ? AND player_id = ?',
    [period, start, askerId],
  )) as { rating: number; id_country: number | null } | undefined;
  if (!entry || (countryId > 0 && entry.id_country !== countryId)) return 0;
  return placeIn(db, histogramList(period, start, countryId), entry.rating);
}
