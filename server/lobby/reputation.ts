import type { ReputationRequest } from '../../protocol/commands/chess';
import { findGameRow } from '../games/gameStore';
import { GameStatus } from '../games/outcome';
import { RequestError, ResultCode } from '../protocol';
import type { Queries } from '../store/Store';

/** What a mark adds to the reputation of the player it is given: 1 a good mark, 0 a bad one. */
const weight = (value: number): number => (value === 1 ? 1 : -1);

/**
 * Rates the opponent of a finished game of one's own (`chess.setrep`). A player gives one mark per
 * game: a later mark replaces the earlier one, and the opponent's reputation moves by the change.
 */
export async function rateOpponent(db: Queries, raterId: number, request: ReputationRequest): Promise<void> {
  const { id_user: ratedId, id_game: gameId, value } = request;
  const row = Number.isSafeInteger(gameId) ? await findGameRow(db, gameId) : undefined;
  if (!row) throw new RequestError(ResultCode.NOT_FOUND);
  const players = [row.white_id, row.black_id];
  if (!players.includes(raterId) || !players.includes(ratedId) || ratedId === raterId) {
    throw new RequestError(ResultCode.FORBIDDEN);
  }
  if (row.status === GameStatus.RUNNING) throw new RequestError(ResultCode.NOT_FOUND);
  await db.transaction(async (db) => {
    const before = (await db.value('SELECT value FROM reputation_marks WHERE game_id = ? AND rater_id = ?', [
      gameId,
      raterId,
    ])) as number | undefined;
    const change = weight(value) - (before === undefined ? 0 : weight(before));
    await db.run(
      `INSERT INTO reputation_marks (game_id, rater_id, rated_id, value) VALUES (?, ?, ?, ?)
       ON CONFLICT (game_id, rater_id) DO UPDATE SET rated_id = excluded.rated_id, value = excluded.value`,
      [gameId, raterId, ratedId, value],
    );
    await db.run('UPDATE players SET reputation = reputation + ? WHERE id = ?', [change, ratedId]);
  });
}
