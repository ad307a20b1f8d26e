import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { startLocalServer } from '../e2e/localServer';

/** A server process that the load benchmark drives. */
export interface BenchTarget {
  pid: number;
  wsUrl: string;
  stop(): Promise<void>;
}

/** The local game server on a fresh database file (WAL, as it ships), in a folder of its own. */
export async function startGameServer(extraArgs: string[] = []): Promise<BenchTarget> {
  const dir = mkdtempSync(join(tmpdir(), 'torvane-load-'));
  // Its players move with no pause at all, faster than any person: no budget of requests.
  const server = await startLocalServer(['--limit', 'requests=off', ...extraArgs], {
    db: join(dir, 'load.db'),
  });
  return {
    pid: server.pid,
    wsUrl: server.wsUrl,
    stop: async () => {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const RELAY_LISTENING = /relay listening on port (\d+)/;

/** The bare relay of `relayFloor.ts` in a process of its own. */
export async function startRelayFloor(): Promise<BenchTarget> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/relayFloor.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = RELAY_LISTENING.exec(line);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the relay exited with ${code}`)));
  });
  return {
    pid: child.pid ?? 0,
    wsUrl: `ws://127.0.0.1:${port}/websocket`,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/**
 * CPU time of a process's main thread (the one that runs its event loop) in µs, from the
 * scheduler's own account in /proc, which counts in nanoseconds.
 */
export function mainThreadCpuUs(pid: number): number {
  const [onCpuNs] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ');
  return Number(onCpuNs) / 1000;
}

/** Clock ticks per second of the counters in /proc/<pid>/stat (USER_HZ on Linux). */
const TICKS_PER_SECOND = 100;

/** CPU time of all a process's threads (its collector and workers too) in µs, to 10 ms. */
export function processCpuUs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in brackets and may hold spaces: state is the first.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const [utime, stime] = [fields[11], fields[12]].map(Number);
  return ((utime + stime) / TICKS_PER_SECOND) * 1e6;
}

/** A memory figure of a process from /proc, in MiB; NaN where /proc does not tell. */
export function memoryMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
      readFileSync(`/proc/${pid}/status`, 'utf8'),
    );
    return match ? Number(match[1]) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}
