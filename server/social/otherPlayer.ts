import { findPlayer, type PlayerRow } from '../accounts/players';
import { RequestError, ResultCode } from '../protocol';
import type { Queries } from '../store/Store';

/**
 * The other player that a request names (`id_friend`, `id_user`, `id_receiver`): a stored player
 * who is not the asking one. Refuses the asking player with 40, and an unknown player with 46.
 */
export async function otherPlayer(db: Queries, userId: number, id: number): Promise<PlayerRow> {
  if (id === userId) throw new RequestError(ResultCode.BAD_REQUEST);
  const player = await findPlayer(db, id);
  if (!player) throw new RequestError(ResultCode.NOT_FOUND);
  return player;
}
