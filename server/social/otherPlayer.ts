import { findPlayer, type PlayerRow } from '../accounts/players';
import type { Db } from '../db';
import { RequestError, ResultCode } from '../protocol';

/**
 * The other player that a request names (`id_friend`, `id_user`, `id_receiver`): a stored player
 * who is not the asking one. Refuses the asking player with 40, and an unknown player with 46.
 */
export function otherPlayer(db: Db, userId: number, id: number): PlayerRow {
  if (id === userId) throw new RequestError(ResultCode.BAD_REQUEST);
  const player = findPlayer(db, id);
  if (!player) throw new RequestError(ResultCode.NOT_FOUND);
  return player;
}
