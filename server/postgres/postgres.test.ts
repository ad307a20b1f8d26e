/*
 * Holds the PostgreSQL schema and engine to what SQLite gives: the same migrations, columns,
 * filled rows and trigger results. For these comparisons an in-memory SQLite database is built,
 * read and closed, and its answers become the expected values. Each suite is skipped when no
 * `TEST_PG_URL` is set. The first suite shares one migrated database, so rows that one test
 * inserts stay for the tests after it; the later suites make a fresh database for each test that
 * needs one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db';
import { GAME_MOVES_PARTITIONS } from '../games/pgSchema';
import { migrations } from '../migrations';
import { statement } from '../statements';
import { freshPgDatabase, TEST_PG_URL, type TestPgDatabase } from '../testing/testPostgres';
import type { PgMigration } from './migrate';
import { pgMigrations } from './migrations';
import { openPostgres } from './openPostgres';
import type { PgEngine } from './PgEngine';

const tables = (names: { name: string }[]) => names.map(({ name }) => name).sort();

describe.skipIf(!TEST_PG_URL)('the PostgreSQL engine', () => {
  let database: TestPgDatabase;
  let engine: PgEngine;

  beforeAll(async () => {
    database = await freshPgDatabase();
    engine = await openPostgres(database.url);
  });

  afterAll(async () => {
    // The engine closes first because PostgreSQL by default refuses to drop a database that still
    // has connections.
    await engine.close();
    await database.drop();
  });

  it('has the migrations of SQLite under the same versions and names', () => {
    // Pairs are compared in list order, so a swapped or renamed step fails as well as a missing
    // one. The SQL itself differs by dialect and is checked through its results in the tests
    // below.
    expect(pgMigrations.map(({ version, name }) => [version, name])).toEqual(
      migrations.map(({ version, name }) => [version, name]),
    );
  });

  it('builds the tables and columns that SQLite builds', async () => {
    const sqlite = openDatabase(MEMORY);
    const sqliteTables = tables(
      statement(sqlite, "SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[],
    );
    // Only column names are kept, sorted, so neither column order nor the dialects' different type
    // names affect the comparison.
    const sqliteColumns = Object.fromEntries(
      sqliteTables.map((table) => [
        table,
        (sqlite.pragma(`table_info(${table})`) as { name: string }[]).map(({ name }) => name).sort(),
      ]),
    );
    sqlite.close();
    // The catalog lists each partition as a table of its own, which SQLite has no counterpart for,
    // hence the `relispartition` filter. `schema_version` is left out because `pgSchemaVersion`
    // creates it, not a migration step.
    const pgColumns = await engine.all<{ table_name: string; column_name: string }>(
      `SELECT c.table_name, c.column_name FROM information_schema.columns c
        JOIN pg_class t ON t.relname = c.table_name AND NOT t.relispartition
        WHERE c.table_schema = 'public' AND c.table_name <> 'schema_version'`,
    );
    const byTable: Record<string, string[]> = {};
    for (const { table_name, column_name } of pgColumns) {
      byTable[table_name] = [...(byTable[table_name] ?? []), column_name].sort();
    }
    expect(byTable).toEqual(sqliteColumns);
  });

  it('fills the countries and the news as SQLite does', async () => {
    const sqlite = openDatabase(MEMORY);
    const count = (table: string) =>
      (statement(sqlite, `SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const expected = ['countries', 'country_stats', 'news', 'news_texts'].map((table) => count(table));
    const usa = statement(sqlite, "SELECT name_en FROM countries WHERE code = 'us'").get();
    sqlite.close();
    const found = [];
    for (const table of ['countries', 'country_stats', 'news', 'news_texts']) {
      // PostgreSQL's `COUNT(*)` is a 64-bit integer, which pg returns as a string by default. The
      // engine's type parser makes it a number, without which it could not equal SQLite's count.
      found.push((await engine.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
    }
    expect(found).toEqual(expected);
    expect(await engine.get("SELECT name_en FROM countries WHERE code = 'us'")).toEqual(usa);
  });

  it('spreads the moves of games over the hash partitions of game_moves', async () => {
    const partitions = await engine.all<{ name: string }>(
      `SELECT c.relname AS name FROM pg_inherits i JOIN pg_class c ON c.oid = i.inhrelid
        WHERE i.inhparent = 'game_moves'::regclass`,
    );
    expect(partitions).toHaveLength(GAME_MOVES_PARTITIONS);
    // `RETURNING id` lets `get` both insert and read the new id. One player is enough, as it takes
    // both sides of the games below.
    const player = await engine.get<{ id: number }>(
      "INSERT INTO players (username, username_key, created) VALUES ('p', 'p', 0) RETURNING id",
    );
    const gameIds: number[] = [];
    for (let i = 0; i < 8; i++) {
      const game = await engine.get<{ id: number }>(
        `INSERT INTO games (white_id, black_id, clock_ms, white_ms, black_ms, turn_started, clock_seen, created)
          VALUES (?, ?, 60000, 60000, 60000, 0, 0, 0) RETURNING id`,
        [player?.id, player?.id],
      );
      gameIds.push(game?.id ?? 0);
      await engine.run(
        `INSERT INTO game_moves (game_id, ply, from_x, from_y, to_x, to_y, promotion, mover_ms, made_at)
          VALUES (?, 1, 4, 6, 4, 4, 0, 60000, 0)`,
        [game?.id],
      );
    }
    // `tableoid` identifies the partition that physically holds a row, so its distinct values
    // count the partitions in use. The whole id array is bound as the single parameter of `ANY`.
    const used = await engine.get<{ n: number }>(
      'SELECT COUNT(DISTINCT tableoid) AS n FROM game_moves WHERE game_id = ANY(?)',
      [gameIds],
    );
    // Hashing may put several games into one partition, so the test asks for more than one
    // partition, not for an even spread.
    expect(used?.n).toBeGreaterThan(1);
    expect(typeof gameIds[0]).toBe('number');
  });
});

/** What the community's triggers keep, after the same changes of players on either engine. */
const TRIGGER_SCENARIO = [
  "INSERT INTO players (username, username_key, rating, gold, id_country, created) VALUES ('a', 'a', 1500, 10, 1, 0)",
  "INSERT INTO players (username, username_key, rating, gold, id_country, created) VALUES ('b', 'b', 1500, 20, 1, 0)",
  "INSERT INTO players (username, username_key, rating, gold, id_country, created) VALUES ('c', 'c', 1300, 5, NULL, 0)",
  "UPDATE players SET rating = 1600, gold = 15 WHERE username = 'a'",
  "UPDATE players SET id_country = 2 WHERE username = 'b'",
  "UPDATE players SET id_country = 1 WHERE username = 'c'",
  'INSERT INTO period_ratings (period, period_start, player_id, rating, id_country) SELECT 1, 100, id, rating, id_country FROM players',
  "UPDATE period_ratings SET rating = 1700 WHERE player_id = (SELECT id FROM players WHERE username = 'c')",
  "DELETE FROM players WHERE username = 'b'",
];
/**
 * Emptied groups are filtered out and the rows ordered, so the arrays compare directly. The
 * scenario leaves players a (rating 1600, gold 15) and c (1300, 5), both in country 1, so sums in
 * step with the players give 2 players, 2900 and 20 there; country 2 empties when b is deleted.
 */
