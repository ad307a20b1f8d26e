import type { Db } from '../db';
import { statement } from '../statements';

/** Whether the player has logged in with a password from the device of this id digest before. */
export function isKnownDevice(db: Db, playerId: number, deviceHash: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM login_devices WHERE player_id = ? AND device_hash = ?').get(
      playerId,
      deviceHash,
    ) !== undefined
  );
}

export function rememberDevice(db: Db, playerId: number, deviceHash: string, now: number): void {
  statement(
    db,
    `INSERT INTO login_devices (player_id, device_hash, last_login) VALUES (?, ?, ?)
     ON CONFLICT (player_id, device_hash) DO UPDATE SET last_login = excluded.last_login`,
  ).run(playerId, deviceHash, now);
}
