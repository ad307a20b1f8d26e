/*
 * Checks the player and rating lists twice over: through `chess.rating` requests from logged-in
 * clients to a running test server, and by calling the page functions directly with a hand-built
 * `ListEnv`. A fresh server starts before each test with its clock held at `NOW`, so ages and
 * period bounds are fixed. Tests store players and finished games straight into that server's
 * database, then compare ids, order, page lengths and places. The support account sits in the same
 * players table, so whole-list tests count it in page lengths or filter it out before comparing
 * ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RatingPeriod } from '../../protocol/codes';
import { ResultCode } from '../protocol';
import { insertFinishedGame } from '../seed/seedRecords';
import { SessionHub } from '../session';
import { type Params, type Sql, type Store, sqlFor } from '../store/Store';
import { SUPPORT_ID } from '../support/supportDesk';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TEST_PG_URL } from '../testing/testPostgres';
import { countryIdOf, type OnlinePlayer, onlinePlayer, storePlayer } from './communityTestKit';
import { PAGE_SIZE } from './playerRows';
import { type ListEnv, playersPage, prefixUpperBound, ratingPage } from './ratings';

let server: TestServer;
let clock: number;
const DAY = 86_400_000;
/** A Friday: its week began on Monday the 11th, its month on the 1st. */
const NOW = Date.UTC(2024, 2, 15, 12, 0);

beforeEach(async () => {
  clock = NOW;
  // The server gets a function rather than a number, so it reads the value `clock` holds at the
  // moment of each call.
  server = await startTestServer({ now: () => clock });
});
afterEach(() => server.stop());

/**
 * A function because `server` is assigned only in `beforeEach`; reading it while the module loads
 * would fail.
 */
const db = () => server.server.ctx.db;
/**
 * The exact members of a players-form row. Rows of the rating form have the same ones without
 * `avatar`. Both sides are sorted before comparing, so the order here does not matter.
 */
const PLAYER_ROW = ['id', 'username', 'country_str', 'age', 'rating', 'vip', 'is_online', 'avatar'];

/** Players "P01" to "Pnn" with ratings 2000, 1990, ... in steps of 10. */
async function storeRanked(count: number, country: string | null = null): Promise<number[]> {
  const ids: number[] = [];
  // Players are stored one after another, so `ids[i]` belongs to the rating 2000 - 10 * i: index
  // 10 is "P11" with 1900.
  for (let i = 0; i < count; i++) {
    ids.push(
      await storePlayer(
        db(),
        { username: `P${String(i + 1).padStart(2, '0')}`, rating: 2000 - 10 * i, countryCode: country },
        clock,
      ),
    );
  }
  return ids;
}

/** Every page of a list request from 0 until the first empty one. */
async function allPages(player: OnlinePlayer, members: Frame): Promise<Frame[]> {
  const pages: Frame[] = [];
  // The loop has no bound of its own: it ends only because a page past the end comes back empty.
  // That empty page is kept too, so page lengths end in 0.
  for (let page = 0; ; page++) {
    const reply = await player.client.request('chess.rating', { ...members, page });
    expect(reply.result).toBe(0);
    pages.push(reply);
    if ((reply.data as unknown[]).length === 0) return pages;
  }
}

const rowsOf = (pages: readonly Frame[]) => pages.flatMap((page) => page.data as Frame[]);

describe('prefixUpperBound', () => {
  // In "ann" the last letter is raised, n to o. U+10FFFF cannot be raised, so it is dropped and
  // the "a" before it becomes "b". U+D7FF jumps to U+E000 because the surrogates between are not
  // characters. When nothing is left to raise, the empty result means there is no upper bound.
  it.each([
    ['ann', 'ano'],
    ['иван', 'ивао'],
    ['a\u{10ffff}', 'b'],
    ['\ud7ff', '\ue000'],
    ['\u{10ffff}', ''],
    ['', ''],
  ])('bounds the texts that start with %j by %j', (prefix, bound) => {
    expect(prefixUpperBound(prefix)).toBe(bound);
  });
});

