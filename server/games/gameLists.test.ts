/*
 * Checks both forms of `chess.list`, a player's finished games and the games running now, through
 * real requests, and then the query plans of the SQL behind them. Each test starts its own server
 * on a fixed time, stores or pairs games there, and compares the listed ids with the ids it got
 * back. Rows are expected in descending id order, so the order in which a test creates its games
 * decides the expected list. The plan tests pass the builders' SQL to SQLite's planner and look
 * only at how it would read the games, so they store none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type OnlinePlayer, onlinePlayer, storePlayer } from '../community/communityTestKit';
import { PAGE_SIZE } from '../community/playerRows';
import { ResultCode } from '../protocol';
import { insertFinishedGame } from '../seed/seedRecords';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TEST_PG_URL } from '../testing/testPostgres';
import { finishedGamesQuery, ResultFilter, type ResultFilterValue, runningGamesQuery } from './gameLists';
import { insertGame } from './gameStore';
import { GameStatus } from './outcome';
import { loggedIn, pairedGame } from './testKit';

let server: TestServer;
let clock: number;
const MINUTE = 60_000;
/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 1 May 2024.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0);

beforeEach(async () => {
  clock = NOW;
  server = await startTestServer({ testMode: true, now: () => clock });
});
afterEach(() => server.stop());

/**
 * A function rather than a constant, because `server` is replaced before each test and the
 * database has to be read from the current one.
 */
const db = () => server.server.ctx.db;
/**
 * Compared with `Object.keys` by `toEqual`, so both the set of members and their order must match;
 * an extra member in a record fails the test too.
 */
const OWN_GAME_ITEM = [
  'id',
  'created',
  'play_time',
  'username1',
  'username2',
  'avatar1',
  'avatar2',
  'vip1',
  'vip2',
  'score1',
  'score2',
];
const RUNNING_GAME_ITEM = [
  'id',
  'username1',
  'username2',
  'rating1',
  'rating2',
  'avatar1',
  'avatar2',
  'vip1',
  'vip2',
  'bet',
  'play_time',
  'viewers',
];

/** A game between two stored players, ended `minutesAgo` before now with `winner` (null: a draw). */
async function finished(
  white: number,
  black: number,
  winner: number | null,
  minutesAgo = 0,
): Promise<number> {
  // With `minutesAgo` 50 the game ends at 11:10 UTC and starts at 11:05.
  const end = NOW - minutesAgo * MINUTE;
  return await insertFinishedGame(db(), {
    white,
    black,
    winnerId: winner,
    started: end - 5 * MINUTE,
    finished: end,
  });
}

async function list(asker: OnlinePlayer, members: Frame): Promise<Frame[]> {
  const reply = await asker.client.request('chess.list', members);
  // Checked here so that a refused request fails at once instead of looking like a list without
  // rows.
  expect(reply.result).toBe(0);
  return reply.data as Frame[];
}

/** Every page of a list from 0 until the first empty one. */
async function allPages(asker: OnlinePlayer, members: Frame): Promise<Frame[][]> {
  const pages: Frame[][] = [];
  // The loop has no bound of its own: it ends only when a page comes back empty, and that empty
  // page is part of the result, so callers expect it as the last entry.
  for (let page = 0; ; page++) {
    const rows = await list(asker, { ...members, page });
    pages.push(rows);
    if (rows.length === 0) return pages;
  }
}

