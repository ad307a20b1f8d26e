import { createHash, randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

/** A random, unguessable token of 192 bits, safe in a URL. */
export const randomToken = (): string => randomBytes(24).toString('base64url');

/** The stored form of a high-entropy credential (device uid, social login key). */
export const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

export const hashPassword = (password: string): Promise<string> => hash(password);

let unknownNameHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a stored hash (no such player, or a player
 * without a password) it still runs one verification, so that the answer takes as long either way.
 */
export async function verifyPassword(storedHash: string | null, password: string): Promise<boolean> {
  if (storedHash !== null) return verify(storedHash, password);
  unknownNameHash ??= hash(randomToken());
  await verify(await unknownNameHash, password);
  return false;
}
