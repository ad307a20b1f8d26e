import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { setTimeout as delay } from 'node:timers/promises';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import type { FromPlayers, PlayersTask, ToPlayers } from './loadPlayers';
import { churn, followers, loggedIn } from './lobby';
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
/** Players of the thinking mode, two to a game, unless `--players=N` says otherwise. */
const THINKING_PLAYERS = 5_000;
/** Lobby followers during the thinking run, and owners changing an order every 100 ms. */
const FOLLOWERS = 2_000;
const ORDER_OWNERS = 10;
/** How long a thinking player takes to answer the other's move unless `--think=MS` says otherwise. */
export const DEFAULT_THINK_MS = 1_000;
/** The thinking games start in this many bursts, each burst's first moves at one moment. */
const BURSTS = 4;
/** Runs of each kind, of which the medians are printed, unless `--runs=N` says otherwise. */
const RUNS = 3;
/** Processes that drive the clients. */
const PLAYER_PROCESSES = 4;
/** How long the clients of one no-pause run play. */
const PLAY_MS = 10_000;
/** How long the players of one thinking run play: many answers of each side. */
const THINKING_PLAY_MS = 20_000;
/** How long the server is watched with every game running and nobody moving, for its upkeep. */
const IDLE_MS = 5_000;
/** Time for the pushes of the games' start to settle before the idle server is watched. */
const SETTLE_MS = 1_500;
/** The no-pause sequence; the long games play 200 plies, measured at plies 20–40 and 180–200. */
const SCRIPT_PLIES = 80;
const LONG_PLIES = 200;
const EARLY: [number, number] = [20, 40];
const LATE: [number, number] = [180, 200];
/** The clients of the long games and of the closing storm. */
const LONG_CLIENTS = 2_000;
const STORM_CLIENTS = 2_000;
const WAIT_MS = 30_000;

/** The goals, printed beside their figures. */
const GOALS = {
  thinkingP50: 5,
  thinkingP99: 20,
  cpuPerMoveOverFloor: 3,
  lateOverEarly: 1.1,
  stormBlockMs: 20,
};

/** The parts of the benchmark, all unless `--parts=` names some. */
const PARTS = ['no-pause', 'long', 'thinking'] as const;
type Part = (typeof PARTS)[number];

interface Settings {
  thinkMs: number;
  thinkingPlayers: number;
  runs: number;
  serverArgs: string[];
  parts: Part[];
}

/** The players of one run, spread over several processes. */
class Players {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(task: Omit<PlayersTask, 'count' | 'tag'>, count: number, tag: string): Promise<Players> {
    const share = Math.ceil(count / PLAYER_PROCESSES / 2) * 2;
    const children: ChildProcess[] = [];
    for (let first = 0; first < count; first += share) {
      const part: PlayersTask = { ...task, count: Math.min(share, count - first), tag: `${tag}-${first}` };
      children.push(
        fork('bench/loadPlayers.ts', [JSON.stringify(part)], {
          execArgv: ['--import', 'tsx'],
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        }),
      );
    }
    const players = new Players(children);
    players.ready = await players.all({ kind: 'ready' });
    return players;
  }

  ready: FromPlayers[] = [];

  private answer(child: ChildProcess): Promise<FromPlayers> {
    return new Promise((resolve, reject) => {
      const gone = (code: number | null) => reject(new Error(`a player process exited with ${code}`));
      child.once('exit', gone);
      child.once('message', (message) => {
        child.off('exit', gone);
        resolve(message as FromPlayers);
      });
    });
  }

  /** Sends a message to every process (none: only waits) and waits for each one's answer. */
  all(message: ToPlayers | { kind: 'ready' }): Promise<FromPlayers[]> {
    const answers = this.children.map((child) => this.answer(child));
    if (message.kind !== 'ready') for (const child of this.children) child.send(message);
    return Promise.all(answers);
  }

  refused(): string[] {
    return this.ready.flatMap((r) => (r.kind === 'ready' ? r.refused : []));
  }

  async stop(): Promise<void> {
    for (const child of this.children) if (child.exitCode === null) child.kill('SIGTERM');
    await Promise.all(this.children.map((child) => (child.exitCode === null ? once(child, 'exit') : null)));
  }
}

