/*
 * Checks the demo seed by running it on in-memory databases at a fixed moment and reading the
 * stored rows back with SQL. One group of tests looks at the players: that a seed number
 * reproduces them, that a second run adds nothing, that the lists are varied and that a seeded uid
 * can log in. The other group replays the stored moves through chess.js and holds the final
 * position against the status, winner and clocks saved with the game. It shares the material count
 * and its two thresholds with the code that plays the book games, so both sides change together.
 */
import { Chess, type Color } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { decodeMove } from '../../protocol/moveCodec';
import { periodStart } from '../community/periods';
import { MEMORY, openDatabase } from '../db';
import { GameStatus } from '../games/outcome';
import { migrations } from '../migrations';
import type { Store } from '../store/Store';
import { startTestServer } from '../testing/startTestServer';
import { DRAW_LEVEL, material, RESIGN_BEHIND } from './demoGameBook';
import { DEMO_PLAYERS, demoPlayerUid, seedDemo } from './demoSeed';

/**
 * Months count from 0 in Date.UTC, so this is noon on 1 May 2024. Every seeded time is reckoned
 * back from it, which keeps runs comparable.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0);

/**
 * The rows are ordered by id because toEqual compares arrays position by position.
 */
const contents = async (db: Store) => ({
  players: await db.query(
    'SELECT username, id_country, birthday, rating, vip, gold, level, id_rank FROM players ORDER BY id',
  ),
  games: await db.query('SELECT white_id, black_id, winner_id, finished FROM games ORDER BY id'),
});

describe('the demo seed', () => {
  // Three seeded databases of about 1 800 settled games each: several seconds on a busy machine.
  it('makes the same players and games from the same seed, and adds nothing the second time', async () => {
    const [first, second] = [await openDatabase(MEMORY, migrations), await openDatabase(MEMORY, migrations)];
    // With the defaults this is 300 × 12 / 2 = 1 800 games, as each game counts for two players;
    // the number is left open here.
    expect(await seedDemo(first, NOW)).toEqual({
      seeded: true,
      players: DEMO_PLAYERS,
      games: expect.any(Number),
    });
    await seedDemo(second, NOW);
    expect(await contents(second)).toEqual(await contents(first));
    // The second run finds the uid of player 1 and returns before it draws a random number or
    // writes a row.
    expect(await seedDemo(first, NOW)).toEqual({ seeded: false, players: 0, games: 0 });
    expect((await contents(first)).players).toHaveLength(DEMO_PLAYERS);
    const other = await openDatabase(MEMORY, migrations);
    await seedDemo(other, NOW, { seed: 2 });
    expect(await contents(other)).not.toEqual(await contents(first));
  }, 30_000);

  it('gives every list something to show: spread ratings, countries, this week’s games, names with markup', async () => {
    const db = await openDatabase(MEMORY, migrations);
    await seedDemo(db, NOW);
    const count = async (sql: string, ...params: number[]) => (await db.value(sql, params)) as number;
    expect(await count('SELECT MAX(rating) - MIN(rating) FROM players')).toBeGreaterThan(600);
    // The list of common countries has 18 codes, so passing 40 needs players drawn from the whole
    // countries table too.
    expect(await count('SELECT COUNT(*) FROM country_stats WHERE players > 0')).toBeGreaterThan(40);
    expect(await count('SELECT COUNT(*) FROM players WHERE id_country IS NULL')).toBeGreaterThan(0);
    expect(await count('SELECT COUNT(*) FROM players WHERE vip = 1')).toBeGreaterThan(0);
    expect(
      await count(
        'SELECT COUNT(*) FROM period_ratings WHERE period = 3 AND period_start = ?',
        periodStart(3, NOW),
      ),
    ).toBeGreaterThan(50);
    expect(await count('SELECT COUNT(*) FROM games WHERE status = 0')).toBe(0);
    expect(await count("SELECT COUNT(*) FROM players WHERE username = '<b>Bold</b> Bishop'")).toBe(1);
    // First and last names give 40 × 30 = 1 200 pairs, so 300 players can draw the same one; the
    // number added to a repeated name keeps the keys apart.
    expect(await count('SELECT COUNT(DISTINCT username_key) FROM players')).toBe(DEMO_PLAYERS);
  });

  it('lets a demo player log in anonymously with their uid', async () => {
    const store = await openDatabase(MEMORY, migrations);
    await seedDemo(store, NOW, { players: 10, gamesPerPlayer: 2 });
    const server = await startTestServer({ store });
    try {
      const client = await server.connect();
      const uid = demoPlayerUid(3);
      // Id 3 belongs to demo player 3 because the database started empty and players are inserted
      // in order of n.
      expect(await client.request('user.login', { uid, id_device: uid, version: 2036 })).toMatchObject({
        result: 0,
        id_user: 3,
      });
    } finally {
      await server.stop();
    }
  });
});

