import type { Migration } from '../store/migrate';
import type { Engine } from '../store/Store';

/**
 * What the community lists read without going through every player:
 *
 * - `last_visit`: when the player was last seen logged in (milliseconds), kept at login, logout and
 *   at the close of a logged-in connection.
 * - Two indexes give the rating of all players, of everyone and within a country, in its order
 *   (best first, then by id), and count the players ahead of one.
 * - `period_ratings` holds, for each year, month and week (UTC) in which a player finished a rated
 *   game, the player's rating after it and their country; the settlement of a game keeps it, the
 *   profile save keeps its country. The ratings of a period are read from it in index order.
 * - `country_stats` sums each country's players, ratings and gold; triggers on `players` keep it,
 *   so the rating of the countries reads one row per country.
 * - `rating_histogram` counts the entries of each rating list by rating, so that a player's place
 *   is summed over the ratings above theirs rather than counted player by player. Its lists are
 *   `all`, `country:<id>`, `period:<period>:<start>` and `period:<period>:<start>:country:<id>`;
 *   triggers on `players` and `period_ratings` keep it.
 * - `friends` and `blacklist`: whom each player counts as a friend and whom they ignore.
 */
/** The statements of a trigger that counts the row `row` (NEW or OLD) `step` times in its lists. */
function histogramChange(
  whole: string,
  part: string,
  row: 'NEW' | 'OLD',
  step: 1 | -1,
  engine: Engine,
): string {
  // PostgreSQL takes no number as a condition and wants the conflicting row's column named.
  const always = engine === 'sqlite' ? '1' : 'true';
  const entries = engine === 'sqlite' ? 'entries' : 'rating_histogram.entries';
  return [whole, part]
    .map((list) => list.replaceAll('{row}', row))
    .map(
      (list, index) => `INSERT INTO rating_histogram (list, rating, entries)
          SELECT ${list}, ${row}.rating, ${step} WHERE ${index === 0 ? always : `${row}.id_country IS NOT NULL`}
          ON CONFLICT (list, rating) DO UPDATE SET entries = ${entries} + ${step};`,
    )
    .join('\n');
}

/**
 * Triggers that keep `rating_histogram` for the rows of `table`: each row counts once in the list
 * `whole` and once in the list `part` when its country is known. `{row}` stands for NEW or OLD.
 */
function histogramTriggers(table: string, whole: string, part: string): string {
  const change = (row: 'NEW' | 'OLD', step: 1 | -1) => histogramChange(whole, part, row, step, 'sqlite');
  return `
    CREATE TRIGGER ${table}_histogram_added AFTER INSERT ON ${table} BEGIN ${change('NEW', 1)} END;
    CREATE TRIGGER ${table}_histogram_removed AFTER DELETE ON ${table} BEGIN ${change('OLD', -1)} END;
    CREATE TRIGGER ${table}_histogram_changed AFTER UPDATE OF rating, id_country ON ${table}
    BEGIN ${change('OLD', -1)} ${change('NEW', 1)} END;`;
}

