import { performance } from 'node:perf_hooks';
import { setTimeout as delay } from 'node:timers/promises';
import { scriptedGame } from '../server/faults/scriptedGame';
import { type Frame, ProtocolClient } from '../server/testing/ProtocolClient';
import {
  type BenchTarget,
  mainThreadCpuUs,
  memoryMiB,
  processCpuUs,
  startGameServer,
  startRelayFloor,
} from './processes';
import { median, quantile } from './stats';

/** Clients at once in the no-pause mode; each pair of them plays one game. */
const CLIENT_COUNTS = [100, 500, 2_000];
/** Players of the thinking mode, two to a game. */
const THINKING_PLAYERS = 2_000;
/** How long a thinking player takes to answer the other's move unless `--think=MS` says otherwise. */
export const DEFAULT_THINK_MS = 1_000;
/** Runs of each kind, of which the medians are printed. */
const RUNS = 3;
/** How long the clients of one no-pause run play. */
const PLAY_MS = 10_000;
/** How long the players of one thinking run play: many answers of each side. */
const THINKING_PLAY_MS = 20_000;
/** How long the server is watched with every game running and nobody moving, for its upkeep. */
const IDLE_MS = 5_000;
/** Time for the pushes of the games' start to settle before the idle server is watched. */
const SETTLE_MS = 1_500;
/** A move, a reply or a push that takes longer than this counts as lost, and that game stops. */
const WAIT_MS = 10_000;
/** Connections opened at the same moment while the clients come in. */
const CONNECT_BATCH = 100;
/** Games set up at the same moment through the lobby. */
const HANDSHAKE_BATCH = 100;
/** The sequence each game plays over and over: a resignation after it, and the same two play again. */
const SCRIPT = scriptedGame(80, 2_024);
const GAME_MINUTES = 30;
/** The lowest stake: what a new player can always pay. */
const ORDER_BET = 10;

interface Client {
  link: ProtocolClient;
  id: number;
}

/** White, then Black. */
type Game = [Client, Client];

/** Makes (or makes again, after a resignation) the game of two clients; answers White and Black. */
type Pairing = (first: Client, second: Client) => Promise<Game>;

interface RunFigures {
  clients: number;
  moves: number;
  movesPerSecond: number;
  relayP50: number;
  relayP99: number;
  /** CPU of the target per move, in µs: its event-loop thread, and all its threads. */
  mainUsPerMove: number;
  allUsPerMove: number;
  /** CPU of the target's event-loop thread per second while every game runs and nobody moves, in ms. */
  idleMsPerSecond: number;
  rssMiB: number;
  lost: number;
  /** Why clients could not come in or games could not begin, if some could not. */
  refused: string[];
}

type Mode = { kind: 'no pause' } | { kind: 'thinking'; thinkMs: number };

