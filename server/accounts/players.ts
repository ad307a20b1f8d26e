import { randomInt } from 'node:crypto';
import * as v from 'valibot';
import { locale } from '../../protocol/members';
import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import type { Db } from '../db';
import { statement } from '../statements';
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

export function findPlayer(db: Db, id: number): PlayerRow | undefined {
  return statement(db, `SELECT ${PLAYER_COLUMNS} FROM players WHERE id = ?`).get(id) as PlayerRow | undefined;
}

export function findPasswordLogin(
  db: Db,
  username: string,
): { id: number; passwordHash: string | null } | undefined {
  const row = statement(db, 'SELECT id, password_hash FROM players WHERE username_key = ?').get(
    nameKey(username),
  ) as { id: number; password_hash: string | null } | undefined;
  return row && { id: row.id, passwordHash: row.password_hash };
}

type LookupColumn = 'device_uid_hash' | 'social_key_hash' | 'social_uid';

export function findPlayerIdBy(db: Db, column: LookupColumn, value: string): number | undefined {
  return statement(db, `SELECT id FROM players WHERE ${column} = ?`).pluck().get(value) as number | undefined;
}

/** The player whose e-mail address this is, with the address as stored. */
export function findPlayerByEmail(db: Db, email: string): { id: number; email: string } | undefined {
  return statement(db, 'SELECT id, email FROM players WHERE email_key = ?').get(emailKey(email)) as
    | { id: number; email: string }
    | undefined;
}

export function setPasswordHash(db: Db, id: number, passwordHash: string): void {
  statement(db, 'UPDATE players SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/**
 * Whether a player has this name, in any letter case, or a name that looks like it; `exceptId` leaves
 * out the player who renames themself.
 */
export function usernameTaken(db: Db, username: string, exceptId = 0): boolean {
  const { folded, cased } = lookAlikeKeys(username);
  return (
    statement(
      db,
      'SELECT 1 FROM players WHERE (username_key = ? OR name_skeleton = ? OR cased_skeleton = ?) AND id <> ?',
    ).get(nameKey(username), folded, cased, exceptId) !== undefined
  );
}

export function emailTaken(db: Db, email: string): boolean {
  return statement(db, 'SELECT 1 FROM players WHERE email_key = ?').get(emailKey(email)) !== undefined;
}

export function insertPlayer(db: Db, player: NewPlayer, now: number): number {
  const { folded, cased } = lookAlikeKeys(player.username);
  const result = statement(
    db,
    `INSERT INTO players (username, username_key, name_skeleton, cased_skeleton, email, email_key, password_hash, device_uid_hash, social_uid, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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
  );
  return Number(result.lastInsertRowid);
}

/** Sets the digest of the player's social login key; null: no key logs in any more. */
export function setSocialKeyHash(db: Db, id: number, keyHash: string | null): void {
  statement(db, 'UPDATE players SET social_key_hash = ? WHERE id = ?').run(keyHash, id);
}

/** Whether a value is a language tag as clients send it. */
export const isLocale = (value: unknown): value is string => v.is(locale, value);

export function setLocale(db: Db, id: number, locale: string): void {
  statement(db, 'UPDATE players SET locale = ? WHERE id = ?').run(locale, id);
}

/**
 * The wanted name when nobody has it, else the name (or "Guest" when none is wanted) followed by
 * a random number, cut so that the whole stays within the length limit.
 */
export function freeUsername(db: Db, wanted: string | null): string {
  if (wanted !== null && !usernameTaken(db, wanted)) return wanted;
  const stem = [...(wanted ?? 'Guest')].slice(0, USERNAME_MAX_LENGTH - 7).join('');
  for (;;) {
    const candidate = `${stem}-${randomInt(100_000, 1_000_000)}`;
    if (!usernameTaken(db, candidate)) return candidate;
  }
}

/** Whether a failed write broke a UNIQUE constraint (two registrations racing for one name). */
export const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
