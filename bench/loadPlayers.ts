import { performance } from 'node:perf_hooks';
import { setTimeout as delay } from 'node:timers/promises';
import { scriptedGame } from '../server/faults/scriptedGame';
import { type Frame, ProtocolClient } from '../server/testing/ProtocolClient';

/**
 * A process of simulated players for the load benchmark, so that the clients' own work is spread
 * over several processes and does not stand in the server's way. Started with `fork` and one
 * argument, the JSON of its `PlayersTask`; it speaks to the benchmark by IPC messages:
 *
 * - it logs its players in, makes their games and sends `ready`;
 * - `play` (ms): plays until the time is up and sends `played` with every move's relay time;
 * - `plies` (the plies at which to stop): every game moves in step with the others, no pause,
 *   and the process sends `at` each time its games reach one of those plies, going on at `go`;
 * - `close`: ends every connection at the same moment, sends `closed` and exits.
 */
export interface PlayersTask {
  wsUrl: string;
  tag: string;
  count: number;
  /** Games made through the lobby's order, join and confirm (else the test pairing). */
  lobby: boolean;
  /** How long a side takes to answer the other's move; 0: no pause. */
  thinkMs: number;
  /** The games start in this many bursts, each burst's first moves at the same moment. */
  bursts: number;
  /** The plies of the sequence the games play over and over. */
  plies: number;
}

export type ToPlayers =
  { kind: 'play'; ms: number } | { kind: 'plies'; stops: number[] } | { kind: 'go' } | { kind: 'close' };

export type FromPlayers =
  | { kind: 'ready'; games: number; refused: string[] }
  | { kind: 'played'; relays: number[]; lost: number; refused: string[] }
  | { kind: 'at'; ply: number }
  | { kind: 'closed' };

/** A move, a reply or a push that takes longer than this counts as lost, and that game stops. */
const WAIT_MS = 10_000;
/** Connections opened at the same moment while the clients come in. */
const CONNECT_BATCH = 100;
/** Games set up at the same moment. */
const HANDSHAKE_BATCH = 100;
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

const reasonOf = (reason: unknown): string => (reason instanceof Error ? reason.message : String(reason));

const expectOk = (frame: Frame, what: string): Frame => {
  if (frame.result !== 0) throw new Error(`${what} answered ${frame.result}`);
  return frame;
};

/** Connects and logs in `count` anonymous clients, a batch at a time; reports those that could not. */
async function comeIn(task: PlayersTask): Promise<{ clients: Client[]; refused: string[] }> {
  const clients: Client[] = [];
  const refused: string[] = [];
  for (let first = 0; first < task.count; first += CONNECT_BATCH) {
    const batch = Array.from({ length: Math.min(CONNECT_BATCH, task.count - first) }, async (_, k) => {
      const uid = `load-${task.tag}-${first + k}`;
      const link = await ProtocolClient.connect(task.wsUrl, { timeoutMs: WAIT_MS });
      const login = await link.request('user.login', { uid, id_device: uid, version: 2036 }, WAIT_MS);
      expectOk(login, 'user.login');
      return { link, id: Number(login.id_user) };
    });
    for (const outcome of await Promise.allSettled(batch)) {
      if (outcome.status === 'fulfilled') clients.push(outcome.value);
      else refused.push(reasonOf(outcome.reason));
    }
  }
  return { clients, refused };
}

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

/** Makes the games, `HANDSHAKE_BATCH` at a time; reports those that could not begin. */
async function makeGames(clients: Client[], pairing: Pairing): Promise<{ games: Game[]; refused: string[] }> {
  const pairs: [Client, Client][] = [];
  for (let i = 0; i + 1 < clients.length; i += 2) pairs.push([clients[i], clients[i + 1]]);
  const games: Game[] = [];
  const refused: string[] = [];
  for (let first = 0; first < pairs.length; first += HANDSHAKE_BATCH) {
    const batch = pairs.slice(first, first + HANDSHAKE_BATCH).map(([a, b]) => pairing(a, b));
    for (const outcome of await Promise.allSettled(batch)) {
      if (outcome.status === 'fulfilled') games.push(outcome.value);
      else refused.push(reasonOf(outcome.reason));
    }
  }
  return { games, refused };
}