describe('the games of the demo seed', () => {
  /** The end a game's moves lead to, found with the rules library, and the clocks' story. */
  function replay(moves: number[][]): Chess {
    const chess = new Chess();
    for (const encoded of moves) {
      const move = decodeMove(encoded);
      if (!move) throw new Error(`no move: ${encoded}`);
      chess.move({ from: move.from, to: move.to, promotion: move.promotion ?? undefined });
    }
    return chess;
  }

  // 1 800 games of a few hundred distinct move lists: each list is replayed once.
  it('each replay with the rules library to the end stored with it, with move times that fit the clocks', async () => {
    const db = await openDatabase(MEMORY, migrations);
    await seedDemo(db, NOW);
    const games = (await db.query(
      'SELECT id, white_id, black_id, status, winner_id, white_ms, black_ms, created, finished, clock_ms FROM games',
    )) as {
      id: number;
      white_id: number;
      black_id: number;
      status: number;
      winner_id: number | null;
      white_ms: number;
      black_ms: number;
      created: number;
      finished: number;
      clock_ms: number;
    }[];
    // The order by ply matters: the replay, the side that moved last and the split of the clocks
    // all go by a row's position.
    const movesOf = (id: number) =>
      db.query<Record<string, number>>(
        'SELECT from_x, from_y, to_x, to_y, promotion, mover_ms, made_at FROM game_moves WHERE game_id = ? ORDER BY ply',
        [id],
      );
    // Games with the same moves share one Chess object, which works only while the checks below
    // read the position and never move on it.
    const positions = new Map<string, Chess>();
    const ends = new Set<number>();
    for (const game of games) {
      const rows = await movesOf(game.id);
      const moves = rows.map((row) => [row.from_x, row.from_y, row.to_x, row.to_y, row.promotion]);
      expect(moves.length).toBeGreaterThanOrEqual(10);
      const key = JSON.stringify(moves);
      let chess = positions.get(key);
      if (!chess) {
        chess = replay(moves);
        positions.set(key, chess);
      }
      // White makes the odd plies, so 11 moves end with White's and leave Black to move.
      const lastMover = moves.length % 2 === 1 ? game.white_id : game.black_id;
      const toMove = lastMover === game.white_id ? game.black_id : game.white_id;
      const moverSide = (id: number): Color => (id === game.white_id ? 'w' : 'b');
      const lead = (id: number) =>
        material(chess, moverSide(id)) - material(chess, moverSide(id) === 'w' ? 'b' : 'w');
      ends.add(game.status);
      if (game.status === GameStatus.CHECKMATE) {
        expect(chess.isCheckmate()).toBe(true);
        expect(game.winner_id).toBe(lastMover);
      } else if (game.status === GameStatus.DRAW) {
        expect(game.winner_id).toBeNull();
        expect(chess.isCheckmate()).toBe(false);
        // A draw by the rules may come with any material; only an agreed one has to be level.
        if (!chess.isDraw()) expect(Math.abs(lead(game.white_id))).toBeLessThanOrEqual(DRAW_LEVEL);
      } else if (game.status === GameStatus.RESIGNED) {
        expect(chess.isGameOver()).toBe(false);
        // A book game stops for a resignation only after the winner's move, so the loser is the
        // side to move.
        expect(game.winner_id).toBe(lastMover);
        expect(lead(lastMover)).toBeGreaterThanOrEqual(RESIGN_BEHIND);
      } else {
        expect(game.status).toBe(GameStatus.TIME);
        expect(chess.isGameOver()).toBe(false);
        expect(game.winner_id).toBe(lastMover);
        // The flagged side is the one to move, and its last think uses up what was left.
        expect(toMove === game.white_id ? game.white_ms : game.black_ms).toBe(0);
      }
      // Each side's clock only runs down, and the moves come one after another within the game.
      const times = rows.map((row) => row.made_at);
      // The comparator is needed because a plain sort orders numbers as text.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      // Strictly later, since the first think takes at least 300 ms.
      expect(times[0]).toBeGreaterThan(game.created);
      expect(times.at(-1)).toBeLessThanOrEqual(game.finished);
      for (const side of [0, 1]) {
        // The index starts at 0, so even rows are White's moves and odd rows Black's.
        const left = rows.filter((_row, ply) => ply % 2 === side).map((row) => row.mover_ms);
        expect(left).toEqual([...left].sort((a, b) => b - a));
        expect(Math.min(...left)).toBeGreaterThanOrEqual(0);
        expect(Math.max(...left)).toBeLessThan(game.clock_ms);
      }
    }
    // Without this, an ending that never came up would leave its branch above untested; both lists
    // get the same default sort, so its text order does no harm.
    expect([...ends].sort()).toEqual(
      [GameStatus.CHECKMATE, GameStatus.DRAW, GameStatus.TIME, GameStatus.RESIGNED].sort(),
    );
  }, 60_000);
});
