import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { RequestError, ResultCode } from '../protocol';
import type { Queries } from '../store/Store';
import { isAcceptableName } from './nameRules';
import { emailTaken, insertPlayer, isUniqueViolation, usernameTaken } from './players';
import { hashPassword } from './secrets';

export const PASSWORD_MIN_LENGTH = 6;
/** Bounds the work of one hash; no one types more. */
export const PASSWORD_MAX_LENGTH = 128;
const EMAIL_MAX_LENGTH = 254;

const PLAUSIBLE_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;

/**
 * The name as it will be stored (trimmed), or null when it cannot be a player's name: too long, or
 * with characters that would hide in it or disguise it (see `isAcceptableName`).
 */
export function validUsername(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  const length = [...name].length;
  return length > 0 && length <= USERNAME_MAX_LENGTH && isAcceptableName(name) ? name : null;
}

/** The address as it will be stored (trimmed), or null when it cannot be an e-mail address. */
export function validEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim();
  return email.length <= EMAIL_MAX_LENGTH && PLAUSIBLE_EMAIL.test(email) ? email : null;
}

/** The password when it keeps the length rules, or null. */
export function validPassword(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const length = [...value].length;
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH ? value : null;
}

/**
 * Stores a new player with a name, a password (as its hash only) and an e-mail address.
 * Refuses bad input with code 40 and a name or address that exists already with code 11.
 */
export async function registerPlayer(
  db: Queries,
  input: { username: unknown; password: unknown; email: unknown },
  now: number,
): Promise<number> {
  const username = validUsername(input.username);
  const password = validPassword(input.password);
  const email = validEmail(input.email);
  if (username === null || password === null || email === null)
    throw new RequestError(ResultCode.BAD_REQUEST);
  const taken = async (q: Queries) => (await usernameTaken(q, username)) || (await emailTaken(q, email));
  if (await taken(db)) throw new RequestError(ResultCode.NOT_UNIQUE);
  const passwordHash = await hashPassword(password);
  try {
    // Checked again: another registration may have taken the name, or a look-alike, while hashing.
    return await db.transaction(async (tx) => {
      if (await taken(tx)) throw new RequestError(ResultCode.NOT_UNIQUE);
      return insertPlayer(tx, { username, email, passwordHash }, now);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new RequestError(ResultCode.NOT_UNIQUE);
    throw error;
  }
}
