import { RatingPeriod, type RatingPeriodValue } from '../../protocol/codes';
import type { Queries } from '../store/Store';

/** The periods that `period_ratings` keeps; all time is the players' own rating. */
export type KeptPeriod = Exclude<RatingPeriodValue, typeof RatingPeriod.ALL_TIME>;

const KEPT_PERIODS: readonly KeptPeriod[] = [RatingPeriod.YEAR, RatingPeriod.MONTH, RatingPeriod.WEEK];

const DAY_MS = 86_400_000;

/** When the period that holds `now` began: 1 January, the 1st of the month, or Monday, 00:00 UTC. */
export function periodStart(period: KeptPeriod, now: number): number {
  const date = new Date(now);
  const year = date.getUTCFullYear();
  if (period === RatingPeriod.YEAR) return Date.UTC(year, 0, 1);
  if (period === RatingPeriod.MONTH) return Date.UTC(year, date.getUTCMonth(), 1);
  const midnight = Date.UTC(year, date.getUTCMonth(), date.getUTCDate());
  const daysSinceMonday = (date.getUTCDay() + 6) % 7;
  return midnight - daysSinceMonday * DAY_MS;
}

/** A player's standing after a rated game: the rating it left them with, and their country. */
export interface RatedPlayer {
  readonly id: number;
  readonly rating: number;
  readonly id_country: number | null;
}

/**
 * Enters the players in the rating of the year, the month and the week of `now` with the rating a
 * game left them with. Runs inside the settlement's transaction.
 */
export async function notePeriodRatings(
  db: Queries,
  players: readonly RatedPlayer[],
  now: number,
): Promise<void> {
  const upsert = `INSERT INTO period_ratings (period, period_start, player_id, rating, id_country) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (period, period_start, player_id) DO UPDATE SET rating = excluded.rating,
       id_country = excluded.id_country`;
  for (const period of KEPT_PERIODS) {
    const start = periodStart(period, now);
    for (const player of players) {
      await db.run(upsert, [period, start, player.id, player.rating, player.id_country]);
    }
  }
}

/** Moves a player's entries in the period ratings to their new country. */
export async function movePeriodRatings(
  db: Queries,
  playerId: number,
  countryId: number | null,
): Promise<void> {
  await db.run('UPDATE period_ratings SET id_country = ? WHERE player_id = ?', [countryId, playerId]);
}