const TRIGGER_RESULTS = [
  'SELECT list, rating, entries FROM rating_histogram WHERE entries <> 0 ORDER BY list, rating',
  'SELECT id_country, players, rating_sum, gold_sum FROM country_stats WHERE players <> 0 ORDER BY id_country',
];

describe.skipIf(!TEST_PG_URL)('the community triggers', () => {
  it('keep the rating histogram and the country sums as they do on SQLite', async () => {
    const sqlite = openDatabase(MEMORY);
    for (const sql of TRIGGER_SCENARIO) statement(sqlite, sql).run();
    const expected = TRIGGER_RESULTS.map((sql) => statement(sqlite, sql).all());
    sqlite.close();
    const database = await freshPgDatabase();
    const engine = await openPostgres(database.url);
    try {
      // Awaited one by one: the pool could otherwise run the statements on several connections at
      // once, and the updates need the rows inserted before them.
      for (const sql of TRIGGER_SCENARIO) await engine.run(sql);
      const found = [];
      for (const sql of TRIGGER_RESULTS) found.push(await engine.all(sql));
      expect(found).toEqual(expected);
      // Two empty results would also be equal; this makes sure the histogram really holds rows to
      // compare.
      expect(expected[0].length).toBeGreaterThan(3);
    } finally {
      await engine.close();
      await database.drop();
    }
  });
});

