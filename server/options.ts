import { dirname, join } from 'node:path';
import { MEMORY, type Synchronous } from './db';
import { DEFAULT_LIMITS, LIMIT_NAMES, type LimitSettings, parseDuration, withLimit } from './limits/settings';
import { DEFAULT_REPOST_SCHEDULE, type RepostSchedule } from './news/repostSchedule';
import { isPostgresAddress } from './store/address';
import { TOUR_REST_MS } from './turnir/schedule';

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
  /** The SMTP address that mail goes out through; empty: mail is written into `outbox`. */
  smtp: string;
  /** Folder of the letters when no mail server is set; empty: beside the database file. */
  outbox: string;
  /** The sender of the server's letters. */
  mailFrom: string;
  limits: LimitSettings;
  /** When players online are asked to share the application. */
  repost: RepostSchedule;
  /** The least rest after the last game of a tournament's tour before the next tour is paired. */
  tourRestMs: number;
  /** Fills the database with generated players and games before the server starts. */
  seedDemo: boolean;
  /** How a commit reaches the disk: FULL syncs each one, so an acknowledged move survives a power loss. */
  synchronous: Synchronous;
  /** How long the lobby gathers order changes into one push to each follower; 0 pushes each at once. */
  lobbyPushMs: number;
}

/** The lobby's gathering window unless `--lobby-push-ms` sets another. */
export const DEFAULT_LOBBY_PUSH_MS = 250;

export const DEFAULT_PORT = 24000;
const DEFAULT_DATA_FOLDER = 'data';
export const DEFAULT_MAIL_FROM = 'Torvane <no-reply@localhost>';

const USAGE = `usage: server [--port N] [--host ADDRESS] [--db FILE|:memory:] [--client DIR] [--uploads DIR]
              [--site-url URL] [--smtp URL] [--outbox DIR] [--mail-from ADDRESS] [--test-mode]
              [--seed-demo] [--limit NAME=VALUE] [--trust-proxy] [--synchronous FULL|NORMAL]
              [--repost-after DURATION] [--repost-every DURATION] [--tour-rest DURATION]
  --port      port of HTTP and the WebSocket (default ${DEFAULT_PORT}, or PORT); 0 picks a free one
  --host      address to listen on (default all addresses, or HOST)
  --db        SQLite file (default data/torvane.db, or TORVANE_DB); ${MEMORY} keeps nothing; or a
              PostgreSQL database, postgres://USER:PASSWORD@HOST:PORT/NAME
  --client    folder of the built client (default dist)
  --uploads   folder of the uploaded pictures (or TORVANE_UPLOADS; default uploads/ beside the
              database file, and with ${MEMORY} a temporary folder removed at the stop)
  --site-url  the site's base URL in picture addresses (or TORVANE_SITE_URL; default none: the
              addresses are relative to the page, right when this server serves the client)
  --smtp      mail server, e.g. smtps://user:password@mail.example:465 (or TORVANE_SMTP_URL);
              without one, letters are written as files into the outbox
  --outbox    folder of the letters without a mail server (or TORVANE_OUTBOX; default outbox/
              beside the database file, a new temporary folder with ${MEMORY})
  --mail-from sender of the letters (or TORVANE_MAIL_FROM; default "${DEFAULT_MAIL_FROM}")
  --synchronous FULL (default, or TORVANE_SYNCHRONOUS) syncs every commit to the disk; NORMAL syncs
              less often and may lose the last acknowledged moves on a power loss
  --test-mode turn on the controls that browser tests use (never in production)
  --seed-demo fill the database with a few hundred generated players and their games, once
  --limit NAME=VALUE  set an abuse limit (repeatable); NAME is one of
              ${Object.keys(LIMIT_NAMES).join(', ')}
  --trust-proxy  take the client's address from X-Forwarded-For (only behind a proxy that sets it)
  --repost-after how long a player is online before being asked to share the app (default 15m)
  --repost-every the least time between two such asks of a player, or after a share (default 72h)
  --lobby-push-ms how long the lobby gathers order changes into one push to each follower, in
              milliseconds (default ${DEFAULT_LOBBY_PUSH_MS}); 0 pushes every change at once
  --tour-rest the least rest after a tournament tour's last game before the next is paired (default 15s)`;

function parseLobbyPushMs(text: string): number {
  const ms = Number(text);
  if (!/^\d+$/.test(text) || ms > 10_000) {
    throw new Error(
      `--lobby-push-ms takes milliseconds from 0 to 10000, not ${JSON.stringify(text)}\n${USAGE}`,
    );
  }
  return ms;
}

function parseDurationFlag(flag: string, text: string): number {
  const ms = parseDuration(text);
  if (ms === null)
    throw new Error(
      `${flag} takes a duration such as 90s, 15m or 72h, not ${JSON.stringify(text)}\n${USAGE}`,
    );
  return ms;
}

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
    db: env.TORVANE_DB || join(DEFAULT_DATA_FOLDER, 'torvane.db'),
    clientDir: 'dist',
    uploadDir: env.TORVANE_UPLOADS || null,
    siteUrl: env.TORVANE_SITE_URL ? parseSiteUrl(env.TORVANE_SITE_URL) : '',
    testMode: false,
    smtp: env.TORVANE_SMTP_URL ?? '',
    outbox: env.TORVANE_OUTBOX ?? '',
    mailFrom: env.TORVANE_MAIL_FROM || DEFAULT_MAIL_FROM,
    limits: DEFAULT_LIMITS,
    repost: DEFAULT_REPOST_SCHEDULE,
    tourRestMs: TOUR_REST_MS,
    seedDemo: false,
    synchronous: env.TORVANE_SYNCHRONOUS ? parseSynchronous(env.TORVANE_SYNCHRONOUS) : 'FULL',
    lobbyPushMs: DEFAULT_LOBBY_PUSH_MS,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--test-mode' || flag === '--seed-demo') {
      options[flag === '--test-mode' ? 'testMode' : 'seedDemo'] = true;
      continue;
    }
    if (flag === '--trust-proxy') {
      options.limits = { ...options.limits, trustProxy: true };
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
      case '--smtp':
        options.smtp = value;
        break;
      case '--outbox':
        options.outbox = value;
        break;
      case '--mail-from':
        options.mailFrom = value;
        break;
      case '--limit':
        try {
          options.limits = withLimit(options.limits, value);
        } catch (error) {
          throw new Error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
        }
        break;
      case '--uploads':
        options.uploadDir = value;
        break;
      case '--site-url':
        options.siteUrl = parseSiteUrl(value);
        break;
      case '--repost-after':
        options.repost = { ...options.repost, firstAfterMs: parseDurationFlag(flag, value) };
        break;
      case '--repost-every':
        options.repost = { ...options.repost, everyMs: parseDurationFlag(flag, value) };
        break;
      case '--tour-rest':
        options.tourRestMs = parseDurationFlag(flag, value);
        break;
      case '--synchronous':
        options.synchronous = parseSynchronous(value);
        break;
      case '--lobby-push-ms':
        options.lobbyPushMs = parseLobbyPushMs(value);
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
  return besideDatabase(options.db, 'uploads');
}

/**
 * The folder `name` beside the database file; beside the default file's for a PostgreSQL database;
 * none for a database in memory.
 */
export function besideDatabase(db: string, name: string): string | undefined {
  if (db === MEMORY) return undefined;
  return join(isPostgresAddress(db) ? DEFAULT_DATA_FOLDER : dirname(db), name);
}
