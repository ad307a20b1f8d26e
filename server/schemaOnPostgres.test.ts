/*
 * Holds the PostgreSQL schema to the behaviour of the SQLite one by running the same migrations
 * and statements on both and comparing what they read. Each comparison opens a new SQLite database
 * in memory, but all tests share one PostgreSQL database, created before the first and dropped
 * after the last. Rows left by one test are therefore seen by the next on PostgreSQL only, so the
 * order of the tests matters. Without `TEST_PG_URL` the whole block is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from './db';
import { GAME_MOVES_PARTITIONS } from './games/schema';
import { migrations } from './migrations';
import { openPostgresStore, type PostgresStore } from './store/postgresStore';
import { freshPgDatabase, TEST_PG_URL, type TestPgDatabase } from './testing/testPostgres';

/** The same statements, run on an SQLite database of the current schema and on PostgreSQL's. */
async function onBothEngines(
  pg: PostgresStore,
  changes: readonly string[],
  reads: readonly string[],
): Promise<{ sqlite: unknown[][]; postgres: unknown[][] }> {
  const sqlite = await openDatabase(MEMORY, migrations);
  // Runs in the given order, since later statements change rows that earlier ones insert.
  for (const sql of changes) await sqlite.run(sql);
  const fromSqlite = [];
  for (const sql of reads) fromSqlite.push(await sqlite.query(sql));
  await sqlite.close();
  // One transaction for all changes: if a statement fails, none of them stays behind in the shared
  // database. The reads follow after the commit.
  await pg.transaction(async (tx) => {
    for (const sql of changes) await tx.run(sql);
  });
  const fromPostgres = [];
  for (const sql of reads) fromPostgres.push(await pg.query(sql));
  return { sqlite: fromSqlite, postgres: fromPostgres };
}

/**
 * Writes its values straight into the SQL text, so a name must not contain a quote. A null country
 * becomes the keyword NULL.
 */
const addPlayer = (name: string, rating: number, gold: number, country: number | null) =>
  `INSERT INTO players (username, username_key, rating, gold, id_country, created)
    VALUES ('${name}', '${name}', ${rating}, ${gold}, ${country ?? 'NULL'}, 0)`;