/** One move of a game: sent by the side to move, timed until the other side hears it. */
async function moveOnce(game: Game, ply: number, script: ReturnType<typeof scriptedGame>): Promise<number> {
  const [white, black] = game;
  const [mover, waiter] = ply % 2 === 0 ? [white, black] : [black, white];
  const sent = performance.now();
  const [reply, heard] = await Promise.all([
    mover.link.request('chess.move', { move: script[ply].wire, premove: 0 }, WAIT_MS),
    waiter.link.nextPush('chess.move', WAIT_MS).then(() => performance.now()),
  ]);
  expectOk(reply, 'chess.move');
  return heard - sent;
}

/** The side to move resigns, and the two play again. */
async function again(game: Game, pairing: Pairing): Promise<Game> {
  const [white, black] = game;
  await Promise.all([
    white.link.request('chess.resign', {}, WAIT_MS),
    ...[white, black].map((c) => c.link.nextPush('chess.finish', WAIT_MS)),
  ]);
  return pairing(white, black);
}

/**
 * Plays one game until the time is up. A thinking side answers `thinkMs` after it heard the
 * other's move; the first move comes `firstMs` after the start. At the end of the sequence the
 * side to move resigns and the two play again.
 */
async function play(
  start: Game,
  pairing: Pairing,
  script: ReturnType<typeof scriptedGame>,
  until: number,
  relays: number[],
  thinkMs: number,
  firstMs: number,
): Promise<void> {
  let game = start;
  let ply = 0;
  if (firstMs > 0) await delay(firstMs);
  while (performance.now() < until) {
    if (ply === script.length) {
      game = await again(game, pairing);
      ply = 0;
      continue;
    }
    const relay = await moveOnce(game, ply, script);
    relays.push(relay);
    ply += 1;
    if (thinkMs > 0) await delay(thinkMs);
  }
}

const send = (message: FromPlayers) => process.send?.(message);

function nextMessage(): Promise<ToPlayers> {
  return new Promise((resolve) => process.once('message', (message) => resolve(message as ToPlayers)));
}

async function main(task: PlayersTask): Promise<void> {
  const script = scriptedGame(task.plies, 2_024);
  const { clients, refused } = await comeIn(task);
  const control = await ProtocolClient.connect(task.wsUrl, { timeoutMs: WAIT_MS });
  const pairing = task.lobby ? lobbyPairing : testPairing(control);
  const made = await makeGames(clients, pairing);
  send({ kind: 'ready', games: made.games.length, refused: [...refused, ...made.refused] });
  for (;;) {
    const message = await nextMessage();
    if (message.kind === 'play') {
      const relays: number[] = [];
      const until = performance.now() + message.ms;
      // The games of one burst make their first moves at the same moment.
      const burstGap = task.thinkMs / Math.max(1, task.bursts);
      const outcomes = await Promise.allSettled(
        made.games.map((game, n) =>
          play(game, pairing, script, until, relays, task.thinkMs, (n % task.bursts) * burstGap),
        ),
      );
      const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [reasonOf(o.reason)] : []));
      send({ kind: 'played', relays, lost: failures.length, refused: failures.slice(0, 1) });
    } else if (message.kind === 'plies') {
      for (let ply = 0; ply < script.length; ply++) {
        if (message.stops.includes(ply)) {
          send({ kind: 'at', ply });
          await nextMessage();
        }
        await Promise.all(made.games.map((game) => moveOnce(game, ply, script)));
      }
      send({ kind: 'at', ply: script.length });
      await nextMessage();
    } else if (message.kind === 'close') {
      await Promise.all([control, ...clients.map((c) => c.link)].map((link) => link.terminate()));
      send({ kind: 'closed' });
      process.exit(0);
    }
  }
}

if (process.send) await main(JSON.parse(process.argv[2] ?? '{}') as PlayersTask);
