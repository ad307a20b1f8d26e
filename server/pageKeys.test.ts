import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArmyMeasure } from '../protocol/codes';
import { storePlayer } from './community/communityTestKit';
import { countriesRatingPage } from './community/countryRatings';
import { PAGE_SIZE } from './community/playerRows';
import { type ListEnv, playersPage } from './community/ratings';
import { finishedGamesPage, ResultFilter, runningGamesPage } from './games/gameLists';
import { insertGame } from './games/gameStore';
import { PageKeys } from './pageKeys';
import { insertFinishedGame } from './seed/seedRecords';
import { friendsPage, setFriend } from './social/friendships';
import { dialoguesPage, storePrivateMessage } from './social/privateMessages';
import type { Store } from './store/Store';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { insertTurnir, setTurnirState, TurnirState, turnirPage } from './turnir/turnirStore';

describe('PageKeys', () => {
  const size = 10;
  const cases: [string, (keys: PageKeys) => void, number, { after: unknown; skip: number }][] = [
    ['a list never served starts at its start', () => {}, 3, { after: null, skip: 30 }],
    [
      'the page after one served starts at its last key',
      (k) => k.served('a', 2, [7]),
      3,
      { after: [7], skip: 0 },
    ],
    [
      'a page out of turn starts at the nearest page before it',
      (k) => {
        k.served('a', 0, [1]);
        k.served('a', 1, [2]);
      },
      4,
      { after: [2], skip: 20 },
    ],
    [
      'page 0 starts the list afresh, forgetting the later pages',
      (k) => {
        k.served('a', 1, [2]);
        k.served('a', 0, [1]);
      },
      2,
      { after: [1], skip: 10 },
    ],
    ['another list is not followed', (k) => k.served('b', 2, [7]), 3, { after: null, skip: 30 }],
    ['an empty page keeps no key', (k) => k.served('a', 2, undefined), 3, { after: null, skip: 30 }],
    ['page 0 asked again is read from the start', (k) => k.served('a', 0, [1]), 0, { after: null, skip: 0 }],
  ];
  it.each(cases)('%s', (_name, serve, page, start) => {
    const keys = new PageKeys();
    serve(keys);
    expect(keys.startOf('a', page, size)).toEqual(start);
  });

  it('forgets the least recently read lists, not the one being read', () => {
    const keys = new PageKeys();
    keys.served('kept', 0, [1]);
    for (let list = 0; list < 40; list++) {
      keys.served(`other ${list}`, 0, [list]);
      keys.served('kept', list + 1, [list]);
    }
    expect(keys.startOf('kept', 41, size)).toEqual({ after: [39], skip: 0 });
    expect(keys.startOf('other 0', 1, size)).toEqual({ after: null, skip: 10 });
  });
});

