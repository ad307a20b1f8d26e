import type { Db } from '../db';
import { statement } from '../statements';
import { setLocale } from './players';

/** The tokens kept for one player: their newest devices. */
export const PUSH_TOKENS_PER_PLAYER = 5;

/**
 * Keeps a device's push-notification token for the player now using it, with their language; of
 * the player's tokens only the newest `PUSH_TOKENS_PER_PLAYER` stay.
 */
export function storePushToken(db: Db, playerId: number, token: string, locale: string, now: number): void {
  db.transaction(() => {
    statement(
      db,
      `INSERT INTO push_tokens (token, player_id, locale, updated) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET player_id = excluded.player_id, locale = excluded.locale, updated = excluded.updated`,
    ).run(token, playerId, locale, now);
    statement(
      db,
      `DELETE FROM push_tokens WHERE player_id = ? AND token NOT IN
         (SELECT token FROM push_tokens WHERE player_id = ? ORDER BY updated DESC, rowid DESC LIMIT ?)`,
    ).run(playerId, playerId, PUSH_TOKENS_PER_PLAYER);
    setLocale(db, playerId, locale);
  })();
}
