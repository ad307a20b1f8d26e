import { randomInt } from 'node:crypto';
import type { Queries } from '../store/Store';
import { findPlayerByEmail, setPasswordHash } from './players';
import { hashPassword, verifyPassword } from './secrets';

export const RESET_CODE_LIFETIME_MS = 30 * 60_000;
/** Wrong codes that one code survives; the last one spends it. */
export const RESET_CODE_TRIES = 5;

/** No 0/O or 1/I, which read alike. 32 signs of 8 places: 40 bits, behind a few tries and a slow hash. */
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const CODE_LENGTH = 8;

/** A new code, written in two groups of four ("K7QM-3XPA") so that it is easy to type. */
export function randomResetCode(): string {
  const signs = Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]);
  return `${signs.slice(0, 4).join('')}-${signs.slice(4).join('')}`;
}

/** A typed code in the form it was hashed in, or null when it cannot be a code. */
export function readResetCode(typed: string): string | null {
  const signs = typed.toUpperCase().replace(/[\s-]/g, '');
  if (signs.length !== CODE_LENGTH || [...signs].some((sign) => !CODE_ALPHABET.includes(sign))) return null;
  return `${signs.slice(0, 4)}-${signs.slice(4)}`;
}

export interface IssuedCode {
  readonly playerId: number;
  /** The account's address as stored. */
  readonly email: string;
  readonly code: string;
}

/**
 * A new code for the account of this e-mail address, replacing any code it had; null when no account
 * has the address. The code is hashed before the account is looked up, so both answers take as long.
 */
export async function issueResetCode(db: Queries, email: string, now: number): Promise<IssuedCode | null> {
  const code = randomResetCode();
  const codeHash = await hashPassword(code);
  const player = await findPlayerByEmail(db, email);
  if (!player) return null;
  await db.run(
    `INSERT INTO password_resets (player_id, code_hash, expires, tries_left) VALUES (?, ?, ?, ?)
     ON CONFLICT (player_id) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires,
       tries_left = excluded.tries_left`,
    [player.id, codeHash, now + RESET_CODE_LIFETIME_MS, RESET_CODE_TRIES],
  );
  return { playerId: player.id, email: player.email, code };
}

/** Takes one try of the account's live code and hands out its hash; null when it has none left. */
async function takeTry(db: Queries, playerId: number, now: number): Promise<string | null> {
  const row = (await db.one(
    `UPDATE password_resets SET tries_left = tries_left - 1
       WHERE player_id = ? AND tries_left > 0 AND expires > ? RETURNING code_hash`,
    [playerId, now],
  )) as { code_hash: string } | undefined;
  return row?.code_hash ?? null;
}

/**
 * Sets a new password (already checked against the password rules) when the code is the live code of
 * the account of this address, and spends the code; answers the player's id, or null when refused.
 * A wrong code spends a try, taken before the check so that guesses sent at once cannot share one.
 */
export async function resetPassword(
  db: Queries,
  input: { email: string; code: string; password: string },
  now: number,
): Promise<number | null> {
  await db.run('DELETE FROM password_resets WHERE expires <= ?', [now]);
  const player = await findPlayerByEmail(db, input.email);
  const codeHash = player ? await takeTry(db, player.id, now) : null;
  const code = readResetCode(input.code);
  const right = await verifyPassword(code === null ? null : codeHash, code ?? input.code);
  if (!player || codeHash === null || !right) {
    if (player)
      await db.run('DELETE FROM password_resets WHERE player_id = ? AND tries_left = 0', [player.id]);
    return null;
  }
  const passwordHash = await hashPassword(input.password);
  return db.transaction(async (db) => {
    // The code may have been used, or replaced by a new one, while the password was hashed.
    const spent = await db.run('DELETE FROM password_resets WHERE player_id = ? AND code_hash = ?', [
      player.id,
      codeHash,
    ]);
    if (spent.changes !== 1) return null;
    await setPasswordHash(db, player.id, passwordHash);
    return player.id;
  });
}