describe('lists paged by key', () => {
  let server: TestServer;
  const NOW = Date.UTC(2024, 4, 1, 12, 0);
  beforeEach(async () => {
    server = await startTestServer({ testMode: true, now: () => NOW });
  });
  afterEach(() => server.stop());
  const db = (): Store => server.server.ctx.db;
  const env = (pages?: PageKeys): ListEnv => ({
    db: db(),
    hub: server.server.ctx.hub,
    online: new Set(),
    locale: 'en',
    now: NOW,
    pages,
  });

  /** Every page of a list, read in turn from page 0 until the first empty one. */
  async function walk<R>(read: (page: number) => Promise<R[]>): Promise<R[][]> {
    const pages: R[][] = [];
    for (let page = 0; page < 50; page++) {
      const rows = await read(page);
      pages.push(rows);
      if (rows.length === 0) return pages;
    }
    throw new Error('the list has no end');
  }

  const players = async (count: number, name: (n: number) => string, extra = {}): Promise<number[]> => {
    const ids: number[] = [];
    for (let n = 0; n < count; n++) ids.push(await storePlayer(db(), { username: name(n), ...extra }, NOW));
    return ids;
  };

  // Each list is filled with more than two pages whose sort keys tie where a key can tie, then read
  // in turn with the connection's keys; the pages must be those counted from the list's start.
  const lists: [string, () => Promise<(page: number, keys?: PageKeys) => Promise<unknown[]>>][] = [
    [
      'a name search',
      async () => {
        await players(45, (n) => `Match${String(n).padStart(2, '0')}`);
        return (page, keys) => playersPage(env(keys), page, false, 'match');
      },
    ],
    [
      'friends, a name search among them',
      async () => {
        const [me, ...friends] = await players(46, (n) => `Friend${n}`);
        for (const friend of friends) await setFriend(db(), me as number, friend, true, NOW);
        return (page, keys) => friendsPage(env(keys), me as number, page, 'friend');
      },
    ],
    [
      'dialogues',
      async () => {
        const [me, ...others] = await players(46, (n) => `Writer${n}`);
        for (const other of others) await storePrivateMessage(db(), other, me as number, 'hello', false, NOW);
        return (page, keys) => dialoguesPage(db(), me as number, page, new Set(), keys);
      },
    ],
    [
      'tournaments, many starting at the same time, some over',
      async () => {
        for (let n = 0; n < 45; n++) {
          const id = (await insertTurnir(db(), {
            schedule_key: `t${n}`,
            name: `T${n}`,
            description: '',
            banner: '',
            reg_start: NOW,
            reg_end: NOW,
            start_at: NOW + (n % 3) * 60_000,
            clock_ms: 60_000,
            first_move_ms: 30_000,
            tours: 3,
          })) as number;
          if (n % 4 === 0) await setTurnirState(db(), id, TurnirState.FINISHED, NOW);
        }
        return (page, keys) => turnirPage(db(), page, 20, keys);
      },
    ],
    [
      'a player’s finished games',
      async () => {
        const [me, other] = await players(2, (n) => `Player${n}`);
        for (let n = 0; n < 45; n++) {
          const [white, black] = n % 2 === 0 ? [me, other] : [other, me];
          await insertFinishedGame(db(), {
            white: white as number,
            black: black as number,
            winnerId: null,
            started: NOW - 1000,
            finished: NOW,
          });
        }
        return (page, keys) => finishedGamesPage(db(), me as number, page, ResultFilter.ALL, '', keys);
      },
    ],
    [
      'running games',
      async () => {
        const ids = await players(90, (n) => `Runner${n}`);
        for (let n = 0; n < 90; n += 2) {
          await insertGame(db(), ids[n] as number, ids[n + 1] as number, 60_000, NOW);
        }
        return (page, keys) => runningGamesPage(db(), page, 20, '', () => 0, keys);
      },
    ],
    [
      'countries, every one with as many players',
      async () => {
        const codes = await db().values<string>('SELECT code FROM countries ORDER BY id LIMIT 45');
        for (const [n, code] of codes.entries()) {
          await storePlayer(db(), { username: `Citizen${n}`, countryCode: code }, NOW);
        }
        return async (page, keys) =>
          (await countriesRatingPage(db(), { page, status: ArmyMeasure.SOLDIERS }, 0, 'en', keys)).data;
      },
    ],
  ];

  it.each(lists)(
    '%s: the pages read in turn are those counted from the start, each row once',
    async (_name, fill) => {
      const read = await fill();
      const counted = await walk((page) => read(page));
      const keys = new PageKeys();
      const inTurn = await walk((page) => read(page, keys));
      expect(counted.length).toBeGreaterThan(3);
      expect(inTurn).toEqual(counted);
      const rows = inTurn.flat().map((row) => JSON.stringify(row));
      expect(new Set(rows).size).toBe(rows.length);
      expect(await read(1, keys)).toEqual(counted[1]);
      const jumping = new PageKeys();
      await read(0, jumping);
      expect(await read(2, jumping)).toEqual(counted[2]);
    },
  );

  it('a page read in turn after a new game began at the top repeats no game of the page before', async () => {
    const ids = await players(60, (n) => `Runner${n}`);
    for (let n = 0; n < 50; n += 2)
      await insertGame(db(), ids[n] as number, ids[n + 1] as number, 60_000, NOW);
    const keys = new PageKeys();
    const first = await runningGamesPage(db(), 0, 20, '', () => 0, keys);
    await insertGame(db(), ids[50] as number, ids[51] as number, 60_000, NOW);
    const second = await runningGamesPage(db(), 1, 20, '', () => 0, keys);
    expect(second).toHaveLength(5);
    expect(second.filter((game) => first.some((seen) => seen.id === game.id))).toEqual([]);
    expect(Math.max(...second.map((game) => game.id))).toBeLessThan(
      Math.min(...first.map((game) => game.id)),
    );
  });

  it('a deep page read in turn reads only its own rows', async () => {
    await players(PAGE_SIZE * 30, (n) => `Deep${String(n).padStart(4, '0')}`);
    const keys = new PageKeys();
    for (let page = 0; page < 29; page++) await playersPage(env(keys), page, false, 'deep');
    expect(keys.startOf('names:deep', 29, PAGE_SIZE)).toEqual({ after: ['deep0579'], skip: 0 });
    expect((await playersPage(env(keys), 29, false, 'deep')).map((row) => row.username)).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, n) => `Deep${580 + n}`.replace('Deep', 'Deep0')),
    );
  });
});
