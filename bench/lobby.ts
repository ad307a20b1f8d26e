import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { setTimeout as delay } from 'node:timers/promises';
import { scriptedGame } from '../server/faults/scriptedGame';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { type BenchTarget, mainThreadCpuUs, startGameServer } from './processes';
import { median, quantile } from './stats';

/**
 * The lobby under order churn: F followers of the lobby, spread over several client processes,
 * while a few owners post and withdraw orders that every follower sees, one change every
 * CHANGE_EVERY_MS, and one pair plays a game with a short pause between moves. Each run measures
 * the pair's move round trip with the churn on, and the server's event-loop CPU per change: its
 * main thread's CPU with the churn on less the same time with only the pair playing, over the
 * changes made. The run with no followers is the floor.
 */

const FOLLOWER_COUNTS = [0, 2_000, 5_000];
const FOLLOWER_PROCESSES = 4;
const CHANGE_EVERY_MS = 100;
const OWNERS = 10;
const WINDOW_MS = 10_000;
const MOVE_PAUSE_MS = 20;
const WAIT_MS = 30_000;
const RUNS = 3;
const SCRIPT = scriptedGame(80, 7);
const ORDER = { bet: 10, bet_type: 1, min_time: 30, min_rating: 0, max_rating: 3000 };

/** A process of followers, ready once all of them follow the lobby. */
export async function followers(target: BenchTarget, tag: string, count: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/followerProcess.ts', target.wsUrl, tag, String(count)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      if (line === 'ready') resolve();
    });
    child.once('exit', (code) => reject(new Error(`a follower process exited with ${code}`)));
  });
  return child;
}

export async function loggedIn(
  target: BenchTarget,
  uid: string,
): Promise<{ link: ProtocolClient; id: number }> {
  const link = await ProtocolClient.connect(target.wsUrl, { timeoutMs: WAIT_MS });
  const login = await link.request('user.login', { uid, id_device: uid, version: 2036 }, WAIT_MS);
  return { link, id: Number(login.id_user) };
}

/** Plays the pair's game until `until`, timing each move from its sending to the opponent's hearing it. */
async function playPair(
  control: ProtocolClient,
  pair: { link: ProtocolClient; id: number }[],
  until: number,
  trips: number[],
) {
  while (performance.now() < until) {
    const [white, black] = pair;
    const started = [white, black].map((c) => c.link.nextPush('chess.start', WAIT_MS));
    await control.request('test.pair', { id_user1: white.id, id_user2: black.id, min_time: 30 }, WAIT_MS);
    await Promise.all(started);
    for (let ply = 0; ply < SCRIPT.length && performance.now() < until; ply++) {
      const [mover, waiter] = ply % 2 === 0 ? [white, black] : [black, white];
      const sent = performance.now();
      await Promise.all([
        mover.link.request('chess.move', { move: SCRIPT[ply].wire, premove: 0 }, WAIT_MS),
        waiter.link.nextPush('chess.move', WAIT_MS),
      ]);
      trips.push(performance.now() - sent);
      await delay(MOVE_PAUSE_MS);
    }
    await Promise.all([
      white.link.request('chess.resign', {}, WAIT_MS),
      ...[white, black].map((c) => c.link.nextPush('chess.finish', WAIT_MS)),
    ]);
  }
}

/** Posts and withdraws the owners' orders in turn, one change every CHANGE_EVERY_MS; answers the count. */
export async function churn(owners: { link: ProtocolClient }[], until: number): Promise<number> {
  let changes = 0;
  const posted = new Set<number>();
  for (let next = performance.now(); next < until; next += CHANGE_EVERY_MS) {
    const index = changes % owners.length;
    const { link } = owners[index];
    if (posted.has(index)) await link.request('chess.cancel', {}, WAIT_MS);
    else await link.request('chess.create', ORDER, WAIT_MS);
    if (posted.has(index)) posted.delete(index);
    else posted.add(index);
    changes++;
    await delay(Math.max(0, next + CHANGE_EVERY_MS - performance.now()));
  }
  return changes;
}

interface LobbyFigures {
  p50: number;
  p99: number;
  /** Event-loop CPU per order change, in ms. */
  cpuPerChange: number;
}

async function oneRun(followerCount: number, pushMs: number, tag: string): Promise<LobbyFigures> {
  const target = await startGameServer(['--lobby-push-ms', String(pushMs)]);
  const children: ChildProcess[] = [];
  try {
    const share = Math.ceil(followerCount / FOLLOWER_PROCESSES);
    for (let p = 0; p * share < followerCount; p++) {
      children.push(await followers(target, `${tag}-${p}`, Math.min(share, followerCount - p * share)));
    }
    const control = await ProtocolClient.connect(target.wsUrl, { timeoutMs: WAIT_MS });
    const pair = [await loggedIn(target, `pair-${tag}-w`), await loggedIn(target, `pair-${tag}-b`)];
    const owners = await Promise.all(
      Array.from({ length: OWNERS }, (_, i) => loggedIn(target, `owner-${tag}-${i}`)),
    );

    const quietTrips: number[] = [];
    let cpu = mainThreadCpuUs(target.pid);
    await playPair(control, pair, performance.now() + WINDOW_MS, quietTrips);
    const quietCpuUs = mainThreadCpuUs(target.pid) - cpu;

    const trips: number[] = [];
    cpu = mainThreadCpuUs(target.pid);
    const until = performance.now() + WINDOW_MS;
    const [, changes] = await Promise.all([playPair(control, pair, until, trips), churn(owners, until)]);
    const churnCpuUs = mainThreadCpuUs(target.pid) - cpu;
    await delay(pushMs + 100);

    for (const child of children) child.stdin?.write('stop\n');
    await Promise.all(children.map((child) => once(child, 'exit')));
    await Promise.all(
      [control, ...pair.map((c) => c.link), ...owners.map((c) => c.link)].map((l) => l.terminate()),
    );
    return {
      p50: median(trips),
      p99: quantile(trips, 0.99),
      cpuPerChange: Math.max(0, churnCpuUs - quietCpuUs) / 1000 / changes,
    };
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    await target.stop();
  }
}

const fixed = (value: number, digits = 2) => value.toFixed(digits);

export async function lobbyBenchmark(): Promise<void> {
  console.log(
    `Lobby: F followers in ${FOLLOWER_PROCESSES} client processes, one order change every ${CHANGE_EVERY_MS} ms` +
      ` seen by all, one pair moving every ${MOVE_PAUSE_MS} ms; ${WINDOW_MS / 1000} s per run, medians of` +
      ` ${RUNS} runs (a shared machine). Goals: p99 ≤ 20 ms at 2 000 followers; ≤ 2 ms of event loop per change at 5 000.`,
  );
  console.log('  followers  push window  move p50  move p99  loop CPU/change');
  const cases: [number, number][] = [
    ...FOLLOWER_COUNTS.map((count): [number, number] => [count, 250]),
    [5_000, 0],
  ];
  for (const [count, pushMs] of cases) {
    const runs: LobbyFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(count, pushMs, `l${count}-${pushMs}-${run}`));
    const mid = (pick: (f: LobbyFigures) => number) => median(runs.map(pick));
    console.log(
      `  ${String(count).padStart(9)}  ${`${pushMs} ms`.padStart(11)}  ${fixed(mid((f) => f.p50)).padStart(5)} ms` +
        `  ${fixed(mid((f) => f.p99)).padStart(5)} ms  ${fixed(
          mid((f) => f.cpuPerChange),
          3,
        ).padStart(11)} ms` +
        (count === 0 ? '  (floor)' : ''),
    );
  }
}
