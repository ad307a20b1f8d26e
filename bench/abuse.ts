import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { type LocalServer, startLocalServer } from '../e2e/localServer';
import { scriptedGame } from '../server/faults/scriptedGame';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { median } from './stats';

/** The floods, as `bench/abuseFlood.ts` names them, with what each does. */
const FLOODS: readonly [string, string][] = [
  ['accounts', 'anonymous accounts, 20 connections'],
  ['password', '256 reset tries at once'],
  ['idle', '3000 sockets without a login'],
  ['writes', 'friends, options, community, 20 conns'],
  ['problems', 'problems reported unsolved, 20 conns'],
  ['unlisted', 'an unlisted kind, 20 connections'],
];
/** How long a flood runs before the honest player is measured, so that it is in full swing. */
const RAMP_MS = 1_500;
const MOVES = 40;
const LOGINS = 15;
const GOAL = 3;

/**
 * The limits of a server as it ships: the local server of the browser tests turns off those that
 * count by address, and these turn them on again.
 */
const SHIPPED_LIMITS = [
  'registrations=10/60m',
  'anonymous-accounts=10/60m',
  'shared-address-stakes=5/24h',
  'unauthenticated-connections=32',
].flatMap((limit) => ['--limit', limit]);

interface Honest {
  white: ProtocolClient;
  black: ProtocolClient;
  ids: [number, number];
}

interface Figures {
  moveMs: number;
  loginMs: number;
}

async function guest(wsUrl: string, uid: string): Promise<{ client: ProtocolClient; id: number }> {
  const client = await ProtocolClient.connect(wsUrl);
  const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  if (login.result !== 0) throw new Error(`the honest login answered ${login.result}`);
  return { client, id: login.id_user as number };
}

/** The honest players' move round trip (a new game each time) and the time of a fresh login. */
async function measure(server: LocalServer, honest: Honest): Promise<Figures> {
  // A connection of its own each time: one that does not log in is closed after a while.
  const control = await ProtocolClient.connect(server.wsUrl);
  const paired = await control.request('test.pair', {
    id_user1: honest.ids[0],
    id_user2: honest.ids[1],
    min_time: 30,
  });
  await control.close();
  if (paired.result !== 0) throw new Error(`test.pair answered ${paired.result}`);
  await Promise.all([honest.white.nextPush('chess.start'), honest.black.nextPush('chess.start')]);
  const moveTimes: number[] = [];
  for (const [ply, move] of scriptedGame(MOVES, 7).entries()) {
    const mover = ply % 2 === 0 ? honest.white : honest.black;
    const started = performance.now();
    const reply = await mover.request('chess.move', { move: move.wire, premove: 0 });
    moveTimes.push(performance.now() - started);
    if (reply.result !== 0) throw new Error(`an honest move answered ${reply.result}`);
  }
  await honest.white.request('chess.resign');
  const loginTimes: number[] = [];
  for (let i = 0; i < LOGINS; i++) {
    const started = performance.now();
    const { client } = await guest(server.wsUrl, 'honest-returning');
    loginTimes.push(performance.now() - started);
    await client.close();
  }
  return { moveMs: median(moveTimes), loginMs: median(loginTimes) };
}

async function startFlood(kind: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/abuseFlood.ts', kind, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => line === 'flooding' && resolve());
    child.once('exit', (code) => reject(new Error(`the ${kind} flood exited with ${code}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, RAMP_MS));
  return child;
}

async function stopFlood(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGKILL');
  await once(child, 'exit');
}

const ratio = (value: number, quiet: number): string => `${(value / quiet).toFixed(2)}×`;

/**
 * The honest player beside each flood of the attacks on the limits: their move round trip and
 * the time of their login (connection and `user.login`), as medians, over the same figures with
 * no flood, measured on one server with the limits as it ships them. Quiet runs come between the
 * floods, so that a change in the machine's load falls on both.
 */
export async function abuseBenchmark(): Promise<void> {
  const server = await startLocalServer(SHIPPED_LIMITS);
  try {
    const port = new URL(server.url).port;
    const [white, black] = [
      await guest(server.wsUrl, 'honest-white'),
      await guest(server.wsUrl, 'honest-black'),
    ];
    const honest: Honest = { white: white.client, black: black.client, ids: [white.id, black.id] };
    await measure(server, honest); // warms the server up
    const rows: string[] = [];
    let worst = 0;
    for (const [kind, what] of FLOODS) {
      const quiet = await measure(server, honest);
      const flood = await startFlood(kind, Number(port));
      let flooded: Figures;
      try {
        flooded = await measure(server, honest);
      } finally {
        await stopFlood(flood);
      }
      worst = Math.max(worst, flooded.moveMs / quiet.moveMs, flooded.loginMs / quiet.loginMs);
      rows.push(
        `${kind.padEnd(9)} ${what.padEnd(40)} move ${quiet.moveMs.toFixed(2).padStart(6)} → ${flooded.moveMs.toFixed(2).padStart(7)} ms ${ratio(flooded.moveMs, quiet.moveMs).padStart(7)}` +
          `   login ${quiet.loginMs.toFixed(2).padStart(6)} → ${flooded.loginMs.toFixed(2).padStart(7)} ms ${ratio(flooded.loginMs, quiet.loginMs).padStart(7)}`,
      );
      // Whatever the flood left behind (closing sockets, timers) settles before the next quiet run.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
    }
    console.log(
      `honest player beside each flood: medians of ${MOVES} moves and ${LOGINS} logins, quiet → flooded`,
    );
    for (const row of rows) console.log(row);
    console.log(`worst ratio ${worst.toFixed(2)}× (goal ≤ ${GOAL}×)`);
    await Promise.all([white.client.close(), black.client.close()]);
  } catch (error) {
    console.error(`the server said last:\n${server.output.slice(-15).join('\n')}`);
    throw error;
  } finally {
    await server.stop();
  }
}
