import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../server/db';
import { UNLIMITED } from '../server/limits/settings';
import { migrations } from '../server/migrations';
import { demoPlayerUid, seedDemo } from '../server/seed/demoSeed';
import type { Frame, ProtocolClient } from '../server/testing/ProtocolClient';
import { startTestServer, TEST_LIMITS } from '../server/testing/startTestServer';
import { formatMs, median, quantile } from './stats';

const PLAYERS = 100_000;
/** 20 000 games: the week, month and year ratings hold thousands of players each. */
const GAMES_PER_PLAYER = 0.4;
const REQUESTS = 2_000;
const WARM_UP = 200;
/** Players logged in while the requests run: the online list and the hub read them. */
const ONLINE = 5_000;
/** Logins made at the same moment while the players come in. */
const LOGIN_BATCH = 100;
/** What any list page may take. */
const GOAL_MS = 2;
/** Pages asked in turn, spread over the whole depth of a list of `pages` pages. */
const spread = (i: number, pages: number) => (i * 7_919) % pages;

type Ask = (i: number) => [command: string, members: Frame] | null;

async function measure(client: ProtocolClient, ask: Ask): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + REQUESTS; i++) {
    const request = ask(i);
    const started = performance.now();
    const reply = request ? await client.request(request[0], request[1]) : await client.ping();
    const elapsed = performance.now() - started;
    if (request && reply.result !== 0) throw new Error(`${request[0]} answered ${reply.result}`);
    if (i >= WARM_UP) samples.push(elapsed);
  }
  return samples;
}

/**
 * The community's lists with 100 000 stored players, each request over the WebSocket one at a time,
 * beside a bare ping in the same run as the floor: the players list (all by rating, a name search,
 * the online players), the rating of all time, of a country and of the week with the asker's own
 * place, the rating of countries and the hub's summary.
 */
export async function communityBenchmark(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'torvane-community-'));
  const db = await openDatabase(join(dir, 'community.db'), migrations);
  const seedStarted = performance.now();
  const seeded = await seedDemo(db, Date.now(), { players: PLAYERS, gamesPerPlayer: GAMES_PER_PLAYER });
  console.log(
    `\n${seeded.players} players and ${seeded.games} games stored in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
  );
  // One client asks thousands of times, far faster than a person: no limits on reads or requests.
  const limits = { ...TEST_LIMITS, communityReads: UNLIMITED, requests: UNLIMITED };
  const server = await startTestServer({ store: db, limits });
  try {
    const clients: ProtocolClient[] = [];
    for (let first = 1; first <= ONLINE; first += LOGIN_BATCH) {
      const batch = Array.from({ length: Math.min(LOGIN_BATCH, ONLINE - first + 1) }, async (_, k) => {
        const client = await server.connect();
        const uid = demoPlayerUid(Math.round(((first + k) * PLAYERS) / (ONLINE + 1)));
        const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
        if (login.result !== 0) throw new Error(`login answered ${login.result}`);
        return client;
      });
      clients.push(...(await Promise.all(batch)));
    }
    const asker = clients[0];
    const country = (await db.value<number>("SELECT id FROM countries WHERE code = 'ru'")) as number;
    const pagesOf = async (sql: string, ...args: number[]) =>
      Math.max(1, Math.ceil(((await db.value<number>(sql, args)) as number) / 20));
    const allPages = await pagesOf('SELECT COUNT(*) FROM players');
    const countryPages = await pagesOf('SELECT COUNT(*) FROM players WHERE id_country = ?', country);
    const weekPages = await pagesOf(
      "SELECT MAX(entries) FROM (SELECT SUM(entries) AS entries FROM rating_histogram WHERE list LIKE 'period:3:%' AND list NOT LIKE '%country%' GROUP BY list)",
    );
    const onlinePages = Math.ceil(ONLINE / 20);
    const namePages = await pagesOf(
      "SELECT COUNT(*) FROM players WHERE username_key >= 'a' AND username_key < 'b'",
    );
    const prefixes = ['an', 'iv', 'mei', 'pa', 'so', 'we', 'ya', 'ki'];
    const cases: [string, Ask][] = [
      ['ping (floor)', () => null],
      [
        `all players, pages 0 to ${allPages - 1}`,
        (i) => ['chess.rating', { is_online: 0, page: spread(i, allPages), text: '' }],
      ],
      [
        'name search, 2 or 3 letters',
        (i) => ['chess.rating', { is_online: 0, page: i % 3, text: prefixes[i % prefixes.length] }],
      ],
      [
        `name search "a", pages 0 to ${namePages - 1} in turn`,
        (i) => ['chess.rating', { is_online: 0, page: i % namePages, text: 'a' }],
      ],
      [
        `online players, pages 0 to ${onlinePages - 1}`,
        (i) => ['chess.rating', { is_online: 1, page: spread(i, onlinePages), text: '' }],
      ],
      [
        `rating, all time, pages 0 to ${allPages - 1}`,
        (i) => ['chess.rating', { page: spread(i, allPages), status: 0, id_country: 0 }],
      ],
      [
        `rating, one country, pages 0 to ${countryPages - 1}`,
        (i) => ['chess.rating', { page: spread(i, countryPages), status: 0, id_country: country }],
      ],
      [
        `rating, this week, pages 0 to ${weekPages - 1}`,
        (i) => ['chess.rating', { page: spread(i, weekPages), status: 3, id_country: 0 }],
      ],
      ['rating of countries', (i) => ['chess.countriesrating', { page: i % 3, status: i % 4 }]],
      ['hub summary', () => ['chess.community', {}]],
    ];
    console.log(
      `${ONLINE} players online; requests over ws://127.0.0.1, one at a time (${REQUESTS} of each after` +
        ` ${WARM_UP} to warm up; a shared machine). Goal: any list page ≤ ${GOAL_MS} ms.`,
    );
    for (const [name, ask] of cases) {
      const samples = await measure(asker, ask);
      const p99 = quantile(samples, 0.99);
      const verdict = name.startsWith('ping')
        ? ''
        : p99 <= GOAL_MS
          ? '  goal met at p99'
          : '  over the goal at p99';
      console.log(`  ${name.padEnd(40)} p50 ${formatMs(median(samples))}, p99 ${formatMs(p99)}${verdict}`);
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
