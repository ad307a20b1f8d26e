import type { Queries } from '../store/Store';

/** Whether the player has logged in with a password from the device of this id digest before. */
export async function isKnownDevice(db: Queries, playerId: number, deviceHash: string): Promise<boolean> {
  return (
    (await db.one('SELECT 1 FROM login_devices WHERE player_id = ? AND device_hash = ?', [
      playerId,
      deviceHash,
    ])) !== undefined
  );
}

export async function rememberDevice(
  db: Queries,
  playerId: number,
  deviceHash: string,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO login_devices (player_id, device_hash, last_login) VALUES (?, ?, ?)
     ON CONFLICT (player_id, device_hash) DO UPDATE SET last_login = excluded.last_login`,
    [playerId, deviceHash, now],
  );
}