describe('chess.rating, players form', () => {
  it('pages all players by rating, 20 a page, each once, and ends with an empty page', async () => {
    // 44 ranked players, the asker and the support account make 46 entries: 20 + 20 + 6.
    const ids = await storeRanked(44);
    const me = await onlinePlayer(server, { username: 'Me', rating: 1995, birthday: '1990-03-16' }, clock);
    const pages = await allPages(me, { is_online: 0, text: '' });
    // The support account is listed among the players, so that it can be found.
    expect(pages.map((page) => (page.data as unknown[]).length)).toEqual([PAGE_SIZE, PAGE_SIZE, 6, 0]);
    const rows = rowsOf(pages).filter((row) => row.id !== SUPPORT_ID);
    expect(Object.keys(rows[0]).sort()).toEqual([...PLAYER_ROW].sort());
    // The asker's 1995 falls between P01 with 2000 and P02 with 1990, hence the second row.
    expect(rows.map((row) => row.id)).toEqual([ids[0], me.id, ...ids.slice(1)]);
    // Born on 16 March 1990, the asker turns 34 the day after `NOW`, so a plain difference of
    // years would give the wrong age.
    expect(rows[1]).toMatchObject({ username: 'Me', age: 33, is_online: 1, rating: 1995 });
    expect(rows[0]).toMatchObject({ is_online: 0 });
  });

  it('lists only the players logged in now when asked for the online players', async () => {
    await storeRanked(5);
    const a = await onlinePlayer(server, { username: 'Alpha', rating: 1100 }, clock);
    const b = await onlinePlayer(server, { username: 'Beta', rating: 1300 }, clock);
    const rows = rowsOf(await allPages(a, { is_online: 1, text: '' }));
    // The five stored players have far better ratings but never logged in, so none of them may
    // appear.
    expect(rows.map((row) => row.id)).toEqual([b.id, a.id]);
    await b.client.request('user.logout');
    // The same request after the logout shows that the online list is made anew for each request.
    expect(rowsOf(await allPages(a, { is_online: 1, text: '' })).map((row) => row.id)).toEqual([a.id]);
  });

  it('finds the names that begin with the search text in any letter case, in the order of the names', async () => {
    // "Joanna" holds "ann" but does not begin with it, and the Latin "Ivan" must stay apart from
    // the Cyrillic names.
    for (const username of ['anna', 'ANNETTE', 'Joanna', 'Anatoly', 'Ann', 'Иван', 'ИВАННА', 'Ivan']) {
      await storePlayer(db(), { username }, clock);
    }
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const names = async (text: string) =>
      rowsOf(await allPages(me, { is_online: 0, text })).map((row) => row.username);
    // The order follows the case-folded names: "ann" comes before "anna", and "anna" before
    // "annette". Plain code point order would put "ANNETTE" first.
    expect(await names('ann')).toEqual(['Ann', 'anna', 'ANNETTE']);
    // The text is trimmed and folded to "an" before the search.
    expect(await names(' AN ')).toEqual(['Anatoly', 'Ann', 'anna', 'ANNETTE']);
    expect(await names('иван')).toEqual(['Иван', 'ИВАННА']);
    // The search is a range over name keys and not a LIKE pattern, so a percent sign stands for
    // itself and matches no name here.
    expect(await names('%')).toEqual([]);
    expect(await names('x'.repeat(30))).toEqual([]);
  });

  it('pages a search with the same text', async () => {
    for (let i = 0; i < 25; i++)
      await storePlayer(db(), { username: `Match${String(i).padStart(2, '0')}` }, clock);
    await storePlayer(db(), { username: 'Other' }, clock);
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const pages = await allPages(me, { is_online: 0, text: 'match' });
    expect(pages.map((page) => (page.data as unknown[]).length)).toEqual([20, 5, 0]);
    // Page lengths alone could be right while a name repeats across the page bound; 25 different
    // ids rule that out.
    expect(new Set(rowsOf(pages).map((row) => row.id)).size).toBe(25);
  });
});