describe('chess.list, a player’s finished games', () => {
  let me: OnlinePlayer;
  let ann: number;
  let bob: number;
  // Filled anew before each test with ids from that test's database. The tables of `it.each` are
  // built before any of this runs, so they hold the names of games and each test looks up the ids
  // itself.
  const games: Record<string, number> = {};

  beforeEach(async () => {
    me = await onlinePlayer(server, { username: 'Me', vip: 1 }, clock);
    ann = await storePlayer(db(), { username: 'Ann' }, clock);
    bob = await storePlayer(db(), { username: 'Bob', vip: 0 }, clock);
    // The five games that count are stored from oldest to newest, so their ids rise as their ages
    // fall, and newest first means the reverse of this order. Between them they cover a win and a
    // loss with each colour, and a draw.
    games.wonWithWhite = await finished(me.id, ann, me.id, 50);
    games.wonWithBlack = await finished(bob, me.id, me.id, 40);
    games.lostWithWhite = await finished(me.id, bob, bob, 30);
    games.lostWithBlack = await finished(ann, me.id, ann, 20);
    games.drawn = await finished(me.id, bob, null, 10);
    // The three games from here on must stay out of the lists of `me`: one between two other
    // players, one called off, and one stored without an end. All have higher ids than the draw,
    // so a leak would show above it.
    games.othersGame = await finished(ann, bob, ann, 5);
    const cancelled = await finished(me.id, ann, null, 1);
    await db().run('UPDATE games SET status = ? WHERE id = ?', [GameStatus.CANCELLED, cancelled]);
    await insertGame(db(), me.id, ann, 5 * MINUTE, NOW);
  });

  // Expected names stand in reverse order of storing. The last row sends the filter as a number,
  // which must give the same list as the text '0'.
  it.each([
    ['all', '0', ['drawn', 'lostWithBlack', 'lostWithWhite', 'wonWithBlack', 'wonWithWhite']],
    ['wins', '1', ['wonWithBlack', 'wonWithWhite']],
    ['losses', '2', ['lostWithBlack', 'lostWithWhite']],
    ['draws', '3', ['drawn']],
    [
      'all, the filter as a number',
      0,
      ['drawn', 'lostWithBlack', 'lostWithWhite', 'wonWithBlack', 'wonWithWhite'],
    ],
  ])(
    'filter %s lists the finished games of that result, newest first, none running or called off',
    async (_name, filter, expected) => {
      const rows = await list(me, { id_user: me.id, page: 0, filter, text: '' });
      expect(rows.map((row) => row.id)).toEqual(expected.map((name) => games[name]));
    },
  );

  it('writes each game as an own-games item: White first, the winner scored 1, a draw −1 each', async () => {
    const rows = await list(me, { id_user: me.id, page: 0, filter: '0', text: '' });
    for (const row of rows) expect(Object.keys(row)).toEqual(OWN_GAME_ITEM);
    const byId = new Map(rows.map((row) => [row.id, row]));
    // The start, 55 minutes before noon, is 11:05 UTC. The expected text is put together with the
    // local getters, so it follows the time zone of the test process; the seconds are 00 because
    // every offset is in whole minutes.
    const played = new Date(NOW - 50 * MINUTE - 5 * MINUTE);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(byId.get(games.wonWithWhite)).toMatchObject({
      created: `${played.getFullYear()}-${two(played.getMonth() + 1)}-${two(played.getDate())} ${two(played.getHours())}:${two(played.getMinutes())}:00`,
      play_time: 5,
      username1: 'Me',
      username2: 'Ann',
      vip1: 1,
      vip2: 0,
      score1: 1,
      score2: 0,
    });
    // Members 1 and 2 go by colour, not by who asks: Ann had White and won, so she is `username1`
    // with score 1, although the list is that of `me`.
    expect(byId.get(games.lostWithBlack)).toMatchObject({
      username1: 'Ann',
      username2: 'Me',
      score1: 1,
      score2: 0,
    });
    // A draw has no winner, and a null `winner_id` scores −1 for both sides, which keeps it apart
    // from the 0 of a loser.
    expect(byId.get(games.drawn)).toMatchObject({ score1: -1, score2: -1 });
  });

  it('shows the same game under a win for the winner and a loss for the loser', async () => {
    // The asker is a third player who took no part in the game, so the results must follow
    // `id_user` and not the connection that asks.
    const annOnline = await onlinePlayer(server, { username: 'Watcher' }, clock);
    const ids = async (player: number, filter: ResultFilterValue) =>
      (await list(annOnline, { id_user: player, page: 0, filter: String(filter), text: '' })).map(
        (row) => row.id,
      );
    expect(await ids(ann, ResultFilter.WINS)).toContain(games.lostWithBlack);
    expect(await ids(me.id, ResultFilter.LOSSES)).toContain(games.lostWithBlack);
    expect(await ids(ann, ResultFilter.LOSSES)).not.toContain(games.lostWithBlack);
  });

  // The name is compared on the opponent's side only, which is why 'Me' finds nothing. Ann's
  // called-off and unfinished games stay out of a search as well. The text of 200 characters is
  // answered with an empty list, not refused. The empty filter counts as all results.
  it.each([
    ['the start of the opponent’s name, letter case folded', 'an', ['lostWithBlack', 'wonWithWhite']],
    ['a whole name with blanks around it', ' BOB ', ['drawn', 'lostWithWhite', 'wonWithBlack']],
    ['the player’s own name, which is no opponent', 'Me', []],
    ['a name that no opponent has', 'Zed', []],
    ['a text longer than any name', 'x'.repeat(200), []],
  ])('a search by %s finds those games, with the filter left empty', async (_name, text, expected) => {
    const rows = await list(me, { id_user: me.id, page: 0, filter: '', text });
    expect(rows.map((row) => row.id)).toEqual(expected.map((name) => games[name]));
  });

  // The search is a range of name keys, not a pattern. Read as a pattern, 'an%' would find Ann's
  // games too; as a plain prefix it fits only the key of 'An%'.
  it('a search text with the marks of a pattern matches only names that hold them', async () => {
    const percent = await storePlayer(db(), { username: 'An%' }, clock);
    const game = await finished(me.id, percent, me.id, 0);
    const rows = await list(me, { id_user: me.id, page: 0, filter: '', text: 'an%' });
    expect(rows.map((row) => row.id)).toEqual([game]);
  });
});

