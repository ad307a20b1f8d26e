import type { Db } from '../db';
import { statement } from '../statements';
import { setLocale } from './players';

/** Keeps a device's push-notification token for the player now using it, with their language. */
export function storePushToken(db: Db, playerId: number, token: string, locale: string, now: number): void {
  db.transaction(() => {
    statement(
      db,
      `INSERT INTO push_tokens (token, player_id, locale, updated) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET player_id = excluded.player_id, locale = excluded.locale, updated = excluded.updated`,
    ).run(token, playerId, locale, now);
    setLocale(db, playerId, locale);
  })();
}