describe('chess.rating, rating form', () => {
  it('ranks all players of all time with the asker’s own place and online mark', async () => {
    const ids = await storeRanked(30);
    const me = await onlinePlayer(server, { username: 'Me', rating: 1900 }, clock);
    const first = await me.client.request('chess.rating', { page: 0, status: 0, id_country: 0 });
    expect(first).toMatchObject({ result: 0, is_online: 1 });
    // P11 also has 1900: it stands before the asker in the list, and the two share place 11.
    expect(first.position).toBe(11);
    const rows = rowsOf(await allPages(me, { status: 0, id_country: 0 }));
    // The index counts from 0, so this is the twelfth row although the place is 11: rows of equal
    // rating are ordered by id, while a place counts only strictly better ratings.
    expect(rows.map((row) => row.id).indexOf(me.id)).toBe(11);
    expect(rows.map((row) => row.id).slice(0, 3)).toEqual(ids.slice(0, 3));
    expect(Object.keys(rows[0]).sort()).toEqual(PLAYER_ROW.filter((m) => m !== 'avatar').sort());
  });

  it('narrows the rating to one country, and gives place 0 to an asker of another country', async () => {
    await storeRanked(5, 'de');
    // With 2500 this player would lead a rating of all countries, so his absence from the German
    // list shows that the filter works.
    const french = await storePlayer(db(), { username: 'Pierre', rating: 2500, countryCode: 'fr' }, clock);
    const me = await onlinePlayer(server, { username: 'Me', rating: 1985, countryCode: 'de' }, clock);
    const de = String(await countryIdOf(db(), 'de'));
    // The numbers go out as decimal texts here, which the request must accept just like numbers.
    const german = await me.client.request('chess.rating', { page: '0', status: '0', id_country: de });
    expect((german.data as Frame[]).map((row) => row.username)).toEqual([
      'P01',
      'P02',
      'Me',
      'P03',
      'P04',
      'P05',
    ]);
    // Only 2000 and 1990 are better than 1985 within the country, so the place is 2 + 1.
    expect(german).toMatchObject({ position: 3 });
    expect((german.data as Frame[])[0]).toMatchObject({ country_str: 'Germany' });
    const fr = await countryIdOf(db(), 'fr');
    const inFrance = await me.client.request('chess.rating', { page: 0, status: 0, id_country: fr });
    expect(inFrance).toMatchObject({ position: 0, data: [expect.objectContaining({ id: french })] });
  });

  it('ranks a week, a month and a year by the players who finished a rated game in them', async () => {
    const [a, b, c, d] = await storeRanked(4);
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    // White always wins, and the game's end, not its start, is set to `at`.
    const game = (white: number, black: number, at: number) =>
      insertFinishedGame(db(), { white, black, winnerId: white, started: at - 60_000, finished: at });
    await game(a, b, NOW - 1 * DAY); // Thursday: this week
    await game(c, me.id, NOW - 5 * DAY); // Sunday the 10th: last week, this month
    await game(d, a, NOW - 60 * DAY); // 15 January: this year, another month
    await game(b, c, Date.UTC(2023, 11, 31, 23, 59)); // last year
    const idsOf = async (status: number) =>
      rowsOf(await allPages(me, { status, id_country: 0 })).map((row) => row.id);
    // Compared unsorted, so the order counts too: the winner began at 2000 and the loser at 1990,
    // which keeps the winner ahead.
    expect(await idsOf(RatingPeriod.WEEK)).toEqual([a, b]);
    // Only membership is compared from here on. The default sort orders numbers as texts, which
    // does no harm because both sides go through it.
    expect((await idsOf(RatingPeriod.MONTH)).sort()).toEqual([a, b, c, me.id].sort());
    expect((await idsOf(RatingPeriod.YEAR)).sort()).toEqual([a, b, c, d, me.id].sort());
    const week = await me.client.request('chess.rating', { page: 0, status: '3', id_country: '0' });
    // The asker's only game ended on the Sunday before this week, so the asker has no entry and no
    // place.
    expect(week).toMatchObject({ position: 0 });
    const month = await me.client.request('chess.rating', { page: 0, status: 2, id_country: 0 });
    const monthRows = month.data as Frame[];
    const mine = monthRows.find((row) => row.id === me.id)?.rating as number;
    // The expected place is worked out from the rows themselves. This holds because the month's
    // four players fit on the first page.
    expect(month.position).toBe(monthRows.filter((row) => (row.rating as number) > mine).length + 1);
  });

  it('shows in a period the rating the last game of the period left, and follows a change of country', async () => {
    const me = await onlinePlayer(server, { username: 'Me', rating: 1500, countryCode: 'it' }, clock);
    const rival = await storePlayer(db(), { username: 'Rival', rating: 1500, countryCode: 'it' }, clock);
    await insertFinishedGame(db(), {
      white: me.id,
      black: rival,
      winnerId: me.id,
      started: NOW - 120_000,
      finished: NOW - 60_000,
    });
    const week = await me.client.request('chess.rating', { page: 0, status: 3, id_country: 0 });
    // Both began at 1500, so the win moves 16 points from one to the other: 1516 and 1484.
    expect(week.data).toEqual([
      expect.objectContaining({ id: me.id, rating: 1516 }),
      expect.objectContaining({ id: rival, rating: 1484 }),
    ]);
    // This name hides the test function `it` until the end of this test.
    const it = await countryIdOf(db(), 'it');
    const es = await countryIdOf(db(), 'es');
    await me.client.request('user.profile', {
      save: 1,
      id_user: me.id,
      avatar: null,
      id_country: String(es),
    });
    // A period entry carries its own country, and the list filters by that one. Saving the profile
    // must therefore move the entry as well, or the asker would still be listed in Italy.
    const inItaly = await me.client.request('chess.rating', { page: 0, status: 3, id_country: it });
    expect(inItaly).toMatchObject({ position: 0, data: [expect.objectContaining({ id: rival })] });
    const inSpain = await me.client.request('chess.rating', { page: 0, status: 3, id_country: es });
    expect(inSpain).toMatchObject({
      position: 1,
      data: [expect.objectContaining({ id: me.id, country_str: 'Spain' })],
    });
  });

  // Each case spoils one member and leaves the others valid, so the refusal can only come from
  // that member. The last two take the players form, the others the rating form.
  it.each([
    ['a negative page', { page: -1, status: 0, id_country: 0 }],
    ['a page that is a word', { page: 'next', status: 0, id_country: 0 }],
    ['a period of 4', { page: 0, status: 4, id_country: 0 }],
    ['a country that is a word', { page: 0, status: 0, id_country: 'de' }],
    ['an online flag of 2', { page: 0, is_online: 2, text: '' }],
    ['a search that is no text', { page: 0, is_online: 0, text: 5 }],
  ])('refuses %s with 40', async (_case, members) => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    expect(await me.client.request('chess.rating', members)).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
  });
});