interface RunFigures {
  clients: number;
  moves: number;
  movesPerSecond: number;
  relayP50: number;
  relayP99: number;
  /** CPU of the target per move, in µs: its event-loop thread, and all its threads. */
  mainUsPerMove: number;
  allUsPerMove: number;
  /** CPU of the target's event-loop thread per second: with nobody moving, or over a thinking run. */
  loopMsPerSecond: number;
  rssMiB: number;
  lost: number;
  refused: string[];
}

/** Main-thread CPU of the target per second while its games run and nobody moves, in ms. */
async function idleCpu(target: BenchTarget): Promise<number> {
  await delay(SETTLE_MS);
  const before = mainThreadCpuUs(target.pid);
  const started = performance.now();
  await delay(IDLE_MS);
  return (mainThreadCpuUs(target.pid) - before) / (performance.now() - started);
}

/** Plays for `ms` and measures the target meanwhile. */
async function playFor(target: BenchTarget, players: Players, ms: number, loopPerSecond: number) {
  const [main, all] = [mainThreadCpuUs(target.pid), processCpuUs(target.pid)];
  const started = performance.now();
  const answers = await players.all({ kind: 'play', ms });
  const elapsed = performance.now() - started;
  const mainUs = mainThreadCpuUs(target.pid) - main;
  const relays: number[] = [];
  let lost = 0;
  const refused = players.refused();
  for (const answer of answers) {
    if (answer.kind !== 'played') continue;
    for (const relay of answer.relays) relays.push(relay);
    lost += answer.lost;
    refused.push(...answer.refused.map((reason) => `a game stopped: ${reason}`));
  }
  const moves = relays.length;
  return {
    clients: 0,
    moves,
    movesPerSecond: (moves / elapsed) * 1000,
    relayP50: moves ? median(relays) : Number.NaN,
    relayP99: moves ? quantile(relays, 0.99) : Number.NaN,
    mainUsPerMove: mainUs / moves,
    allUsPerMove: (processCpuUs(target.pid) - all) / moves,
    loopMsPerSecond: Number.isNaN(loopPerSecond) ? mainUs / elapsed : loopPerSecond,
    rssMiB: memoryMiB(target.pid, 'VmRSS'),
    lost,
    refused,
  };
}

/**
 * The longest ping round trip while every player's connection closes at the same moment, in ms:
 * how long the target's event loop was held, seen from a connection that stays.
 */
async function closingStorm(target: BenchTarget, players: Players): Promise<number> {
  const probe = await ProtocolClient.connect(target.wsUrl, { timeoutMs: WAIT_MS });
  let longest = 0;
  let storming = true;
  const pinging = (async () => {
    while (storming) {
      const sent = performance.now();
      await probe.ping(WAIT_MS);
      longest = Math.max(longest, performance.now() - sent);
    }
  })();
  await delay(200);
  longest = 0;
  await players.all({ kind: 'close' });
  await delay(1_000);
  storming = false;
  await pinging;
  await probe.terminate();
  return longest;
}

/** CPU per move of the event-loop thread at plies 20–40 and 180–200, all games in step, in µs. */
async function longGames(target: BenchTarget, players: Players, games: number): Promise<[number, number]> {
  const stops = [EARLY[0], EARLY[1], LATE[0]];
  const marks = new Map<number, number>();
  await players.all({ kind: 'plies', stops });
  marks.set(EARLY[0], mainThreadCpuUs(target.pid));
  for (const ply of [EARLY[1], LATE[0], LATE[1]]) {
    await players.all({ kind: 'go' });
    marks.set(ply, mainThreadCpuUs(target.pid));
  }
  const perMove = ([from, to]: [number, number]) =>
    ((marks.get(to) ?? 0) - (marks.get(from) ?? 0)) / (games * (to - from));
  return [perMove(EARLY), perMove(LATE)];
}

type Target = 'floor' | 'server';

const starter = (settings: Settings, which: Target, extra: string[] = []) =>
  which === 'floor' ? startRelayFloor : () => startGameServer([...settings.serverArgs, ...extra]);

async function noPauseRun(settings: Settings, which: Target, count: number, tag: string) {
  const target = await starter(settings, which)();
  let players: Players | null = null;
  try {
    players = await Players.start(
      { wsUrl: target.wsUrl, lobby: false, thinkMs: 0, bursts: 1, plies: SCRIPT_PLIES },
      count,
      tag,
    );
    const upkeep = await idleCpu(target);
    const figures = await playFor(target, players, PLAY_MS, upkeep);
    const storm = count === STORM_CLIENTS ? await closingStorm(target, players) : Number.NaN;
    return { figures: { ...figures, clients: count }, storm };
  } finally {
    await players?.stop();
    await target.stop();
  }
}

