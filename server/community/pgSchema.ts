/*
 * Builds the PostgreSQL script of two migrations: one for ratings, country totals, friends and
 * blacklist, one for avatar uploads. Each migration copies its counterpart from `schema.ts` and
 * replaces only `up`. The helpers run nothing themselves: they return SQL text that the first `up`
 * places in its script. Once that script has run, the database's own triggers keep `country_stats`
 * and `rating_histogram` in step with `players` and `period_ratings`, so code that writes those
 * tables does not update the totals.
 */
import type { Migration } from '../store/migrate';
import { avatarUploadsMigration, communityMigration } from './schema';

/** The steps of `schema.ts` in PostgreSQL's dialect, under the same versions and names. */

/** A row trigger `name` on `table` that runs `body` (statements on NEW and OLD). */
function rowTrigger(name: string, when: string, body: string, condition = ''): string {
  // `when` must hold ' ON ' exactly once: 'AFTER INSERT ON players' gives the timing 'AFTER
  // INSERT' and the table 'players'. The NULL that the function returns is ignored, because these
  // are AFTER row triggers.
  const [timing, table] = when.split(' ON ');
  return `
    CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $body$
    BEGIN
      ${body}
      RETURN NULL;
    END $body$;
    CREATE TRIGGER ${name} ${timing} ON ${table} FOR EACH ROW
      ${condition ? `WHEN (${condition})` : ''} EXECUTE FUNCTION ${name}();`;
}

/**
 * Triggers that keep `rating_histogram` for the rows of `table`: each row counts once in the list
 * `whole` and once in the list `part` when its country is known. `{row}` stands for NEW or OLD.
 */
function histogramTriggers(table: string, whole: string, part: string): string {
  // A player of country 7 added at 1500 raises the entry at 1500 in 'all' and in 'country:7'.
  // Without a country the second SELECT yields no row, so only the first list changes. An existing
  // entry is adjusted by `step`, and one that falls to 0 stays in the table.
  const change = (row: 'NEW' | 'OLD', step: 1 | -1): string =>
    [whole, part]
      .map((list) => list.replaceAll('{row}', row))
      .map(
        (list, index) => `INSERT INTO rating_histogram (list, rating, entries)
          SELECT ${list}, ${row}.rating, ${step} WHERE ${index === 0 ? 'true' : `${row}.id_country IS NOT NULL`}
          ON CONFLICT (list, rating) DO UPDATE SET entries = rating_histogram.entries + ${step};`,
      )
      .join('\n');
  // An update takes the old row out and puts the new one in. A change from 1500 to 1510 lowers the
  // entry at 1500 and raises the one at 1510; a change of country alone leaves the whole list's
  // count as it was.
  return [
    rowTrigger(`${table}_histogram_added`, `AFTER INSERT ON ${table}`, change('NEW', 1)),
    rowTrigger(`${table}_histogram_removed`, `AFTER DELETE ON ${table}`, change('OLD', -1)),
    rowTrigger(
      `${table}_histogram_changed`,
      `AFTER UPDATE OF rating, id_country ON ${table}`,
      `${change('OLD', -1)} ${change('NEW', 1)}`,
    ),
  ].join('\n');
}

/**
 * With a null country the WHERE compares with NULL and matches no row. That is why the update
 * trigger can run both halves without a condition, even when a player gains or loses a country.
 */
const addToCountry = (row: 'NEW' | 'OLD', sign: '+' | '-'): string =>
  `UPDATE country_stats SET players = players ${sign} 1, rating_sum = rating_sum ${sign} ${row}.rating,
    gold_sum = gold_sum ${sign} ${row}.gold WHERE id_country = ${row}.id_country;`;

