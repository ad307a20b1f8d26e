import { insertSeededPlayer, type SeededPlayer } from '../seed/seedRecords';
import type { Queries } from '../store/Store';
import type { ProtocolClient } from '../testing/ProtocolClient';
import type { TestServer } from '../testing/startTestServer';

/** Shared by the community tests: stored players, and players logged in on their own connection. */

export interface OnlinePlayer {
  id: number;
  client: ProtocolClient;
}

/** Stores a player that can log in anonymously with the uid `uid-<username>`. */
export const storePlayer = async (db: Queries, player: SeededPlayer, now: number): Promise<number> =>
  await insertSeededPlayer(db, { deviceUid: `uid-${player.username}`, ...player }, now);

/** Stores a player and logs them in on a connection of their own. */
export async function onlinePlayer(
  server: TestServer,
  player: SeededPlayer,
  now: number,
): Promise<OnlinePlayer> {
  const id = await storePlayer(server.server.ctx.db, player, now);
  const client = await server.connect();
  const uid = `uid-${player.username}`;
  const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  if (login.result !== 0) throw new Error(`login of ${player.username} answered ${login.result}`);
  return { id, client };
}

export const countryIdOf = async (db: Queries, code: string): Promise<number> =>
  (await db.value('SELECT id FROM countries WHERE code = ?', [code])) as number;
