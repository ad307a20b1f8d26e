import { MEMORY, type Synchronous } from './db';

export interface ServerOptions {
  port: number;
  host: string;
  db: string;
  clientDir: string;
  /** Turns on the controls that tests use to set up a situation, such as pairing two players. */
  testMode: boolean;
  /** How a commit reaches the disk: FULL syncs each one, so an acknowledged move survives a power loss. */
  synchronous: Synchronous;
}

export const DEFAULT_PORT = 24000;

const USAGE = `usage: server [--port N] [--host ADDRESS] [--db FILE|:memory:] [--client DIR]
  --port    port of HTTP and the WebSocket (default ${DEFAULT_PORT}, or PORT); 0 picks a free one
  --host    address to listen on (default all addresses, or HOST)
  --db      SQLite file (default data/torvane.db, or TORVANE_DB); ${MEMORY} keeps nothing
  --client  folder of the built client (default dist)
  --synchronous  FULL (default, or TORVANE_SYNCHRONOUS) syncs every commit to the disk; NORMAL syncs
             less often and may lose the last acknowledged moves on a power loss
  --test-mode  turn on the controls that browser tests use (never in production)`;

function parseSynchronous(text: string): Synchronous {
  const mode = text.toUpperCase();
  if (mode !== 'FULL' && mode !== 'NORMAL') throw new Error(`not FULL or NORMAL: ${text}\n${USAGE}`);
  return mode;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}\n${USAGE}`);
  return port;
}

export function parseOptions(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): ServerOptions {
  const options: ServerOptions = {
    port: env.PORT ? parsePort(env.PORT) : DEFAULT_PORT,
    host: env.HOST ?? '',
    db: env.TORVANE_DB || 'data/torvane.db',
    clientDir: 'dist',
    testMode: false,
    synchronous: env.TORVANE_SYNCHRONOUS ? parseSynchronous(env.TORVANE_SYNCHRONOUS) : 'FULL',
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--test-mode') {
      options.testMode = true;
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value\n${USAGE}`);
    switch (flag) {
      case '--port':
        options.port = parsePort(value);
        break;
      case '--host':
        options.host = value;
        break;
      case '--db':
        options.db = value;
        break;
      case '--client':
        options.clientDir = value;
        break;
      case '--synchronous':
        options.synchronous = parseSynchronous(value);
        break;
      default:
        throw new Error(`unknown option ${flag}\n${USAGE}`);
    }
    i++;
  }
  return options;
}
