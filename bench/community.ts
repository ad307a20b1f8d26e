import { performance } from 'node:perf_hooks';
import { MEMORY, openDatabase } from '../server/db';
import { UNLIMITED } from '../server/limits/settings';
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
const ONLINE = 50;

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
  const db = openDatabase(MEMORY);
  const seedStarted = performance.now();
  const seeded = seedDemo(db, Date.now(), { players: PLAYERS, gamesPerPlayer: GAMES_PER_PLAYER });
  console.log(
    `\n${seeded.players} players and ${seeded.games} games stored in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
  );
  // One client asks thousands of times, far faster than a person: no limits on reads or requests.
  const limits = { ...TEST_LIMITS, communityReads: UNLIMITED, requests: UNLIMITED };
  const server = await startTestServer({ db, limits });
  try {
    const clients: ProtocolClient[] = [];
    for (let n = 1; n <= ONLINE; n++) {
      const client = await server.connect();
      const uid = demoPlayerUid(Math.round((n * PLAYERS) / (ONLINE + 1)));
      const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
      if (login.result !== 0) throw new Error(`login answered ${login.result}`);
      clients.push(client);
    }
    const asker = clients[0];
    const country = db.prepare("SELECT id FROM countries WHERE code = 'ru'").pluck().get() as number;
    const prefixes = ['an', 'iv', 'mei', 'pa', 'so', 'we', 'ya', 'ki'];
    const cases: [string, Ask][] = [
      ['ping (floor)', () => null],
      ['all players, page 0 to 49', (i) => ['chess.rating', { is_online: 0, page: i % 50, text: '' }]],
      [
        'name search, 2 or 3 letters',
        (i) => ['chess.rating', { is_online: 0, page: i % 3, text: prefixes[i % prefixes.length] }],
      ],
      ['online players', () => ['chess.rating', { is_online: 1, page: 0, text: '' }]],
      ['rating, all time', (i) => ['chess.rating', { page: i % 50, status: 0, id_country: 0 }]],
      [
        'rating, all time in one country',
        (i) => ['chess.rating', { page: i % 20, status: 0, id_country: country }],
      ],
      ['rating, this week', (i) => ['chess.rating', { page: i % 20, status: 3, id_country: 0 }]],
      ['rating of countries', (i) => ['chess.countriesrating', { page: i % 3, status: i % 4 }]],
      ['hub summary', () => ['chess.community', {}]],
    ];
    console.log(
      `Requests over ws://127.0.0.1, one at a time (${REQUESTS} of each after ${WARM_UP} to warm up):`,
    );
    for (const [name, ask] of cases) {
      const samples = await measure(asker, ask);
      console.log(
        `  ${name.padEnd(34)} p50 ${formatMs(median(samples))}, p99 ${formatMs(quantile(samples, 0.99))}`,
      );
    }
  } finally {
    await server.stop();
  }
}
