import type { Queries } from '../store/Store';
import { insertTurnir } from './turnirStore';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The least rest after the last game of a tour before the next is paired, so that players see their finish. */
export const TOUR_REST_MS = 15_000;

/** Where the banners lie among the site's pictures. */
export const BANNER_PATH = '/assets/images/turnir/';

/** A tournament that recurs: every `everyMs` from `offsetMs` past midnight UTC of 1 January 1970. */
export interface Recurring {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly banner: string;
  readonly everyMs: number;
  readonly offsetMs: number;
  /** Registration opens this long before the start... */
  readonly opensBeforeMs: number;
  /** ...and closes this long before it. */
  readonly closesBeforeMs: number;
  readonly minutes: number;
  readonly tours: number;
}

export const SCHEDULE: readonly Recurring[] = [
  {
    key: 'blitz',
    name: 'Evening Blitz',
    description: 'Five tours of five-minute games.\nSwiss system: you meet players with your score.',
    banner: 'blitz.svg',
    everyMs: DAY_MS,
    offsetMs: 18 * HOUR_MS,
    opensBeforeMs: 20 * HOUR_MS,
    closesBeforeMs: 5 * MINUTE_MS,
    minutes: 5,
    tours: 5,
  },
  {
    key: 'rapid',
    name: 'Weekend Rapid',
    description:
      'Seven tours of fifteen-minute games.\nThe winner is the one with most points; Buchholz breaks ties.',
    banner: 'rapid.svg',
    everyMs: 7 * DAY_MS,
    // Saturdays at 12:00 UTC: the week of 1 January 1970 began on a Thursday.
    offsetMs: 2 * DAY_MS + 12 * HOUR_MS,
    opensBeforeMs: 3 * DAY_MS,
    closesBeforeMs: 10 * MINUTE_MS,
    minutes: 15,
    tours: 7,
  },
  {
    key: 'bullet',
    name: 'Bullet Hour',
    description: 'Three tours of one-minute games, every four hours.',
    banner: 'bullet.svg',
    everyMs: 4 * HOUR_MS,
    offsetMs: 2 * HOUR_MS,
    opensBeforeMs: 3 * HOUR_MS,
    closesBeforeMs: 2 * MINUTE_MS,
    minutes: 1,
    tours: 3,
  },
];

/** How long before its registration opens a tournament of the schedule is planned and listed. */
export const PLAN_AHEAD_MS = DAY_MS;

/**
 * Plans every tournament of the schedule whose registration opens within `PLAN_AHEAD_MS` of `now`
 * and that is not planned yet.
 */
export async function planAhead(
  db: Queries,
  now: number,
  schedule: readonly Recurring[] = SCHEDULE,
): Promise<void> {
  for (const recurring of schedule) {
    let start =
      Math.ceil((now - recurring.offsetMs) / recurring.everyMs) * recurring.everyMs + recurring.offsetMs;
    for (; start <= now + recurring.opensBeforeMs + PLAN_AHEAD_MS; start += recurring.everyMs) {
      await insertTurnir(db, {
        schedule_key: `${recurring.key}:${start}`,
        name: recurring.name,
        description: recurring.description,
        banner: `${BANNER_PATH}${recurring.banner}`,
        reg_start: start - recurring.opensBeforeMs,
        reg_end: start - recurring.closesBeforeMs,
        start_at: start,
        clock_ms: recurring.minutes * MINUTE_MS,
        first_move_ms: null,
        tours: recurring.tours,
      });
    }
  }
}
