import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { type LocalServer, startLocalServer } from '../e2e/localServer';
import { LinkClient } from '../server/faults/LinkClient';
import { scriptedGame } from '../server/faults/scriptedGame';
import { median, quantile } from './stats';

/** Clients at once; each pair of them plays one game. */
const CLIENT_COUNTS = [100, 500, 2_000];
/** Runs of each size, of which the medians are printed. */
const RUNS = 3;
/** How long the clients of one run play. */
const PLAY_MS = 10_000;
/** A move, a reply or a push that takes longer than this counts as lost, and that game stops. */
const WAIT_MS = 10_000;
/** Connections opened at the same moment while the clients come in. */
const CONNECT_BATCH = 100;
/** The sequence each game plays over and over: a resignation after it, and the same two play again. */
const SCRIPT = scriptedGame(80, 2_024);
const GAME_MINUTES = 30;

interface Client {
  link: LinkClient;
  id: number;
}

interface RunFigures {
  clients: number;
  movesPerSecond: number;
  relayP50: number;
  relayP99: number;
  /** The server's resident memory at the end of play and at its highest, in MiB. */
  rssMiB: number;
  peakMiB: number;
  lost: number;
  /** Why clients could not come in, if some could not (a limit of sockets, for instance). */
  refused: string[];
}

/** A memory figure of a process from /proc, in MiB; NaN where /proc does not tell. */
function memoryMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
      readFileSync(`/proc/${pid}/status`, 'utf8'),
    );
    return match ? Number(match[1]) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** Connects and logs in `count` anonymous clients, a batch at a time; reports those that could not. */
async function comeIn(
  server: LocalServer,
  count: number,
  run: number,
): Promise<{ clients: Client[]; refused: string[] }> {
  const clients: Client[] = [];
  const refused: string[] = [];
  for (let first = 0; first < count; first += CONNECT_BATCH) {
    const batch = Array.from({ length: Math.min(CONNECT_BATCH, count - first) }, async (_, k) => {
      const uid = `load-${count}-${run}-${first + k}`;
      const link = await LinkClient.connect(server.wsUrl, WAIT_MS);
      const login = await link.request('user.login', { uid, id_device: uid, version: 2036 }, WAIT_MS);
      if (login.result !== 0) throw new Error(`user.login answered ${login.result}`);
      return { link, id: Number(login.id_user) };
    });
    for (const outcome of await Promise.allSettled(batch)) {
      if (outcome.status === 'fulfilled') clients.push(outcome.value);
      else refused.push(outcome.reason instanceof Error ? outcome.reason.message : String(outcome.reason));
    }
  }
  return { clients, refused };
}

/** Pairs White and Black into a game and waits until both have heard its start. */
async function pair(control: LinkClient, white: Client, black: Client): Promise<void> {
  const members = { id_user1: white.id, id_user2: black.id, min_time: GAME_MINUTES };
  const [reply] = await Promise.all([
    control.request('test.pair', members, WAIT_MS),
    ...[white, black].map((c) => c.link.nextPush('chess.start', WAIT_MS)),
  ]);
  if (reply.result !== 0) throw new Error(`test.pair answered ${reply.result}`);
}

/**
 * Plays one game until the time is up: each move sent by one side and timed until the other side
 * hears it. At the end of the sequence the side to move resigns and the two start again.
 */
async function play(
  control: LinkClient,
  white: Client,
  black: Client,
  until: number,
  relays: number[],
): Promise<void> {
  let ply = 0;
  while (performance.now() < until) {
    if (ply === SCRIPT.length) {
      await Promise.all([
        white.link.request('chess.resign', {}, WAIT_MS),
        ...[white, black].map((c) => c.link.nextPush('chess.finish', WAIT_MS)),
      ]);
      await pair(control, white, black);
      ply = 0;
      continue;
    }
    const [mover, waiter] = ply % 2 === 0 ? [white, black] : [black, white];
    const sent = performance.now();
    const [reply, heard] = await Promise.all([
      mover.link.request('chess.move', { move: SCRIPT[ply].wire, premove: 0 }, WAIT_MS),
      waiter.link.nextPush('chess.move', WAIT_MS).then(() => performance.now()),
    ]);
    if (reply.result !== 0) throw new Error(`chess.move answered ${reply.result}`);
    relays.push(heard - sent);
    ply += 1;
  }
}

async function oneRun(count: number, run: number): Promise<RunFigures> {
  const server = await startLocalServer();
  try {
    const { clients, refused } = await comeIn(server, count, run);
    const control = await LinkClient.connect(server.wsUrl, WAIT_MS);
    const games: [Client, Client][] = [];
    for (let i = 0; i + 1 < clients.length; i += 2) games.push([clients[i], clients[i + 1]]);
    await Promise.all(games.map(([white, black]) => pair(control, white, black)));
    const relays: number[] = [];
    const started = performance.now();
    const until = started + PLAY_MS;
    const outcomes = await Promise.allSettled(
      games.map(([white, black]) => play(control, white, black, until, relays)),
    );
    const elapsed = performance.now() - started;
    const figures: RunFigures = {
      clients: clients.length,
      movesPerSecond: (relays.length / elapsed) * 1000,
      relayP50: relays.length ? median(relays) : Number.NaN,
      relayP99: relays.length ? quantile(relays, 0.99) : Number.NaN,
      rssMiB: memoryMiB(server.pid, 'VmRSS'),
      peakMiB: memoryMiB(server.pid, 'VmHWM'),
      lost: outcomes.filter((outcome) => outcome.status === 'rejected').length,
      refused,
    };
    await Promise.all([control, ...clients.map((client) => client.link)].map((link) => link.terminate()));
    return figures;
  } finally {
    await server.stop();
  }
}

const cell = (value: number, digits: number, width: number) =>
  (Number.isFinite(value) ? value.toFixed(digits) : 'n/a').padStart(width);

/**
 * The local server's load: N simulated clients (Node, the real protocol, anonymous logins) playing
 * N/2 games at once through a server process of its own, with moves per second, the time a move
 * takes from one player to the other, and the server's memory.
 */
export async function loadBenchmark(): Promise<void> {
  console.log(
    `\nLoad: N clients in N/2 games through the local server (${PLAY_MS / 1000} s of play per run, medians of ${RUNS} runs):`,
  );
  console.log('  clients  games   moves/s  relay p50  relay p99  server RSS  RSS peak  games lost');
  for (const count of CLIENT_COUNTS) {
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(count, run));
    const mid = (pick: (figures: RunFigures) => number) => median(runs.map(pick));
    const clients = Math.min(...runs.map((figures) => figures.clients));
    console.log(
      `  ${String(clients).padStart(7)}  ${String(Math.floor(clients / 2)).padStart(5)}` +
        `  ${cell(
          mid((f) => f.movesPerSecond),
          0,
          8,
        )}  ${cell(
          mid((f) => f.relayP50),
          2,
          6,
        )} ms` +
        `  ${cell(
          mid((f) => f.relayP99),
          2,
          6,
        )} ms  ${cell(
          mid((f) => f.rssMiB),
          0,
          6,
        )} MiB` +
        `  ${cell(
          mid((f) => f.peakMiB),
          0,
          4,
        )} MiB  ${String(Math.max(...runs.map((f) => f.lost))).padStart(10)}`,
    );
    const refused = runs.flatMap((figures) => figures.refused);
    if (refused.length > 0) {
      console.log(`    ${refused.length} of ${count * RUNS} clients could not come in, e.g.: ${refused[0]}`);
    }
  }
}