interface Query {
  /**
   * The text for the database's engine, ready to be put after EXPLAIN.
   */
  sql: string;
  params: Params | undefined;
}

/**
 * Store methods whose calls are noted; every other member passes through the proxy unnoted.
 */
const READS = new Set(['query', 'one', 'value', 'values']);

/** The database with every read that runs through it noted, with its parameters. */
function noting(db: Store, queries: Query[]): Store {
  return new Proxy(db, {
    get(target, property) {
      const member = Reflect.get(target, property);
      if (typeof member !== 'function') return member;
      // Bound to the real store, so that `this` inside the method is not the proxy; reads a method
      // makes through `this` are then not noted.
      if (typeof property !== 'string' || !READS.has(property)) return member.bind(target);
      return (sql: Sql, params?: Params) => {
        // Noted before the call, so a read that fails is in the list as well.
        queries.push({ sql: sqlFor(sql, target.engine), params });
        return member.call(target, sql, params);
      };
    },
  });
}

describe('the rating and players queries', () => {
  // SQLite's query plans: PostgreSQL plans by its own statistics.
  it.skipIf(TEST_PG_URL)(
    'read players and period ratings through their indexes, never the whole table or a sort',
    async () => {
      const ids = await storeRanked(30, 'de');
      // The first ten players beat the next ten, which puts twenty entries in this week's list.
      for (let i = 0; i < 10; i++) {
        await insertFinishedGame(db(), {
          white: ids[i],
          black: ids[i + 10],
          winnerId: ids[i],
          started: NOW - DAY,
          finished: NOW,
        });
      }
      const queries: Query[] = [];
      // There is no `pages` member, so no page can start from a remembered key. Only `env.db` is
      // the noting store; reads through `db()` itself stay out of `queries`.
      const env: ListEnv = {
        db: noting(db(), queries),
        hub: new SessionHub(),
        online: new Set(),
        locale: 'en',
        now: NOW,
      };
      const de = await countryIdOf(db(), 'de');
      // An empty text leads to the list by rating, and "p1" to the range over name keys.
      await playersPage(env, 1, false, '');
      await playersPage(env, 0, false, 'p1');
      // Both kinds of list run with and without a country, on a first and a later page. The asker
      // `ids[3]` won a game this week, so the place is looked up in both.
      for (const period of [RatingPeriod.ALL_TIME, RatingPeriod.WEEK]) {
        for (const countryId of [0, de])
          for (const page of [0, 1])
            await ratingPage(env, { form: 'rating', page, period, countryId }, ids[3]);
      }
      // Reads that touch only `rating_histogram` are left out.
      const listQueries = queries.filter(({ sql }) => /players|period_ratings/.test(sql));
      // Without this the loop below would pass on an empty list, having checked nothing.
      expect(listQueries.length).toBeGreaterThanOrEqual(10);
      for (const { sql, params } of listQueries) {
        const plan = (await db().query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params))
          .map((row) => row.detail)
          .join('\n');
        // The pattern ends at the table name or alias, so it rejects a bare "SCAN p" but lets a
        // scan that goes on with "USING INDEX" through. The second argument of `expect` shows the
        // query when the check fails.
        expect(plan, sql).not.toMatch(/^SCAN (p|r|players|period_ratings)$/m);
        // SQLite reports a sort it must do apart from an index as a temporary B-tree.
        expect(plan, sql).not.toMatch(/TEMP B-TREE/);
      }
    },
  );
});

