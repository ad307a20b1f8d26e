/*
 * Seeds in-memory databases with demo players and games and checks that the result is repeatable,
 * varied enough for the lists, and usable for logging in. The first two tests query the seeded
 * tables directly, while the last hands its database to a test server and connects as one of the
 * players.
 */
import { describe, expect, it } from 'vitest';
import { periodStart } from '../community/periods';
import { type Db, MEMORY, openDatabase } from '../db';
import { startTestServer } from '../testing/startTestServer';
import { DEMO_PLAYERS, demoPlayerUid, seedDemo } from './demoSeed';

/**
 * The seed measures visits and games back from the time it is given, so a fixed time is needed for
 * two runs to match.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0);

/**
 * Ordering by id makes the comparison cover the order of insertion as well as the values.
 */
const contents = (db: Db) => ({
  players: db
    .prepare(
      'SELECT username, id_country, birthday, rating, vip, gold, level, id_rank FROM players ORDER BY id',
    )
    .all(),
  games: db.prepare('SELECT white_id, black_id, winner_id, finished FROM games ORDER BY id').all(),
});

describe('the demo seed', () => {
  // Three seeded databases of about 1 800 settled games each: several seconds on a busy machine.
  it('makes the same players and games from the same seed, and adds nothing the second time', () => {
    const [first, second] = [openDatabase(MEMORY), openDatabase(MEMORY)];
    expect(seedDemo(first, NOW)).toEqual({ seeded: true, players: DEMO_PLAYERS, games: expect.any(Number) });
    seedDemo(second, NOW);
    expect(contents(second)).toEqual(contents(first));
    // The second run finds the uid of demo player 1 and returns before it inserts anything.
    expect(seedDemo(first, NOW)).toEqual({ seeded: false, players: 0, games: 0 });
    expect(contents(first).players).toHaveLength(DEMO_PLAYERS);
    const other = openDatabase(MEMORY);
    seedDemo(other, NOW, { seed: 2 });
    expect(contents(other)).not.toEqual(contents(first));
  }, 30_000);

  it('gives every list something to show: spread ratings, countries, this week’s games, names with markup', () => {
    const db = openDatabase(MEMORY);
    seedDemo(db, NOW);
    const count = (sql: string, ...params: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...params) as number;
    expect(count('SELECT MAX(rating) - MIN(rating) FROM players')).toBeGreaterThan(600);
    // The list of common countries has only 18 codes, so passing 40 needs the picks from the whole
    // countries table too.
    expect(count('SELECT COUNT(*) FROM country_stats WHERE players > 0')).toBeGreaterThan(40);
    expect(count('SELECT COUNT(*) FROM players WHERE id_country IS NULL')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM players WHERE vip = 1')).toBeGreaterThan(0);
    // About 15 percent of the 1,800 games, some 270, are placed in the last seven days. An even
    // spread over 400 days would leave only about 31 there.
    expect(
      count('SELECT COUNT(*) FROM period_ratings WHERE period = 3 AND period_start = ?', periodStart(3, NOW)),
    ).toBeGreaterThan(50);
    expect(count('SELECT COUNT(*) FROM games WHERE status = 0')).toBe(0);
    expect(count("SELECT COUNT(*) FROM players WHERE username = '<b>Bold</b> Bishop'")).toBe(1);
    // Random first and last names can repeat, and demoName then adds a number, starting at 2,
    // until the key is free.
    expect(count('SELECT COUNT(DISTINCT username_key) FROM players')).toBe(DEMO_PLAYERS);
  });

  it('lets a demo player log in anonymously with their uid', async () => {
    const db = openDatabase(MEMORY);
    seedDemo(db, NOW, { players: 10, gamesPerPlayer: 2 });
    const server = await startTestServer({ db });
    try {
      const client = await server.connect();
      const uid = demoPlayerUid(3);
      // Players are inserted in order into an empty table, so demo player 3 has id 3.
      expect(await client.request('user.login', { uid, id_device: uid, version: 2036 })).toMatchObject({
        result: 0,
        id_user: 3,
      });
    } finally {
      await server.stop();
    }
  });
});
