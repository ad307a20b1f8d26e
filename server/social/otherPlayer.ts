import { findPlayer, type PlayerRow } from '../accounts/players';
import type { Db } from '../db';
import { RequestError, ResultCode, wholeNumber } from '../protocol';

/**
 * The other player that a request names (`id_friend`, `id_user`, `id_receiver`): a stored player
 * who is not the asking one. Refuses anything else with 40, and an unknown player with 46.
 */
export function otherPlayer(db: Db, userId: number, value: unknown): PlayerRow {
  const id = wholeNumber(value);
  if (id === undefined || id <= 0 || id === userId) throw new RequestError(ResultCode.BAD_REQUEST);
  const player = findPlayer(db, id);
  if (!player) throw new RequestError(ResultCode.NOT_FOUND);
  return player;
}