async function longRun(settings: Settings, which: Target, tag: string): Promise<[number, number]> {
  const target = await starter(settings, which)();
  let players: Players | null = null;
  try {
    players = await Players.start(
      { wsUrl: target.wsUrl, lobby: false, thinkMs: 0, bursts: 1, plies: LONG_PLIES },
      LONG_CLIENTS,
      tag,
    );
    return await longGames(target, players, LONG_CLIENTS / 2);
  } finally {
    await players?.stop();
    await target.stop();
  }
}

/** Thinking players, their games made through the lobby; on the server, lobby followers and churn. */
async function thinkingRun(settings: Settings, which: Target, tag: string) {
  const target = await starter(settings, which)();
  let players: Players | null = null;
  const followerProcesses: ChildProcess[] = [];
  try {
    players = await Players.start(
      {
        wsUrl: target.wsUrl,
        lobby: which === 'server',
        thinkMs: settings.thinkMs,
        bursts: BURSTS,
        plies: SCRIPT_PLIES,
      },
      settings.thinkingPlayers,
      tag,
    );
    let churning: Promise<number> | null = null;
    let owners: { link: ProtocolClient }[] = [];
    if (which === 'server') {
      for (let p = 0; p < PLAYER_PROCESSES; p++) {
        followerProcesses.push(await followers(target, `${tag}-f${p}`, FOLLOWERS / PLAYER_PROCESSES));
      }
      owners = await Promise.all(
        Array.from({ length: ORDER_OWNERS }, (_, i) => loggedIn(target, `owner-${tag}-${i}`)),
      );
      churning = churn(owners, performance.now() + THINKING_PLAY_MS);
    }
    const figures = await playFor(target, players, THINKING_PLAY_MS, Number.NaN);
    await churning;
    for (const child of followerProcesses) child.stdin?.write('stop\n');
    await Promise.all(followerProcesses.map((child) => once(child, 'exit')));
    await Promise.all(owners.map((owner) => owner.link.terminate()));
    return { ...figures, clients: settings.thinkingPlayers };
  } finally {
    for (const child of followerProcesses) if (child.exitCode === null) child.kill('SIGTERM');
    await players?.stop();
    await target.stop();
  }
}

/** Floor and server take turns, so that a change in the machine's load falls on both. */
async function inTurns<T>(runs: number, run: (which: Target, n: number) => Promise<T>) {
  const floor: T[] = [];
  const server: T[] = [];
  for (let n = 0; n < runs; n++) {
    floor.push(await run('floor', n));
    server.push(await run('server', n));
  }
  return { floor, server };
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
    loopMsPerSecond: mid((f) => f.loopMsPerSecond),
    rssMiB: mid((f) => f.rssMiB),
    lost: Math.max(...runs.map((f) => f.lost)),
    refused: runs.flatMap((f) => f.refused),
  };
}

const cell = (value: number, digits: number, width: number) =>
  (Number.isFinite(value) ? value.toFixed(digits) : 'n/a').padStart(width);

const times = (value: number, width: number) => `${cell(value, 2, width - 1)}×`;

const HEADER =
  '  clients  target   moves/s  relay p50  relay p99  CPU/move loop  CPU/move all  loop CPU/s  RSS MiB  lost';