describe('chess.list pages', () => {
  it('pages a long list of finished games with no game twice or left out, and ends with an empty page', async () => {
    const me = await onlinePlayer(server, { username: 'Pager' }, clock);
    const other = await storePlayer(db(), { username: 'Other' }, clock);
    const ids: number[] = [];
    // Two full pages and three games more. The colours alternate, so every page has to merge the
    // player's White and Black games by id; listing one side after the other would break the
    // expected order.
    for (let i = 0; i < PAGE_SIZE * 2 + 3; i++) {
      ids.push(
        await (i % 2 === 0 ? finished(me.id, other, me.id, 100 - i) : finished(other, me.id, null, 100 - i)),
      );
    }
    const pages = await allPages(me, { id_user: me.id, filter: '0', text: '' });
    expect(pages.map((page) => page.length)).toEqual([PAGE_SIZE, PAGE_SIZE, 3, 0]);
    // The ids were collected oldest first. They are copied before `reverse`, which changes an
    // array in place.
    expect(pages.flat().map((row) => row.id)).toEqual([...ids].reverse());
  });

  // Each row departs from a well-formed request in one member. A page size of 0 is refused,
  // whereas one above `MAX_RUNNING_COUNT` is lowered to it.
  it.each([
    ['a page below 0', { id_user: 1, page: -1, filter: '0', text: '' }],
    ['a filter that is no result', { id_user: 1, page: 0, filter: '4', text: '' }],
    ['a filter that is no number', { id_user: 1, page: 0, filter: 'wins', text: '' }],
    ['no player', { page: 0, filter: '0', text: '' }],
    ['a search that is no text', { id_user: 1, page: 0, filter: '', text: 5 }],
    ['an in-action flag other than 1', { in_action: 2, page: 0, count: 20, text: '' }],
    ['a page size of 0', { in_action: 1, page: 0, count: 0, text: '' }],
  ])('refuses %s', async (_name, members) => {
    const asker = await onlinePlayer(server, { username: 'Asker' }, clock);
    expect(await asker.client.request('chess.list', members)).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
  });

  it('answers only a logged-in connection', async () => {
    const client = await server.connect();
    const reply = await client.request('chess.list', { in_action: 1, page: 0, count: 20, text: '' });
    expect(reply.result).not.toBe(0);
    expect(reply.data).toBeUndefined();
  });
});