/** A PostgreSQL row trigger `name` (`TIMING ON table`) that runs `body`, statements on NEW and OLD. */
function rowTrigger(name: string, when: string, body: string, condition = ''): string {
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

/** `histogramTriggers` in PostgreSQL's dialect: a trigger function per change. */
function pgHistogramTriggers(table: string, whole: string, part: string): string {
  const change = (row: 'NEW' | 'OLD', step: 1 | -1) => histogramChange(whole, part, row, step, 'postgres');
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

const addToCountry = (row: 'NEW' | 'OLD', sign: '+' | '-'): string =>
  `UPDATE country_stats SET players = players ${sign} 1, rating_sum = rating_sum ${sign} ${row}.rating,
    gold_sum = gold_sum ${sign} ${row}.gold WHERE id_country = ${row}.id_country;`;

export const communityMigration: Migration = {
  version: 10,
  name: 'community',
  async up(db) {
    await db.exec({
      sqlite: `
      ALTER TABLE players ADD COLUMN last_visit INTEGER;
      CREATE INDEX players_by_rating ON players (rating DESC, id);
      CREATE INDEX players_by_country_rating ON players (id_country, rating DESC, id);

      CREATE TABLE period_ratings (
        period INTEGER NOT NULL CHECK (period BETWEEN 1 AND 3),
        period_start INTEGER NOT NULL,
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        rating INTEGER NOT NULL,
        id_country INTEGER,
        PRIMARY KEY (period, period_start, player_id)
      ) WITHOUT ROWID;
      CREATE INDEX period_ratings_by_rating ON period_ratings (period, period_start, rating DESC, player_id);
      CREATE INDEX period_ratings_by_country
        ON period_ratings (period, period_start, id_country, rating DESC, player_id);
      CREATE INDEX period_ratings_by_player ON period_ratings (player_id);

      CREATE TABLE country_stats (
        id_country INTEGER PRIMARY KEY REFERENCES countries (id) ON DELETE CASCADE,
        players INTEGER NOT NULL DEFAULT 0,
        rating_sum INTEGER NOT NULL DEFAULT 0,
        gold_sum INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO country_stats (id_country) SELECT id FROM countries;
      UPDATE country_stats SET
        players = (SELECT COUNT(*) FROM players p WHERE p.id_country = country_stats.id_country),
        rating_sum = (SELECT COALESCE(SUM(rating), 0) FROM players p WHERE p.id_country = country_stats.id_country),
        gold_sum = (SELECT COALESCE(SUM(gold), 0) FROM players p WHERE p.id_country = country_stats.id_country);

      CREATE TRIGGER country_stats_player_added AFTER INSERT ON players WHEN NEW.id_country IS NOT NULL
      BEGIN
        UPDATE country_stats SET players = players + 1, rating_sum = rating_sum + NEW.rating,
          gold_sum = gold_sum + NEW.gold WHERE id_country = NEW.id_country;
      END;
      CREATE TRIGGER country_stats_player_removed AFTER DELETE ON players WHEN OLD.id_country IS NOT NULL
      BEGIN
        UPDATE country_stats SET players = players - 1, rating_sum = rating_sum - OLD.rating,
          gold_sum = gold_sum - OLD.gold WHERE id_country = OLD.id_country;
      END;
      CREATE TRIGGER country_stats_player_changed AFTER UPDATE OF id_country, rating, gold ON players
      BEGIN
        UPDATE country_stats SET players = players - 1, rating_sum = rating_sum - OLD.rating,
          gold_sum = gold_sum - OLD.gold WHERE id_country = OLD.id_country;
        UPDATE country_stats SET players = players + 1, rating_sum = rating_sum + NEW.rating,
          gold_sum = gold_sum + NEW.gold WHERE id_country = NEW.id_country;
      END;

      CREATE TABLE rating_histogram (
        list TEXT NOT NULL,
        rating INTEGER NOT NULL,
        entries INTEGER NOT NULL,
        PRIMARY KEY (list, rating)
      ) WITHOUT ROWID;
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
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        friend_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        added INTEGER NOT NULL,
        PRIMARY KEY (player_id, friend_id)
      ) WITHOUT ROWID;
      CREATE TABLE blacklist (
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        ignored_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        added INTEGER NOT NULL,
        PRIMARY KEY (player_id, ignored_id)
      ) WITHOUT ROWID`,
      postgres: `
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
      ${pgHistogramTriggers('players', "'all'", "'country:' || {row}.id_country")}
      ${pgHistogramTriggers(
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
      )`,
    });
  },
};

/**
 * Pictures that players uploaded, by the file name the server gave each; a profile may show only a
 * picture its own player uploaded.
 */
export const avatarUploadsMigration: Migration = {
  version: 11,
  name: 'avatar uploads',
  async up(db) {
    await db.exec({
      sqlite: `
      CREATE TABLE avatar_uploads (
        file_name TEXT PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        uploaded INTEGER NOT NULL
      );
      CREATE INDEX avatar_uploads_by_player ON avatar_uploads (player_id)`,
      postgres: `
      CREATE TABLE avatar_uploads (
        file_name TEXT PRIMARY KEY,
        player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        uploaded BIGINT NOT NULL
      );
      CREATE INDEX avatar_uploads_by_player ON avatar_uploads (player_id)`,
    });
  },
};