describe('deep pages', () => {
  it('hold the same players as a walk of the whole list would, ties by id across page bounds', async () => {
    // 67 players share five ratings, 1400 down to 1200, in groups of 13 or 14. Among these alone,
    // 1400 fills entries 0 to 13 and 1350 entries 14 to 27, so the second page starts 6 entries
    // into a tie.
    const ratings = Array.from({ length: 3 * PAGE_SIZE + 7 }, (_, i) => 1400 - (i % 5) * 50);
    const ids: number[] = [];
    for (const [i, rating] of ratings.entries())
      ids.push(await storePlayer(db(), { username: `deep${i}`, rating }, NOW));
    const de = await countryIdOf(db(), 'de');
    const env: ListEnv = { db: db(), hub: server.server.ctx.hub, online: new Set(), locale: 'en', now: NOW };
    // The expected order is worked out in memory from the stored ratings, independent of the
    // histogram that the pages start from.
    const expected = ids
      .map((id, i) => ({ id, rating: ratings[i] }))
      .sort((a, b) => b.rating - a.rating || a.id - b.id)
      .map(({ id }) => id);
    const walked = async (pageOf: (page: number) => Promise<{ id: number }[]>) => {
      const pages = [];
      // With the support account there are 68 entries, so page 3 is partly filled and page 4 lies
      // past the end and must be empty.
      for (const page of [0, 1, 2, 3, 4]) pages.push(await pageOf(page));
      // The support account is removed only after the pages are joined, since it takes up a row in
      // one of them.
      return pages.flatMap((rows) => rows.map((row) => row.id)).filter((id) => id !== SUPPORT_ID);
    };
    expect(await walked(async (page) => await playersPage(env, page, false, ''))).toEqual(expected);
    expect(
      await walked(
        async (page) =>
          (await ratingPage(env, { form: 'rating', page, period: RatingPeriod.ALL_TIME, countryId: 0 }, 0))
            .data,
      ),
    ).toEqual(expected);
    // No listed player belongs to this country, so its list has no entry to start from and each
    // page is empty.
    expect(
      await walked(
        async (page) =>
          (await ratingPage(env, { form: 'rating', page, period: RatingPeriod.ALL_TIME, countryId: de }, 0))
            .data,
      ),
    ).toEqual([]);
  });
});