describe.skipIf(!TEST_PG_URL)('the schema on PostgreSQL', () => {
  let database: TestPgDatabase;
  let pg: PostgresStore;

  beforeAll(async () => {
    database = await freshPgDatabase();
    pg = await openPostgresStore(database.url, migrations);
  });

  afterAll(async () => {
    // Closed before the drop, because PostgreSQL refuses to drop a database that still has
    // connections.
    await pg.close();
    await database.drop();
  });

  it('reaches the newest version', async () => {
    // Takes the number of migrations as the newest version, which fits versions numbered from 1
    // without a gap.
    expect(await pg.schemaVersion()).toBe(migrations.length);
  });

  it('holds the tables and columns that SQLite holds', async () => {
    const sqlite = await openDatabase(MEMORY, migrations);
    const sqliteColumns: Record<string, string[]> = {};
    for (const table of await sqlite.values<string>("SELECT name FROM sqlite_master WHERE type = 'table'")) {
      // Sorted because only the names are compared, not the order of the columns or their types.
      sqliteColumns[table] = (
        await sqlite.values<string>(`SELECT name FROM pragma_table_info('${table}')`)
      ).sort();
    }
    await sqlite.close();
    // Partitions appear in `information_schema` as tables of their own, so they are left out and
    // only their parent is compared. `schema_version` is left out too, as the SQLite list has no
    // such table.
    const pgColumns = await pg.query<{ table_name: string; column_name: string }>(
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

  it('starts with the countries and the news that SQLite starts with', async () => {
    const reads = ['countries', 'country_stats', 'news', 'news_texts']
      .map((table) => `SELECT COUNT(*) AS n FROM ${table}`)
      .concat(
        "SELECT name_en FROM countries WHERE code = 'us'",
        "SELECT code FROM countries WHERE code = 'aq'",
      );
    const { sqlite, postgres } = await onBothEngines(pg, [], reads);
    expect(postgres).toEqual(sqlite);
    // Two empty tables would also compare equal, so this makes sure there are countries at all.
    expect(sqlite[0]).not.toEqual([{ n: 0 }]);
  });

  it('keeps the rating histogram and the country sums through its triggers as SQLite does', async () => {
    // Covers insert, update, a change of country, a country given to a player without one, and
    // delete. At the end country 1 holds a (rating 1600, gold 15) and c (1300, 5), and b is gone
    // from country 2. The histogram spans all players, so a player stored by an earlier test would
    // show up on PostgreSQL alone.
    const { sqlite, postgres } = await onBothEngines(
      pg,
      [
        addPlayer('a', 1500, 10, 1),
        addPlayer('b', 1500, 20, 1),
        addPlayer('c', 1300, 5, null),
        "UPDATE players SET rating = 1600, gold = 15 WHERE username = 'a'",
        "UPDATE players SET id_country = 2 WHERE username = 'b'",
        "UPDATE players SET id_country = 1 WHERE username = 'c'",
        `INSERT INTO period_ratings (period, period_start, player_id, rating, id_country)
          SELECT 1, 100, id, rating, id_country FROM players WHERE username IN ('a', 'b', 'c')`,
        "UPDATE period_ratings SET rating = 1700 WHERE player_id = (SELECT id FROM players WHERE username = 'c')",
        "DELETE FROM players WHERE username = 'b'",
      ],
      [
        'SELECT list, rating, entries FROM rating_histogram WHERE entries <> 0 ORDER BY list, rating',
        'SELECT id_country, players, rating_sum, gold_sum FROM country_stats WHERE players <> 0 ORDER BY id_country',
      ],
    );
    expect(postgres).toEqual(sqlite);
    // Guards against both engines agreeing on an almost empty histogram.
    expect(sqlite[0].length).toBeGreaterThan(3);
  });

  it('gives a new player the id after the highest, also after one given explicitly, as SQLite does', async () => {
    // A plain PostgreSQL sequence does not notice ids given explicitly and would carry on from its
    // own last value. The id 900001 lies far above those used so far in the shared database, so
    // both engines must answer 900002.
    const { sqlite, postgres } = await onBothEngines(
      pg,
      [
        "INSERT INTO players (id, username, username_key, created) VALUES (900001, 'given', 'given', 0)",
        "INSERT INTO players (username, username_key, created) VALUES ('next', 'next', 0)",
      ],
      ["SELECT id FROM players WHERE username = 'next'"],
    );
    expect(postgres).toEqual(sqlite);
    expect(sqlite).toEqual([[{ id: 900002 }]]);
  });

  it('spreads the moves of games over the hash partitions of game_moves', async () => {
    const partitions = await pg.values<string>(
      "SELECT inhrelid::regclass::text FROM pg_inherits WHERE inhparent = 'game_moves'::regclass",
    );
    expect(partitions).toHaveLength(GAME_MOVES_PARTITIONS);
    const player = await pg.value<number>(
      "INSERT INTO players (username, username_key, created) VALUES ('mover', 'mover', 0) RETURNING id",
    );
    const gameIds: number[] = [];
    // Each move has ply 1, so only the game's id can send them to different partitions.
    for (let i = 0; i < 8; i++) {
      // One player takes both sides, which is enough for the foreign keys.
      const game = await pg.value<number>(
        `INSERT INTO games (white_id, black_id, clock_ms, white_ms, black_ms, turn_started, clock_seen, created)
          VALUES (@player, @player, 60000, 60000, 60000, 0, 0, 0) RETURNING id`,
        { player: player ?? null },
      );
      gameIds.push(game ?? 0);
      await pg.run(
        `INSERT INTO game_moves (game_id, ply, from_x, from_y, to_x, to_y, promotion, mover_ms, made_at)
          VALUES (?, 1, 4, 6, 4, 4, 0, 60000, 0)`,
        [game ?? null],
      );
    }
    // `tableoid` tells which partition a row is stored in. Several ids may hash to the same one,
    // so the test asks for more than one partition, not for all.
    const used = await pg.value<number>(
      `SELECT COUNT(DISTINCT tableoid) FROM game_moves WHERE game_id IN (${gameIds.join(', ')})`,
    );
    expect(used).toBeGreaterThan(1);
    // Deletes only the games; their moves have to go with them. The count of 0 covers the whole
    // table, so it also relies on no other test here leaving moves behind.
    await pg.run(`DELETE FROM games WHERE id IN (${gameIds.join(', ')})`);
    expect(await pg.value('SELECT COUNT(*) FROM game_moves')).toBe(0);
  });
});