describe.skipIf(!TEST_PG_URL)('opening a PostgreSQL database', () => {
  // The database is dropped even when `work` throws; `work` closes the engines it opens.
  const withDatabase = async (work: (url: string) => Promise<void>) => {
    const database = await freshPgDatabase();
    try {
      await work(database.url);
    } finally {
      await database.drop();
    }
  };

  it('maps --synchronous onto synchronous_commit', async () => {
    await withDatabase(async (url) => {
      for (const [mode, setting] of [
        ['FULL', 'on'],
        ['NORMAL', 'off'],
      ] as const) {
        // The second pass opens an already migrated database, so only the connection setting
        // differs.
        const engine = await openPostgres(url, mode);
        expect(await engine.get('SHOW synchronous_commit')).toEqual({ synchronous_commit: setting });
        await engine.close();
      }
    });
  });

  it('migrates once, also when two servers start at the same moment', async () => {
    await withDatabase(async (url) => {
      // Both engines race through the migration loop. The advisory lock lets one transaction at a
      // time read the version and apply a step, so the other waits and then continues from the
      // version just committed.
      const engines = await Promise.all([openPostgres(url), openPostgres(url)]);
      const again = await openPostgres(url);
      expect(await again.get('SELECT version FROM schema_version')).toEqual({ version: pgMigrations.length });
      expect(await again.get('SELECT COUNT(*) AS n FROM schema_version')).toEqual({ n: 1 });
      await Promise.all([...engines, again].map((engine) => engine.close()));
    });
  });

  it('refuses a schema newer than the server', async () => {
    await withDatabase(async (url) => {
      // The version follows the last one directly, so it passes the check for consecutive numbers.
      // Its empty `up` changes nothing but the recorded version, which the default list then finds
      // one too high.
      const newer: PgMigration = { version: pgMigrations.length + 1, name: 'later', up: async () => {} };
      await (await openPostgres(url, 'FULL', [...pgMigrations, newer])).close();
      await expect(openPostgres(url)).rejects.toThrow(
        `database schema version ${pgMigrations.length + 1} is newer than this server (${pgMigrations.length})`,
      );
    });
  });

  it('says which database it cannot reach, without its password', async () => {
    const unreachable = new URL(TEST_PG_URL);
    unreachable.port = '1';
    const failure = openPostgres(unreachable.toString());
    await expect(failure).rejects.toThrow(
      /^cannot reach the database at postgres:\/\/torvane:\*\*\*@127\.0\.0\.1:1\//,
    );
    // The message also carries the driver's own reason after the masked address, so the password
    // is looked for in the whole text.
    await expect(failure).rejects.not.toThrow(unreachable.password);
  });

  it('rolls a failed transaction back whole', async () => {
    await withDatabase(async (url) => {
      const engine = await openPostgres(url);
      // The second insert is expected to fail on id 1 after the first has succeeded, leaving work
      // to undo.
      const failing = engine.transaction(async (tx) => {
        await tx.run('INSERT INTO news (created) VALUES (1)');
        await tx.run('INSERT INTO news (id, created) VALUES (1, 2)');
      });
      // `transaction` rethrows only after its ROLLBACK has finished, so the count that follows
      // sees the final state.
      await expect(failing).rejects.toThrow();
      expect(await engine.get('SELECT COUNT(*) AS n FROM news WHERE created = 1')).toEqual({ n: 0 });
      await engine.close();
    });
  });
});
