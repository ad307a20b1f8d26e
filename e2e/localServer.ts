import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export interface LocalServer {
  /** The server's process id, e.g. to read its memory. */
  pid: number;
  port: number;
  url: string;
  wsUrl: string;
  /** Everything the server printed so far. */
  output: string[];
  /** Kills the process at once, as a crash would. */
  kill(): Promise<void>;
  /** Stops it as an operator would, with SIGTERM. */
  stop(): Promise<void>;
}

export interface LocalServerOptions {
  /**
   * The SQLite file or PostgreSQL address, which outlives the process; by default the database is
   * in memory.
   */
  db?: string;
  /** The port, e.g. the one of a server started again on its file; a free one by default. */
  port?: number;
}

const LISTENING = /listening on http:\/\/localhost:(\d+)\//;

/** Starts the local game server in its own process, serving the built client, on a free port unless told. */
export async function startLocalServer(
  extraArgs: string[] = [],
  { db = ':memory:', port: wantedPort = 0 }: LocalServerOptions = {},
): Promise<LocalServer> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(wantedPort),
      '--host',
      '127.0.0.1',
      '--db',
      db,
      '--test-mode',
      // Every player of the browser tests and of the load benchmark comes from the one loopback
      // address: the limits counted by address would take them for one person.
      '--limit',
      'registrations=off',
      '--limit',
      'anonymous-accounts=off',
      '--limit',
      'shared-address-stakes=off',
      '--limit',
      'unauthenticated-connections=off',
      ...extraArgs,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  const lines = createInterface({ input: child.stdout });
  createInterface({ input: child.stderr }).on('line', (line) => output.push(line));
  const port = await new Promise<number>((resolve, reject) => {
    lines.on('line', (line) => {
      output.push(line);
      const match = LISTENING.exec(line);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output.join('\n')}`)));
  });
  const ended = (process: ChildProcess) =>
    process.exitCode !== null || process.signalCode !== null
      ? Promise.resolve()
      : once(process, 'exit').then(() => {});
  return {
    pid: child.pid ?? 0,
    port,
    url: `http://127.0.0.1:${port}/`,
    wsUrl: `ws://127.0.0.1:${port}/websocket`,
    output,
    kill: async () => {
      child.kill('SIGKILL');
      await ended(child);
    },
    stop: async () => {
      child.kill('SIGTERM');
      await ended(child);
    },
  };
}