describe('chess.list, the running games', () => {
  it('lists the running games newest first, with their players, stake, time and watchers', async () => {
    const first = await pairedGame(server, { min_time: 5 });
    const second = await pairedGame(server, { min_time: 3 });
    const watchers = [await loggedIn(server), await loggedIn(server)];
    for (const watcher of watchers) {
      expect(
        await watcher.client.request('chess.getgame', { id_game: first.gameId, listen: 1 }),
      ).toMatchObject({ result: 0 });
    }
    // Stored last and between two players who each have a running game, so it would head the list
    // if finished games were let in.
    const finishedOne = await finished(first.white.id, second.black.id, null, 1);

    const rows = await list(watchers[0], { in_action: 1, page: 0, count: 20, text: '' });
    expect(rows.map((row) => row.id)).toEqual([second.gameId, first.gameId]);
    expect(rows.map((row) => row.id)).not.toContain(finishedOne);
    for (const row of rows) expect(Object.keys(row)).toEqual(RUNNING_GAME_ITEM);
    // The two watchers count, the two players do not. A game without a row in `game_stakes` also
    // gets a `bet` of 0, since the left join gives null there.
    expect(rows[1]).toMatchObject({
      username1: first.white.username,
      username2: first.black.username,
      bet: 0,
      play_time: 5,
      viewers: 2,
    });
    expect(rows[0]).toMatchObject({ play_time: 3, viewers: 0 });

    // `listen` 0 names no game and ends this watcher's following; the other watcher still follows,
    // so the count falls from 2 to 1.
    await watchers[1].client.request('chess.getgame', { listen: 0 });
    const after = await list(watchers[0], { in_action: 1, page: 0, count: 20, text: '' });
    expect(after.find((row) => row.id === first.gameId)?.viewers).toBe(1);
  });

  it('pages by the size asked for, finds a game by either player’s name, and leaves out a game once over', async () => {
    const games = [await pairedGame(server), await pairedGame(server), await pairedGame(server)];
    const asker = await loggedIn(server);
    const pages = await allPages(asker, { in_action: 1, count: 2, text: '' });
    // Three games at two to a page give pages of 2, 1 and 0 rows.
    expect(pages.map((page) => page.map((row) => row.id))).toEqual([
      [games[2].gameId, games[1].gameId],
      [games[0].gameId],
      [],
    ]);
    for (const side of ['white', 'black'] as const) {
      const name = games[1][side].username;
      // Sent in capitals, the name must still match, and it must do so for either colour, as this
      // list searches both players.
      const found = await list(asker, { in_action: 1, page: 0, count: 20, text: name.toUpperCase() });
      expect(found.map((row) => row.id)).toEqual([games[1].gameId]);
    }
    await games[1].white.client.request('chess.resign', {});
    // Polled, so that the test does not depend on the game having left the list by the time the
    // resignation is answered.
    await expect
      .poll(async () => (await list(asker, { in_action: 1, page: 0, count: 20, text: '' })).length)
      .toBe(2);
  });
});

