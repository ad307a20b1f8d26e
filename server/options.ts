import { dirname, join } from 'node:path';
import { MEMORY } from './db';

export interface ServerOptions {
  port: number;
  host: string;
  db: string;
  clientDir: string;
  /** Folder of the pictures that players upload; null: beside the database (see `uploadFolder`). */
  uploadDir: string | null;
  /** The site's base URL in the picture addresses the server builds; empty: relative to the page. */
  siteUrl: string;
  /** Turns on the controls that tests use to set up a situation, such as pairing two players. */
  testMode: boolean;
  /** Fills the database with generated players and games before the server starts. */
  seedDemo: boolean;
}

export const DEFAULT_PORT = 24000;

const USAGE = `usage: server [--port N] [--host ADDRESS] [--db FILE|:memory:] [--client DIR] [--uploads DIR]
              [--site-url URL] [--test-mode] [--seed-demo]
  --port      port of HTTP and the WebSocket (default ${DEFAULT_PORT}, or PORT); 0 picks a free one
  --host      address to listen on (default all addresses, or HOST)
  --db        SQLite file (default data/torvane.db, or TORVANE_DB); ${MEMORY} keeps nothing
  --client    folder of the built client (default dist)
  --uploads   folder of the uploaded pictures (or TORVANE_UPLOADS; default uploads/ beside the
              database file, and with ${MEMORY} a temporary folder removed at the stop)
  --site-url  the site's base URL in picture addresses (or TORVANE_SITE_URL; default none: the
              addresses are relative to the page, right when this server serves the client)
  --test-mode turn on the controls that browser tests use (never in production)
  --seed-demo fill the database with a few hundred generated players and their games, once`;

function parseSiteUrl(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
    throw new Error(`not a site address: ${text}\n${USAGE}`);
  }
  return text.replace(/\/+$/, '');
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
    uploadDir: env.TORVANE_UPLOADS || null,
    siteUrl: env.TORVANE_SITE_URL ? parseSiteUrl(env.TORVANE_SITE_URL) : '',
    testMode: false,
    seedDemo: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--test-mode' || flag === '--seed-demo') {
      options[flag === '--test-mode' ? 'testMode' : 'seedDemo'] = true;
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
      case '--uploads':
        options.uploadDir = value;
        break;
      case '--site-url':
        options.siteUrl = parseSiteUrl(value);
        break;
      default:
        throw new Error(`unknown option ${flag}\n${USAGE}`);
    }
    i++;
  }
  return options;
}

/** The folder of the uploaded pictures: the one given, else uploads/ beside the database; none for a database in memory. */
export function uploadFolder(options: Pick<ServerOptions, 'uploadDir' | 'db'>): string | undefined {
  if (options.uploadDir !== null) return options.uploadDir;
  return options.db === MEMORY ? undefined : join(dirname(options.db), 'uploads');
}
