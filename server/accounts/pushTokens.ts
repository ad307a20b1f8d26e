import type { Queries } from '../store/Store';
import { setLocale } from './players';

/** The tokens kept for one player: their newest devices. */
export const PUSH_TOKENS_PER_PLAYER = 5;

/**
 * Keeps a device's push-notification token for the player now using it, with their language; of
 * the player's tokens only the newest `PUSH_TOKENS_PER_PLAYER` stay.
 */
export async function storePushToken(
  db: Queries,
  playerId: number,
  token: string,
  locale: string,
  now: number,
): Promise<void> {
  await db.transaction(async (db) => {
    await db.run(
      `INSERT INTO push_tokens (token, player_id, locale, updated) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET player_id = excluded.player_id, locale = excluded.locale, updated = excluded.updated`,
      [token, playerId, locale, now],
    );
    // The token just stored stays, also beside others stored in the same millisecond.
    await db.run(
      `DELETE FROM push_tokens WHERE player_id = ? AND token <> ? AND token NOT IN
         (SELECT token FROM push_tokens WHERE player_id = ? AND token <> ? ORDER BY updated DESC, token DESC LIMIT ?)`,
      [playerId, token, playerId, token, PUSH_TOKENS_PER_PLAYER - 1],
    );
    await setLocale(db, playerId, locale);
  });
}