// SQLite's query plans: PostgreSQL plans by its own statistics.
describe.skipIf(TEST_PG_URL)('the list queries', () => {
  // Only the shape of the SQL depends on these: a `high` that is not empty gives a condition with
  // both bounds. The values are bound when the plan is asked for.
  const search = { low: 'an', high: 'ao' };
  // How each side's games are found: by player, and for a win or a draw by player and winner.
  const BY_PLAYER = /^SEARCH g USING INDEX \w+ \((white|black)_id=\?\)$/;
  // SQLite writes `IS NULL` on an index column as `=?` as well, so this form covers draws as it
  // does wins.
  const BY_RESULT = /^SEARCH g USING INDEX \w+ \((white|black)_id=\? AND winner_id=\?\)$/;
  const RUNNING = /^SEARCH g USING INDEX games_running \(status=\?\)$/;
  const plans: [string, string, RegExp][] = [
    ...([0, 1, 2, 3] as const).flatMap((filter): [string, string, RegExp][] => {
      // A loss is found by comparing `winner_id` with the opponent's column of the same row. That
      // is no value to look up beforehand, so the index narrows those games by player alone.
      const read = filter === ResultFilter.WINS || filter === ResultFilter.DRAWS ? BY_RESULT : BY_PLAYER;
      return [
        [`finished games, filter ${filter}`, finishedGamesQuery(filter, undefined), read],
        [`finished games, filter ${filter}, with a search`, finishedGamesQuery(filter, search), read],
      ];
    }),
    ['running games', runningGamesQuery(undefined), RUNNING],
    ['running games with a search', runningGamesQuery(search), RUNNING],
  ];

  it.each(plans)(
    '%s read the games through an index in list order, never the whole table',
    async (_name, query, read) => {
      // Asks for the steps of the plan instead of running the query. All the queries share one set
      // of parameters, though those without a search use neither `low` nor `high`.
      const steps = (await db().query(`EXPLAIN QUERY PLAN ${query}`, {
        player: 1,
        low: 'an',
        high: 'ao',
        limit: 20,
        offset: 0,
      })) as { detail: string }[];
      const details = steps.map((step) => step.detail);
      // Keeps the steps that name the alias `g`, the games; lookups of the players under `w` and
      // `b` are not held to the index forms.
      const gameSteps = details.filter((detail) => /\bg\b/.test(detail));
      // Without this, a plan with no step on `g` would pass, since the loop below would check
      // nothing.
      expect(gameSteps.length).toBeGreaterThan(0);
      for (const detail of gameSteps) expect(detail).toMatch(read);
      // `TEMP B-TREE` is how SQLite reports sorting in a temporary structure, and a step beginning
      // with `SCAN` goes through a whole table or index. Neither may appear, so the rows must come
      // out of the index already in id order.
      expect(details.filter((detail) => /TEMP B-TREE|^SCAN/.test(detail))).toEqual([]);
    },
  );
});

describe.skipIf(TEST_PG_URL)('the list queries from a page’s key', () => {
  const search = { low: 'an', high: 'ao' };
  const FROM_KEY =
    /^SEARCH g USING INDEX \w+ \(((white|black)_id=\? AND (winner_id=\? AND )?|status=\? AND )rowid<\?\)$/;
  const plans: [string, string][] = [
    ...([0, 1, 2, 3] as const).flatMap((filter): [string, string][] => [
      [`finished games, filter ${filter}`, finishedGamesQuery(filter, undefined, true)],
      [`finished games, filter ${filter}, with a search`, finishedGamesQuery(filter, search, true)],
    ]),
    ['running games', runningGamesQuery(undefined, true)],
    ['running games with a search', runningGamesQuery(search, true)],
  ];

  it.each(plans)('%s start at the key in the index, and sort nothing', async (_name, query) => {
    const steps = (await db().query(`EXPLAIN QUERY PLAN ${query}`, {
      player: 1,
      low: 'an',
      high: 'ao',
      limit: 20,
      offset: 0,
      after: 100,
    })) as { detail: string }[];
    const details = steps.map((step) => step.detail);
    const gameSteps = details.filter((detail) => /\bg\b/.test(detail));
    expect(gameSteps.length).toBeGreaterThan(0);
    for (const detail of gameSteps) expect(detail).toMatch(FROM_KEY);
    expect(details.filter((detail) => /TEMP B-TREE|^SCAN/.test(detail))).toEqual([]);
  });
});
