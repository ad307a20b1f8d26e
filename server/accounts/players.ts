import { randomInt } from 'node:crypto';
import * as v from 'valibot';
import { locale } from '../../protocol/members';
import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { type Queries, UniqueViolation } from '../store/Store';
import { lookAlikeKeys } from './nameSkeleton';

/** A player's account as stored, credentials left out. */
export interface PlayerRow {
  id: number;
  username: string;
  email: string | null;
  avatar: string;
  birthday: string | null;
  id_country: number | null;
  gold: number;
  diamonds: number;
  moneybox: number;
  rating: number;
  reputation: number;
  id_rank: number;
  vip: number;
  level: number;
  xp: number;
  locale: string;
}

export interface NewPlayer {
  username: string;
  email?: string;
  passwordHash?: string;
  deviceUidHash?: string;
  socialUid?: string;
}

/** The folded form under which names are unique: "Ivan", "IVAN" and "ivan" are one name. */
export const nameKey = (username: string): string => username.normalize('NFKC').toLowerCase();
export const emailKey = (email: string): string => email.normalize('NFKC').toLowerCase();

const PLAYER_COLUMNS =
  'id, username, email, avatar, birthday, id_country, gold, diamonds, moneybox, rating, reputation, id_rank, vip, level, xp, locale';

export async function findPlayer(db: Queries, id: number): Promise<PlayerRow | undefined> {
  return (await db.one(`SELECT ${PLAYER_COLUMNS} FROM players WHERE id = ?`, [id])) as PlayerRow | undefined;
}

export async function findPasswordLogin(
  db: Queries,
  username: string,
): Promise<{ id: number; passwordHash: string | null } | undefined> {
  const row = (await db.one('SELECT id, password_hash FROM players WHERE username_key = ?', [
    nameKey(username),
  ])) as { id: number; password_hash: string | null } | undefined;
  return row && { id: row.id, passwordHash: row.password_hash };
}

type LookupColumn = 'device_uid_hash' | 'social_key_hash' | 'social_uid';

export async function findPlayerIdBy(
  db: Queries,
  column: LookupColumn,
  value: string,
): Promise<number | undefined> {
  return (await db.value(`SELECT id FROM players WHERE ${column} = ?`, [value])) as number | undefined;
}

/** The player whose e-mail address this is, with the address as stored. */
export async function findPlayerByEmail(
  db: Queries,
  email: string,
): Promise<{ id: number; email: string } | undefined> {
  return (await db.one('SELECT id, email FROM players WHERE email_key = ?', [emailKey(email)])) as
    | { id: number; email: string }
    | undefined;
}

export async function setPasswordHash(db: Queries, id: number, passwordHash: string): Promise<void> {
  await db.run('UPDATE players SET password_hash = ? WHERE id = ?', [passwordHash, id]);
}

/**
 * Whether a player has this name, in any letter case, or a name that looks like it; `exceptId` leaves
 * out the player who renames themself.
 */
export async function usernameTaken(db: Queries, username: string, exceptId = 0): Promise<boolean> {
  const { folded, cased } = lookAlikeKeys(username);
  return (
    (await db.one(
      'SELECT 1 FROM players WHERE (username_key = ? OR name_skeleton = ? OR cased_skeleton = ?) AND id <> ?',
      [nameKey(username), folded, cased, exceptId],
    )) !== undefined
  );
}

export async function emailTaken(db: Queries, email: string): Promise<boolean> {
  return (await db.one('SELECT 1 FROM players WHERE email_key = ?', [emailKey(email)])) !== undefined;
}

export async function insertPlayer(db: Queries, player: NewPlayer, now: number): Promise<number> {
  const { folded, cased } = lookAlikeKeys(player.username);
  const id = await db.value<number>(
    `INSERT INTO players (username, username_key, name_skeleton, cased_skeleton, email, email_key, password_hash, device_uid_hash, social_uid, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      player.username,
      nameKey(player.username),
      folded,
      cased,
      player.email ?? null,
      player.email === undefined ? null : emailKey(player.email),
      player.passwordHash ?? null,
      player.deviceUidHash ?? null,
      player.socialUid ?? null,
      now,
    ],
  );
  return id as number;
}

/** Sets the digest of the player's social login key; null: no key logs in any more. */
export async function setSocialKeyHash(db: Queries, id: number, keyHash: string | null): Promise<void> {
  await db.run('UPDATE players SET social_key_hash = ? WHERE id = ?', [keyHash, id]);
}

/** Whether a value is a language tag as clients send it. */
export const isLocale = (value: unknown): value is string => v.is(locale, value);

export async function setLocale(db: Queries, id: number, locale: string): Promise<void> {
  await db.run('UPDATE players SET locale = ? WHERE id = ?', [locale, id]);
}

/**
 * The wanted name when nobody has it, else the name (or "Guest" when none is wanted) followed by
 * a random number, cut so that the whole stays within the length limit.
 */
export async function freeUsername(db: Queries, wanted: string | null): Promise<string> {
  if (wanted !== null && !(await usernameTaken(db, wanted))) return wanted;
  const stem = [...(wanted ?? 'Guest')].slice(0, USERNAME_MAX_LENGTH - 7).join('');
  for (;;) {
    const candidate = `${stem}-${randomInt(100_000, 1_000_000)}`;
    if (!(await usernameTaken(db, candidate))) return candidate;
  }
}

/** Whether a failed write broke a UNIQUE constraint (two registrations racing for one name). */
export const isUniqueViolation = (error: unknown): boolean => error instanceof UniqueViolation;
