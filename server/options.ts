import { dirname, join } from 'node:path';
import { type ParseArgsConfig, parseArgs } from 'node:util';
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

/** The flags `parseOptions` takes; `--limit` may come again and again. */
const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  db: { type: 'string' },
  client: { type: 'string' },
  uploads: { type: 'string' },
  'site-url': { type: 'string' },
  smtp: { type: 'string' },
  outbox: { type: 'string' },
  'mail-from': { type: 'string' },
  'test-mode': { type: 'boolean' },
  'seed-demo': { type: 'boolean' },
  limit: { type: 'string', multiple: true },
  'trust-proxy': { type: 'boolean' },
  synchronous: { type: 'string' },
  'repost-after': { type: 'string' },
  'repost-every': { type: 'string' },
  'tour-rest': { type: 'string' },
  'lobby-push-ms': { type: 'string' },
} as const satisfies ParseArgsConfig['options'];

/** The flags' values as a strict parse types them; `readFlags` lets through no other shape. */
type Flags = ReturnType<typeof parseArgs<{ options: typeof FLAGS }>>['values'];
type Token = NonNullable<
  ReturnType<typeof parseArgs<{ strict: false; allowPositionals: true; tokens: true }>>['tokens']
>[number];

/** What is wrong with one piece of the command line, or null. */
function faultOf(token: Token): string | null {
  if (token.kind === 'positional') return `unknown option ${token.value}`;
  if (token.kind === 'option-terminator') return 'unknown option --';
  if (!Object.hasOwn(FLAGS, token.name)) return `unknown option ${token.rawName}`;
  if (FLAGS[token.name as keyof typeof FLAGS].type === 'boolean') {
    return token.value === undefined ? null : `${token.rawName} takes no value`;
  }
  const missing = token.value === undefined || (!token.inlineValue && token.value.startsWith('--'));
  return missing ? `${token.rawName} needs a value` : null;
}

/**
 * The flags given, or an error with the usage. Not strict, so that a value may begin with a dash
 * ("--repost-after -5m" is refused for its value): the tokens are checked here instead.
 */
function readFlags(argv: readonly string[]): Flags {
  const { values, tokens } = parseArgs({
    args: [...argv],
    options: FLAGS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    const fault = faultOf(token);
    if (fault) throw new Error(`${fault}\n${USAGE}`);
  }
  return values as Flags;
}

function limitsOf(assignments: readonly string[], trustProxy: boolean): LimitSettings {
  try {
    const limits = assignments.reduce(withLimit, DEFAULT_LIMITS);
    return trustProxy ? { ...limits, trustProxy } : limits;
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
  }
}

/** A flag's value, else the environment's when it is set and not empty. */
const either = (flag: string | undefined, env: string | undefined): string | undefined =>
  flag ?? (env || undefined);

export function parseOptions(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): ServerOptions {
  const flags = readFlags(argv);
  const port = either(flags.port, env.PORT);
  const siteUrl = either(flags['site-url'], env.TORVANE_SITE_URL);
  const synchronous = either(flags.synchronous, env.TORVANE_SYNCHRONOUS);
  const duration = (flag: 'repost-after' | 'repost-every' | 'tour-rest', otherwise: number): number => {
    const text = flags[flag];
    return text === undefined ? otherwise : parseDurationFlag(`--${flag}`, text);
  };
  return {
    port: port === undefined ? DEFAULT_PORT : parsePort(port),
    host: flags.host ?? env.HOST ?? '',
    db: either(flags.db, env.TORVANE_DB) ?? join(DEFAULT_DATA_FOLDER, 'torvane.db'),
    clientDir: flags.client ?? 'dist',
    uploadDir: either(flags.uploads, env.TORVANE_UPLOADS) ?? null,
    siteUrl: siteUrl === undefined ? '' : parseSiteUrl(siteUrl),
    testMode: flags['test-mode'] ?? false,
    smtp: flags.smtp ?? env.TORVANE_SMTP_URL ?? '',
    outbox: flags.outbox ?? env.TORVANE_OUTBOX ?? '',
    mailFrom: either(flags['mail-from'], env.TORVANE_MAIL_FROM) ?? DEFAULT_MAIL_FROM,
    limits: limitsOf(flags.limit ?? [], flags['trust-proxy'] ?? false),
    repost: {
      firstAfterMs: duration('repost-after', DEFAULT_REPOST_SCHEDULE.firstAfterMs),
      everyMs: duration('repost-every', DEFAULT_REPOST_SCHEDULE.everyMs),
    },
    tourRestMs: duration('tour-rest', TOUR_REST_MS),
    seedDemo: flags['seed-demo'] ?? false,
    synchronous: synchronous === undefined ? 'FULL' : parseSynchronous(synchronous),
    lobbyPushMs:
      flags['lobby-push-ms'] === undefined ? DEFAULT_LOBBY_PUSH_MS : parseLobbyPushMs(flags['lobby-push-ms']),
  };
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
