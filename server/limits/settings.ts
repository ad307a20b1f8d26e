/** How often a thing may be done: a burst of `count`, after which it comes back evenly over `periodMs`. */
export interface Rate {
  readonly count: number;
  readonly periodMs: number;
}

/** No limit: a bucket that never empties. */
export const UNLIMITED: Rate = { count: Number.POSITIVE_INFINITY, periodMs: 1 };

/** The abuse limits of the server; each is a `--limit NAME=VALUE` flag. */
export interface LimitSettings {
  /** Failed logins of one name, or from one address, within the window that cost no waiting. */
  readonly loginFree: number;
  /** Failed logins within the window after which the name, or the address, is locked for the window's length. */
  readonly loginLock: number;
  readonly loginWindowMs: number;
  /** The wait after the first failure past the free ones; it doubles with each further one, up to a minute. */
  readonly loginDelayMs: number;
  /** Registrations asked for from one address. */
  readonly registrations: Rate;
  /** Password-reset codes asked for from one address. */
  readonly passwordResets: Rate;
  /** Lines of game chat of one player. */
  readonly chat: Rate;
  /** Private messages of one player. */
  readonly privateMessages: Rate;
  /** Draw and cancellation offers of one player. */
  readonly offers: Rate;
  /** Orders placed or withdrawn in the lobby by one player. */
  readonly orders: Rate;
  /** Challenges, rematches and joins of orders of one player: each opens the other player's challenge window. */
  readonly challenges: Rate;
  /** Refused requests that a connection may go on sending before the server closes it. */
  readonly floodStrikes: Rate;
  /** Whether the server stands behind a proxy whose X-Forwarded-For names the client's address. */
  readonly trustProxy: boolean;
  /** Accounts that anonymous logins create from one address, or for one device id. */
  readonly anonymousAccounts: Rate;
  /** Staked games between accounts playing from one address; past them such games have no stake. */
  readonly sharedAddressStakes: Rate;
  /** Friend requests and blacklist changes of one player. */
  readonly friends: Rate;
  /** Saves of the display options of one player. */
  readonly optionSaves: Rate;
  /** Saves of one player's profile. */
  readonly profileSaves: Rate;
  /** Push-notification tokens sent by one player. */
  readonly pushTokens: Rate;
  /** Reads of the community's lists, ratings and summary by one player. */
  readonly communityReads: Rate;
  /** Reset codes tried on the site's password page, from one address and for one account. */
  readonly passwordChecks: Rate;
  /** Picture uploads of one player. */
  readonly uploads: Rate;
  /** Every request of one player over all their connections (of one connection before its login). */
  readonly requests: Rate;
  /** Connections from one address that are not logged in. */
  readonly unauthenticatedConnections: number;
  /** Connections that one account may hold open, logged in or pushed out by a later login. */
  readonly accountConnections: number;
  /** How long a connection may stay open without logging in. */
  readonly loginTimeoutMs: number;
  /** How long a connection is not read after a request of it was refused with 51 or 52; 0: not held. */
  readonly refusalHoldOffMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimitSettings = {
  loginFree: 5,
  loginLock: 20,
  loginWindowMs: 15 * MINUTE,
  loginDelayMs: 1_000,
  registrations: { count: 10, periodMs: 60 * MINUTE },
  passwordResets: { count: 5, periodMs: 60 * MINUTE },
  chat: { count: 20, periodMs: 30_000 },
  privateMessages: { count: 10, periodMs: MINUTE },
  offers: { count: 6, periodMs: MINUTE },
  orders: { count: 12, periodMs: MINUTE },
  challenges: { count: 10, periodMs: MINUTE },
  floodStrikes: { count: 20, periodMs: MINUTE },
  trustProxy: false,
  anonymousAccounts: { count: 10, periodMs: 60 * MINUTE },
  sharedAddressStakes: { count: 5, periodMs: 24 * 60 * MINUTE },
  friends: { count: 30, periodMs: MINUTE },
  optionSaves: { count: 10, periodMs: MINUTE },
  profileSaves: { count: 10, periodMs: 10 * MINUTE },
  pushTokens: { count: 10, periodMs: 60 * MINUTE },
  communityReads: { count: 60, periodMs: MINUTE },
  passwordChecks: { count: 10, periodMs: 15 * MINUTE },
  uploads: { count: 20, periodMs: 24 * 60 * MINUTE },
  requests: { count: 600, periodMs: MINUTE },
  unauthenticatedConnections: 32,
  accountConnections: 4,
  loginTimeoutMs: 30_000,
  refusalHoldOffMs: 1_000,
};

/** `cap`: a count, or `off` for none; `wait`: a duration, or `off` for none. */
type Kind = 'count' | 'cap' | 'duration' | 'wait' | 'rate';

/** The names of the `--limit` flag, the setting each one sets and the form of its value. */
export const LIMIT_NAMES: Readonly<Record<string, [keyof LimitSettings, Kind]>> = {
  'login-free': ['loginFree', 'count'],
  'login-lock': ['loginLock', 'count'],
  'login-window': ['loginWindowMs', 'duration'],
  'login-delay': ['loginDelayMs', 'duration'],
  registrations: ['registrations', 'rate'],
  'password-resets': ['passwordResets', 'rate'],
  chat: ['chat', 'rate'],
  'private-messages': ['privateMessages', 'rate'],
  offers: ['offers', 'rate'],
  orders: ['orders', 'rate'],
  challenges: ['challenges', 'rate'],
  'flood-strikes': ['floodStrikes', 'rate'],
  'anonymous-accounts': ['anonymousAccounts', 'rate'],
  'shared-address-stakes': ['sharedAddressStakes', 'rate'],
  friends: ['friends', 'rate'],
  'option-saves': ['optionSaves', 'rate'],
  'profile-saves': ['profileSaves', 'rate'],
  'push-tokens': ['pushTokens', 'rate'],
  'community-reads': ['communityReads', 'rate'],
  'password-checks': ['passwordChecks', 'rate'],
  uploads: ['uploads', 'rate'],
  requests: ['requests', 'rate'],
  'unauthenticated-connections': ['unauthenticatedConnections', 'cap'],
  'account-connections': ['accountConnections', 'cap'],
  'login-timeout': ['loginTimeoutMs', 'duration'],
  'refusal-hold-off': ['refusalHoldOffMs', 'wait'],
};

const UNIT_MS: Readonly<Record<string, number>> = { ms: 1, s: 1_000, m: MINUTE, h: 60 * MINUTE };

function parseCount(text: string): number | null {
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** A whole number, or "off": no cap. */
const parseCap = (text: string): number | null =>
  text === 'off' ? Number.POSITIVE_INFINITY : parseCount(text);

/** "90s", "15m", "72h" in milliseconds; null for anything else or for zero. */
export function parseDuration(text: string): number | null {
  const match = /^(\d+)(ms|s|m|h)$/.exec(text);
  if (!match || Number(match[1]) === 0) return null;
  return Number(match[1]) * UNIT_MS[match[2]];
}

/** A duration, or "off": none (0). */
const parseWait = (text: string): number | null => (text === 'off' ? 0 : parseDuration(text));

/** "20/30s": twenty at once, coming back over thirty seconds; "off": no limit. */
function parseRate(text: string): Rate | null {
  if (text === 'off') return UNLIMITED;
  const [count, period, ...rest] = text.split('/');
  if (period === undefined || rest.length > 0) return null;
  const parsed = { count: parseCount(count), periodMs: parseDuration(period) };
  return parsed.count !== null && parsed.periodMs !== null
    ? { count: parsed.count, periodMs: parsed.periodMs }
    : null;
}

const PARSERS: Readonly<Record<Kind, (text: string) => number | Rate | null>> = {
  count: parseCount,
  cap: parseCap,
  duration: parseDuration,
  wait: parseWait,
  rate: parseRate,
};

const FORMS: Readonly<Record<Kind, string>> = {
  count: 'a whole number',
  cap: 'a whole number, or off',
  duration: 'e.g. 90s or 15m',
  wait: 'e.g. 1s, or off',
  rate: 'e.g. 20/30s, or off',
};

/** Applies one `NAME=VALUE` of the `--limit` flag; throws with the reason when it is not one. */
export function withLimit(settings: LimitSettings, assignment: string): LimitSettings {
  const [name, value = ''] = assignment.split('=', 2);
  const known = Object.hasOwn(LIMIT_NAMES, name) ? LIMIT_NAMES[name] : undefined;
  if (!known) throw new Error(`unknown limit ${name}; known: ${Object.keys(LIMIT_NAMES).join(', ')}`);
  const [key, kind] = known;
  const parsed = PARSERS[kind](value);
  if (parsed === null) throw new Error(`limit ${name} takes ${FORMS[kind]}, not ${JSON.stringify(value)}`);
  return { ...settings, [key]: parsed };
}
