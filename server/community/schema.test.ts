/*
 * Runs 600 random steps on an in-memory database and then compares the kept totals,
 * `rating_histogram` and `country_stats`, with counts made afresh from the players and period
 * ratings. The steps add, move, rate and remove players without writing to either total directly,
 * so the totals must follow from those changes. A fixed seed makes each run repeat the same steps.
 */
import { describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { seededRandom } from '../seededRandom';
import { storePlayer } from './communityTestKit';
import { movePeriodRatings, notePeriodRatings } from './periods';

const NOW = Date.UTC(2024, 4, 1, 12, 0);
const DAY = 86_400_000;

/** What `rating_histogram` must hold, counted afresh from the players and the period ratings. */
const COUNTED_HISTOGRAM = `
  SELECT 'all' AS list, rating, COUNT(*) AS entries FROM players GROUP BY rating
  UNION ALL SELECT 'country:' || id_country, rating, COUNT(*) FROM players
    WHERE id_country IS NOT NULL GROUP BY id_country, rating
  UNION ALL SELECT 'period:' || period || ':' || period_start, rating, COUNT(*) FROM period_ratings
    GROUP BY period, period_start, rating
  UNION ALL SELECT 'period:' || period || ':' || period_start || ':country:' || id_country, rating, COUNT(*)
    FROM period_ratings WHERE id_country IS NOT NULL GROUP BY period, period_start, id_country, rating
  ORDER BY 1, 2`;

describe('the sums of each country and the counts of each rating list', () => {
  it('stay equal to a count afresh through additions, games, moves and removals', async () => {
    const db = await openDatabase(MEMORY, migrations);
    const random = seededRandom(7);
    // The added 0 stands for no country and becomes null before it is stored.
    const countries = ((await db.values('SELECT id FROM countries LIMIT 6')) as number[]).concat([0]);
    const countryOf = async (id: number) =>
      await db.value('SELECT id_country FROM players WHERE id = ?', [id]);
    const ids: number[] = [];
    for (let step = 0; step < 600; step++) {
      // With fewer than five players a step always adds one, so there is always a player to pick.
      const action = ids.length < 5 ? 0 : random.int(0, 4);
      if (action === 0) ids.push(await storePlayer(db, { username: `Player ${step}` }, NOW));
      const id = random.pick(ids);
      // A step that adds a player goes on into this branch too, so some player gets a new country
      // in that step as well.
      if (action <= 1) {
        const country = random.pick(countries) || null;
        await db.run('UPDATE players SET id_country = ? WHERE id = ?', [country, id]);
        // Period ratings hold a country of their own, which has to follow the player's.
        await movePeriodRatings(db, id, country);
      } else if (action === 2) {
        // A game's end: a new rating, entered in the periods of a moment within the last weeks.
        const rating = random.int(1150, 1250);
        await db.run('UPDATE players SET rating = ? WHERE id = ?', [rating, id]);
        await notePeriodRatings(
          db,
          [{ id, rating, id_country: (await countryOf(id)) as number | null }],
          NOW - random.int(0, 20) * DAY,
        );
      } else if (action === 3) {
        // Changes the gold sum and the rating while leaving the period ratings as they were.
        await db.run('UPDATE players SET gold = ?, rating = rating + 1 WHERE id = ?', [
          random.int(0, 9999),
          id,
        ]);
      } else {
        await db.run('DELETE FROM players WHERE id = ?', [id]);
        // Keeps `ids` to players that still exist, for the picks of later steps.
        ids.splice(ids.indexOf(id), 1);
      }
    }
    // Makes sure that enough period ratings remain for the comparison to mean something.
    expect(await db.value('SELECT COUNT(*) FROM period_ratings')).toBeGreaterThan(40);
    // Emptied ratings may stay as rows with 0, which a fresh count never yields. Testing for
    // unequal rather than greater lets a negative count show up as a difference.
    const kept = await db.query(
      'SELECT list, rating, entries FROM rating_histogram WHERE entries <> 0 ORDER BY 1, 2',
    );
    expect(kept).toEqual(await db.query(COUNTED_HISTOGRAM));

    // Countries left without players are skipped for the same reason, as the grouped count has no
    // row for them.
    const sums = await db.query(
      'SELECT id_country, players, rating_sum, gold_sum FROM country_stats WHERE players <> 0 ORDER BY 1',
    );
    const counted =
      await db.query(`SELECT id_country, COUNT(*) AS players, SUM(rating) AS rating_sum, SUM(gold) AS gold_sum FROM players
         WHERE id_country IS NOT NULL GROUP BY id_country ORDER BY 1`);
    expect(sums).toEqual(counted);
  });
});
