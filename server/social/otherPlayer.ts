import { findPlayer, type PlayerRow } from '../accounts/players';
import { RequestError, ResultCode, wholeNumber } from '../protocol';
import type { Queries } from '../store/Store';

/**
 * The other player that a request names (`id_friend`, `id_user`, `id_receiver`): a stored player
 * who is not the asking one. Refuses anything else with 40, and an unknown player with 46.
 */
export async function otherPlayer(db: Queries, userId: number, value: unknown): Promise<PlayerRow> {
  const id = wholeNumber(value);
  if (id === undefined || id <= 0 || id === userId) throw new RequestError(ResultCode.BAD_REQUEST);
  const player = await findPlayer(db, id);
  if (!player) throw new RequestError(ResultCode.NOT_FOUND);
  return player;
}

/** A `status` of 1 (on) or 0 (off); 40 for anything else. */
export function onOff(value: unknown): boolean {
  const status = wholeNumber(value);
  if (status !== 0 && status !== 1) throw new RequestError(ResultCode.BAD_REQUEST);
  return status === 1;
}