export const pgCommunityMigration: Migration = {
  ...communityMigration,
  // The order matters: totals are filled from the players already stored before the triggers that
  // maintain them exist. Each country gets its `country_stats` row first, since both the fill and
  // the triggers only update rows. `period_ratings` starts empty, so its lists need no filling.
  // Deleting a player cascades to their period ratings, whose delete trigger then lowers those
  // lists too.
  async up(tx) {
    await tx.exec(`
      ALTER TABLE players ADD COLUMN last_visit BIGINT;
      CREATE INDEX players_by_rating ON players (rating DESC, id);
      CREATE INDEX players_by_country_rating ON players (id_country, rating DESC, id);

      CREATE TABLE period_ratings (
        period BIGINT NOT NULL CHECK (period BETWEEN 1 AND 3),
        period_start BIGINT NOT NULL,
        player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        rating BIGINT NOT NULL,
        id_country BIGINT,
        PRIMARY KEY (period, period_start, player_id)
      );
      CREATE INDEX period_ratings_by_rating ON period_ratings (period, period_start, rating DESC, player_id);
      CREATE INDEX period_ratings_by_country
        ON period_ratings (period, period_start, id_country, rating DESC, player_id);
      CREATE INDEX period_ratings_by_player ON period_ratings (player_id);

      CREATE TABLE country_stats (
        id_country BIGINT PRIMARY KEY REFERENCES countries (id) ON DELETE CASCADE,
        players BIGINT NOT NULL DEFAULT 0,
        rating_sum BIGINT NOT NULL DEFAULT 0,
        gold_sum BIGINT NOT NULL DEFAULT 0
      );
      INSERT INTO country_stats (id_country) SELECT id FROM countries;
      UPDATE country_stats SET
        players = (SELECT COUNT(*) FROM players p WHERE p.id_country = country_stats.id_country),
        rating_sum = (SELECT COALESCE(SUM(rating), 0) FROM players p WHERE p.id_country = country_stats.id_country),
        gold_sum = (SELECT COALESCE(SUM(gold), 0) FROM players p WHERE p.id_country = country_stats.id_country);
      ${rowTrigger('country_stats_player_added', 'AFTER INSERT ON players', addToCountry('NEW', '+'), 'NEW.id_country IS NOT NULL')}
      ${rowTrigger('country_stats_player_removed', 'AFTER DELETE ON players', addToCountry('OLD', '-'), 'OLD.id_country IS NOT NULL')}
      ${rowTrigger(
        'country_stats_player_changed',
        'AFTER UPDATE OF id_country, rating, gold ON players',
        `${addToCountry('OLD', '-')} ${addToCountry('NEW', '+')}`,
      )}

      CREATE TABLE rating_histogram (
        list TEXT NOT NULL,
        rating BIGINT NOT NULL,
        entries BIGINT NOT NULL,
        PRIMARY KEY (list, rating)
      );
      INSERT INTO rating_histogram (list, rating, entries)
        SELECT 'all', rating, COUNT(*) FROM players GROUP BY rating;
      INSERT INTO rating_histogram (list, rating, entries)
        SELECT 'country:' || id_country, rating, COUNT(*) FROM players WHERE id_country IS NOT NULL
        GROUP BY id_country, rating;
      ${histogramTriggers('players', "'all'", "'country:' || {row}.id_country")}
      ${histogramTriggers(
        'period_ratings',
        "'period:' || {row}.period || ':' || {row}.period_start",
        "'period:' || {row}.period || ':' || {row}.period_start || ':country:' || {row}.id_country",
      )}

      CREATE TABLE friends (
        player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        friend_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        added BIGINT NOT NULL,
        PRIMARY KEY (player_id, friend_id)
      );
      CREATE TABLE blacklist (
        player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        ignored_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        added BIGINT NOT NULL,
        PRIMARY KEY (player_id, ignored_id)
      )`);
  },
};

export const pgAvatarUploadsMigration: Migration = {
  ...avatarUploadsMigration,
  // The primary key on `file_name` gives each file a single owner, and the row goes when its
  // player is deleted.
  async up(tx) {
    await tx.exec(`
      CREATE TABLE avatar_uploads (
        file_name TEXT PRIMARY KEY,
        player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        uploaded BIGINT NOT NULL
      );
      CREATE INDEX avatar_uploads_by_player ON avatar_uploads (player_id)`);
  },
};