function row(label: string, f: RunFigures): string {
  return (
    `  ${String(f.clients).padStart(7)}  ${label.padEnd(6)}  ${cell(f.movesPerSecond, 0, 8)}` +
    `  ${cell(f.relayP50, 2, 6)} ms  ${cell(f.relayP99, 2, 6)} ms  ${cell(f.mainUsPerMove, 0, 10)} µs` +
    `  ${cell(f.allUsPerMove, 0, 9)} µs  ${cell(f.loopMsPerSecond, 2, 7)} ms  ${cell(f.rssMiB, 0, 7)}` +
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

const goal = (what: string, figure: string, target: string, met: boolean, floor: string) =>
  console.log(`  goal ${what} ${target}: ${figure} (floor ${floor}) ${met ? 'met' : 'NOT met'}`);

/** `--think=MS` among the benchmark's arguments, or the default. */
export function thinkMsOf(args: readonly string[]): number {
  const given = args.find((arg) => arg.startsWith('--think='));
  const ms = given === undefined ? DEFAULT_THINK_MS : Number(given.slice('--think='.length));
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`--think wants milliseconds, not ${given}`);
  return ms;
}

/** The options with the password of any database URL among them masked, fit to print. */
export function withoutPasswords(args: readonly string[]): string[] {
  return args.map((arg) => arg.replace(/^([a-z][a-z0-9+.-]*:\/\/[^:/@]*:)[^@]*@/i, '$1***@'));
}

/**
 * The benchmark's settings: `--think=MS`, `--players=N` (thinking players), `--runs=N`, `--parts=no-pause,long,thinking` (some of
 * them), and `--server-args "..."` (or `--server-args=...`), options passed on to every server
 * started, split at spaces.
 */
export function loadSettings(args: readonly string[]): Settings {
  const runsArg = args.find((arg) => arg.startsWith('--runs='));
  const runs = runsArg === undefined ? RUNS : Number(runsArg.slice('--runs='.length));
  if (!Number.isSafeInteger(runs) || runs < 1) throw new Error(`--runs wants a count, not ${runsArg}`);
  const playersArg = args.find((arg) => arg.startsWith('--players='));
  const players = playersArg === undefined ? THINKING_PLAYERS : Number(playersArg.slice('--players='.length));
  if (!Number.isSafeInteger(players) || players < 2 || players % 2 !== 0) {
    throw new Error(`--players wants an even count, not ${playersArg}`);
  }
  const at = args.findIndex((arg) => arg === '--server-args' || arg.startsWith('--server-args='));
  const given =
    at < 0 ? '' : args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  if (at >= 0 && given === undefined) throw new Error('--server-args wants the options, as one argument');
  const partsArg = args.find((arg) => arg.startsWith('--parts='));
  const parts = partsArg === undefined ? [...PARTS] : partsArg.slice('--parts='.length).split(',');
  const unknown = parts.find((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown !== undefined) throw new Error(`--parts knows ${PARTS.join(', ')}, not ${unknown}`);
  return {
    thinkMs: thinkMsOf(args),
    thinkingPlayers: players,
    runs,
    serverArgs: given.split(' ').filter((part) => part !== ''),
    parts: parts as Part[],
  };
}

async function noPause(settings: Settings): Promise<void> {
  const { runs } = settings;
  console.log(
    `\nLoad, no pause: N clients in N/2 games over ${PLAYER_PROCESSES} client processes, each move sent` +
      ` once the previous one is heard (${PLAY_MS / 1000} s of play per run, medians of ${runs} runs;` +
      ` loop CPU/s: every game running, nobody moving; CPU/move loop: the event-loop thread, all: every thread):`,
  );
  console.log(HEADER);
  let storm = { floor: Number.NaN, server: Number.NaN };
  let busiest: { floor: RunFigures; server: RunFigures } | null = null;
  for (const count of CLIENT_COUNTS) {
    const found = await inTurns(runs, (which, n) =>
      noPauseRun(settings, which, count, `n${count}-${which}-${n}`),
    );
    const floor = medians(found.floor.map((r) => r.figures));
    const server = medians(found.server.map((r) => r.figures));
    console.log(row('floor', floor));
    console.log(row('server', server));
    console.log(ratioRow(server, floor));
    printRefused(floor);
    printRefused(server);
    if (count === STORM_CLIENTS) {
      storm = {
        floor: median(found.floor.map((r) => r.storm)),
        server: median(found.server.map((r) => r.storm)),
      };
    }
    busiest = { floor, server };
  }
  if (busiest) {
    const ratio = busiest.server.mainUsPerMove / busiest.floor.mainUsPerMove;
    goal(
      `CPU per move at ${busiest.server.clients} clients, over the floor's,`,
      `${ratio.toFixed(2)}×`,
      `≤ ${GOALS.cpuPerMoveOverFloor}×`,
      ratio <= GOALS.cpuPerMoveOverFloor,
      `${busiest.floor.mainUsPerMove.toFixed(0)} µs`,
    );
  }
  goal(
    `${STORM_CLIENTS} connections closing at once, the longest ping meanwhile,`,
    `${storm.server.toFixed(1)} ms`,
    `≤ ${GOALS.stormBlockMs} ms`,
    storm.server <= GOALS.stormBlockMs,
    `${storm.floor.toFixed(1)} ms`,
  );
}

async function longPart(settings: Settings): Promise<void> {
  const { runs } = settings;
  console.log(
    `\nLong games: ${LONG_CLIENTS} clients in ${LONG_CLIENTS / 2} games of ${LONG_PLIES} plies, every game` +
      ` making each ply with the others (no pause), event-loop CPU per move (medians of ${runs} runs):`,
  );
  const long = await inTurns(runs, (which, n) => longRun(settings, which, `long-${which}-${n}`));
  const band = (found: [number, number][], at: 0 | 1) => median(found.map((r) => r[at]));
  for (const which of ['floor', 'server'] as const) {
    const [early, late] = [band(long[which], 0), band(long[which], 1)];
    console.log(
      `  ${which.padEnd(6)}  plies ${EARLY.join('–')} ${early.toFixed(0)} µs, plies ${LATE.join('–')}` +
        ` ${late.toFixed(0)} µs (${(late / early).toFixed(2)}×)`,
    );
  }
  const lateOverEarly = band(long.server, 1) / band(long.server, 0);
  goal(
    'CPU per move, plies 180–200 over plies 20–40,',
    `${lateOverEarly.toFixed(2)}×`,
    `≤ ${GOALS.lateOverEarly}×`,
    lateOverEarly <= GOALS.lateOverEarly && lateOverEarly >= 1 / GOALS.lateOverEarly,
    `${(band(long.floor, 1) / band(long.floor, 0)).toFixed(2)}×`,
  );
}

async function thinkingPart(settings: Settings): Promise<void> {
  const { runs } = settings;
  console.log(
    `\nLoad, thinking players: ${settings.thinkingPlayers} players in ${settings.thinkingPlayers / 2} games, each side` +
      ` answering ${settings.thinkMs} ms after the other's move, the games starting in ${BURSTS} bursts;` +
      ` on the server the games are made through the lobby while ${FOLLOWERS} others follow it and an` +
      ` order changes every 100 ms (${THINKING_PLAY_MS / 1000} s of play per run, medians of ${runs} runs;` +
      ` loop CPU/s: over the run):`,
  );
  console.log(HEADER);
  const thinking = await inTurns(runs, (which, n) => thinkingRun(settings, which, `think-${which}-${n}`));
  const [floor, server] = [medians(thinking.floor), medians(thinking.server)];
  console.log(row('floor', floor));
  console.log(row('server', server));
  console.log(ratioRow(server, floor));
  printRefused(floor);
  printRefused(server);
  goal(
    'thinking players, relay p50',
    `${server.relayP50.toFixed(2)} ms`,
    `≤ ${GOALS.thinkingP50} ms`,
    server.relayP50 <= GOALS.thinkingP50,
    `${floor.relayP50.toFixed(2)} ms`,
  );
  goal(
    'thinking players, relay p99',
    `${server.relayP99.toFixed(2)} ms`,
    `≤ ${GOALS.thinkingP99} ms`,
    server.relayP99 <= GOALS.thinkingP99,
    `${floor.relayP99.toFixed(2)} ms`,
  );
}

/**
 * The local server's load: simulated clients (Node, the real protocol, anonymous logins) driven
 * from several processes, playing through a server process of its own on a database file, against
 * a bare WebSocket relay (the floor) driven the same way in the same run. Every figure of the
 * server is also given over the floor's, as the machine may be shared: no pause (each move as soon
 * as the previous one is heard) with the upkeep of the running games and a closing storm; long
 * games all in step, early plies beside late ones; and thinking players arriving in bursts, their
 * games made through the lobby while others follow the lobby and orders change.
 */
export async function loadBenchmark(args: readonly string[] = []): Promise<void> {
  const settings = loadSettings(args);
  if (settings.serverArgs.length > 0) {
    console.log(`\nServer options: ${withoutPasswords(settings.serverArgs).join(' ')}`);
  }
  const parts: Record<Part, (settings: Settings) => Promise<void>> = {
    'no-pause': noPause,
    long: longPart,
    thinking: thinkingPart,
  };
  for (const part of settings.parts) await parts[part](settings);
}