/** Connects and logs in `count` anonymous clients, a batch at a time; reports those that could not. */
async function comeIn(
  target: BenchTarget,
  count: number,
  tag: string,
): Promise<{ clients: Client[]; refused: string[] }> {
  const clients: Client[] = [];
  const refused: string[] = [];
  for (let first = 0; first < count; first += CONNECT_BATCH) {
    const batch = Array.from({ length: Math.min(CONNECT_BATCH, count - first) }, async (_, k) => {
      const uid = `load-${tag}-${first + k}`;
      const link = await ProtocolClient.connect(target.wsUrl, { timeoutMs: WAIT_MS });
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

const expectOk = (frame: Frame, what: string): Frame => {
  if (frame.result !== 0) throw new Error(`${what} answered ${frame.result}`);
  return frame;
};

/** Pairs two clients at once through the test control, the first with White. */
function testPairing(control: ProtocolClient): Pairing {
  return async (white, black) => {
    const members = { id_user1: white.id, id_user2: black.id, min_time: GAME_MINUTES };
    const [reply] = await Promise.all([
      control.request('test.pair', members, WAIT_MS),
      ...[white, black].map((c) => c.link.nextPush('chess.start', WAIT_MS)),
    ]);
    expectOk(reply, 'test.pair');
    return [white, black];
  };
}

/**
 * A game as players make one in the lobby: the first posts an order, the second joins it, both
 * accept the challenge, and the server's coin decides who has White.
 */
const lobbyPairing: Pairing = async (owner, joiner) => {
  const order = { bet: ORDER_BET, bet_type: 1, min_time: GAME_MINUTES };
  expectOk(await owner.link.request('chess.create', order, WAIT_MS), 'chess.create');
  const challenged = owner.link.nextPush('chess.join', WAIT_MS);
  expectOk(await joiner.link.request('chess.join', { id_order: owner.id }, WAIT_MS), 'chess.join');
  await challenged;
  const starts = [owner, joiner].map((c) => c.link.nextPush('chess.start', WAIT_MS));
  for (const client of [owner, joiner]) {
    expectOk(await client.link.request('chess.confirm', { status: 1, ver: 2036 }, WAIT_MS), 'chess.confirm');
  }
  const [start] = await Promise.all(starts);
  expectOk(start, 'chess.start');
  const whiteId = (start.users as Frame[])[0].id;
  return whiteId === owner.id ? [owner, joiner] : [joiner, owner];
};

/** Makes the games of a run, `HANDSHAKE_BATCH` at a time; reports those that could not begin. */
async function makeGames(clients: Client[], pairing: Pairing): Promise<{ games: Game[]; refused: string[] }> {
  const pairs: [Client, Client][] = [];
  for (let i = 0; i + 1 < clients.length; i += 2) pairs.push([clients[i], clients[i + 1]]);
  const games: Game[] = [];
  const refused: string[] = [];
  for (let first = 0; first < pairs.length; first += HANDSHAKE_BATCH) {
    const batch = pairs.slice(first, first + HANDSHAKE_BATCH).map(([a, b]) => pairing(a, b));
    for (const outcome of await Promise.allSettled(batch)) {
      if (outcome.status === 'fulfilled') games.push(outcome.value);
      else refused.push(outcome.reason instanceof Error ? outcome.reason.message : String(outcome.reason));
    }
  }
  return { games, refused };
}

/**
 * Plays one game until the time is up: each move sent by one side and timed until the other side
 * hears it. A thinking side answers `thinkMs` after it heard the other's move; the first move comes
 * `firstMs` after the start, so that the games of a run do not all move at the same moment. At the
 * end of the sequence the side to move resigns and the two play again.
 */
async function play(
  game: Game,
  pairing: Pairing,
  until: number,
  relays: number[],
  thinkMs: number,
  firstMs: number,
): Promise<void> {
  let [white, black] = game;
  let ply = 0;
  if (firstMs > 0) await delay(firstMs);
  while (performance.now() < until) {
    if (ply === SCRIPT.length) {
      await Promise.all([
        white.link.request('chess.resign', {}, WAIT_MS),
        ...[white, black].map((c) => c.link.nextPush('chess.finish', WAIT_MS)),
      ]);
      [white, black] = await pairing(white, black);
      ply = 0;
      continue;
    }
    const [mover, waiter] = ply % 2 === 0 ? [white, black] : [black, white];
    const sent = performance.now();
    const [reply, heard] = await Promise.all([
      mover.link.request('chess.move', { move: SCRIPT[ply].wire, premove: 0 }, WAIT_MS),
      waiter.link.nextPush('chess.move', WAIT_MS).then(() => performance.now()),
    ]);
    expectOk(reply, 'chess.move');
    relays.push(heard - sent);
    ply += 1;
    const answerIn = thinkMs - (performance.now() - heard);
    if (answerIn > 0) await delay(answerIn);
  }
}

/** Main-thread CPU of the target per second while its games run and nobody moves, in ms. */
async function idleCpu(target: BenchTarget): Promise<number> {
  await delay(SETTLE_MS);
  const before = mainThreadCpuUs(target.pid);
  const started = performance.now();
  await delay(IDLE_MS);
  return (mainThreadCpuUs(target.pid) - before) / (performance.now() - started);
}

async function oneRun(
  start: () => Promise<BenchTarget>,
  count: number,
  mode: Mode,
  tag: string,
  lobby: boolean,
): Promise<RunFigures> {
  const target = await start();
  try {
    const { clients, refused } = await comeIn(target, count, tag);
    const control = await ProtocolClient.connect(target.wsUrl, { timeoutMs: WAIT_MS });
    const pairing = lobby ? lobbyPairing : testPairing(control);
    const made = await makeGames(clients, pairing);
    refused.push(...made.refused);
    const idleMsPerSecond = mode.kind === 'no pause' ? await idleCpu(target) : Number.NaN;
    const thinkMs = mode.kind === 'thinking' ? mode.thinkMs : 0;
    const relays: number[] = [];
    const [main, all] = [mainThreadCpuUs(target.pid), processCpuUs(target.pid)];
    const started = performance.now();
    const until = started + (mode.kind === 'thinking' ? THINKING_PLAY_MS : PLAY_MS);
    const outcomes = await Promise.allSettled(
      made.games.map((game) => play(game, pairing, until, relays, thinkMs, Math.random() * thinkMs)),
    );
    const elapsed = performance.now() - started;
    const moves = relays.length;
    const figures: RunFigures = {
      clients: clients.length,
      moves,
      movesPerSecond: (moves / elapsed) * 1000,
      relayP50: moves ? median(relays) : Number.NaN,
      relayP99: moves ? quantile(relays, 0.99) : Number.NaN,
      mainUsPerMove: (mainThreadCpuUs(target.pid) - main) / moves,
      allUsPerMove: (processCpuUs(target.pid) - all) / moves,
      idleMsPerSecond,
      rssMiB: memoryMiB(target.pid, 'VmRSS'),
      lost: outcomes.filter((outcome) => outcome.status === 'rejected').length,
      refused,
    };
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure) figures.refused.push(`a game stopped: ${String(failure.reason)}`);
    await Promise.all([control, ...clients.map((client) => client.link)].map((link) => link.terminate()));
    return figures;
  } finally {
    await target.stop();
  }
}

/** The medians of several runs, field by field; the counts of losses are the highest of the runs. */
function medians(runs: readonly RunFigures[]): RunFigures {
  const mid = (pick: (figures: RunFigures) => number) => median(runs.map(pick));
  return {
    clients: Math.min(...runs.map((f) => f.clients)),
    moves: mid((f) => f.moves),
    movesPerSecond: mid((f) => f.movesPerSecond),
    relayP50: mid((f) => f.relayP50),
    relayP99: mid((f) => f.relayP99),
    mainUsPerMove: mid((f) => f.mainUsPerMove),
    allUsPerMove: mid((f) => f.allUsPerMove),
    idleMsPerSecond: mid((f) => f.idleMsPerSecond),
    rssMiB: mid((f) => f.rssMiB),
    lost: Math.max(...runs.map((f) => f.lost)),
    refused: runs.flatMap((f) => f.refused),
  };
}

const cell = (value: number, digits: number, width: number) =>
  (Number.isFinite(value) ? value.toFixed(digits) : 'n/a').padStart(width);

const times = (value: number, width: number) => `${cell(value, 2, width - 1)}×`;

const HEADER =
  '  clients  target   moves/s  relay p50  relay p99  CPU/move loop  CPU/move all  idle CPU/s  RSS MiB  lost';

function row(label: string, f: RunFigures): string {
  return (
    `  ${String(f.clients).padStart(7)}  ${label.padEnd(6)}  ${cell(f.movesPerSecond, 0, 8)}` +
    `  ${cell(f.relayP50, 2, 6)} ms  ${cell(f.relayP99, 2, 6)} ms  ${cell(f.mainUsPerMove, 0, 10)} µs` +
    `  ${cell(f.allUsPerMove, 0, 9)} µs  ${cell(f.idleMsPerSecond, 2, 7)} ms  ${cell(f.rssMiB, 0, 7)}` +
    `  ${String(f.lost).padStart(4)}`
  );
}

/** The server's figures over the floor's of the same run. */
function ratioRow(server: RunFigures, floor: RunFigures): string {
  return (
    `  ${''.padStart(7)}  ${'ratio'.padEnd(6)}  ${times(server.movesPerSecond / floor.movesPerSecond, 8)}` +
    `  ${times(server.relayP50 / floor.relayP50, 9)}  ${times(server.relayP99 / floor.relayP99, 9)}` +
    `  ${times(server.mainUsPerMove / floor.mainUsPerMove, 13)}  ${times(server.allUsPerMove / floor.allUsPerMove, 12)}`
  );
}

function printRefused(figures: RunFigures): void {
  if (figures.refused.length > 0) {
    console.log(`    ${figures.refused.length} clients or games could not play, e.g.: ${figures.refused[0]}`);
  }
}

async function measure(
  mode: Mode,
  count: number,
  lobby: boolean,
  tag: string,
): Promise<{ floor: RunFigures; server: RunFigures }> {
  const floorRuns: RunFigures[] = [];
  const serverRuns: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Floor and server take turns, so that a change in the machine's load falls on both.
    floorRuns.push(await oneRun(startRelayFloor, count, mode, `${tag}-floor-${run}`, false));
    serverRuns.push(await oneRun(() => startGameServer(), count, mode, `${tag}-server-${run}`, lobby));
  }
  return { floor: medians(floorRuns), server: medians(serverRuns) };
}

/** `--think=MS` among the benchmark's arguments, or the default. */
export function thinkMsOf(args: readonly string[]): number {
  const given = args.find((arg) => arg.startsWith('--think='));
  const ms = given === undefined ? DEFAULT_THINK_MS : Number(given.slice('--think='.length));
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`--think wants milliseconds, not ${given}`);
  return ms;
}

/**
 * The local server's load: simulated clients (Node, the real protocol, anonymous logins) playing
 * through a server process of its own on a database file, against a bare WebSocket relay (the
 * floor) driven the same way in the same run. Every figure of the server is also given over the
 * floor's, as the machine may be shared. Two modes: no pause (each move as soon as the previous one
 * is heard), and thinking players who answer a set time after the other's move, their games made
 * through the lobby's order, join and confirm.
 */
export async function loadBenchmark(args: readonly string[] = []): Promise<void> {
  const thinkMs = thinkMsOf(args);
  console.log(
    `\nLoad, no pause: N clients in N/2 games, each move sent once the previous one is heard` +
      ` (${PLAY_MS / 1000} s of play per run, medians of ${RUNS} runs; idle CPU/s: every game running,` +
      ` nobody moving; CPU/move loop: the event-loop thread, all: every thread):`,
  );
  console.log(HEADER);
  for (const count of CLIENT_COUNTS) {
    const { floor, server } = await measure({ kind: 'no pause' }, count, false, `n${count}`);
    console.log(row('floor', floor));
    console.log(row('server', server));
    console.log(ratioRow(server, floor));
    printRefused(floor);
    printRefused(server);
  }
  console.log(
    `\nLoad, thinking players: ${THINKING_PLAYERS} players in ${THINKING_PLAYERS / 2} games, each side` +
      ` answering ${thinkMs} ms after the other's move, the server's games made through the lobby` +
      ` (${THINKING_PLAY_MS / 1000} s of play per run, medians of ${RUNS} runs):`,
  );
  console.log(HEADER);
  const { floor, server } = await measure({ kind: 'thinking', thinkMs }, THINKING_PLAYERS, true, 'think');
  console.log(row('floor', floor));
  console.log(row('server', server));
  console.log(ratioRow(server, floor));
  printRefused(floor);
  printRefused(server);
}
