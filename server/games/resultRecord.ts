import { describeCountry } from '../accounts/countries';
import { ageOn } from '../accounts/playerFacts';
import type { ServerContext } from '../controller';
import { RequestError, ResultCode } from '../protocol';
import type { Queries } from '../store/Store';
import { markCounts } from './end/analysis/analysisStore';
import { resultOf } from './end/settlement';
import { pushAfterReply } from './GameListeners';
import { playerOrThrow } from './gameRecord';
import { findGameRow } from './gameStore';
import { GameStatus } from './outcome';

async function resultPlayer(
  db: Queries,
  id: number,
  locale: string,
  now: number,
): Promise<Record<string, unknown>> {
  const player = await playerOrThrow(db, id);
  const country = await describeCountry(db, player.id_country, locale);
  return {
    id: player.id,
    username: player.username,
    country_str: country.name,
    age: ageOn(player.birthday, now),
    rating: player.rating,
    level: player.level,
    avatar: player.avatar,
    vip: player.vip,
    country_flag: country.flag,
    id_rank: player.id_rank,
  };
}

/** How many games each of two players has won against the other. */
export async function headToHead(db: Queries, first: number, second: number): Promise<[number, number]> {
  const row = (await db.one(
    `SELECT COUNT(CASE WHEN winner_id = ? THEN 1 END) AS first, COUNT(CASE WHEN winner_id = ? THEN 1 END) AS second
       FROM games
       WHERE (white_id = ? AND black_id = ?) OR (white_id = ? AND black_id = ?)`,
    [first, second, first, second, second, first],
  )) as { first: number; second: number };
  return [row.first, row.second];
}

/**
 * The result of a finished game for one of its players (`chess.result`): White's player first,
 * with what the game changed for the asking player and the counts of the marks of their moves
 * once the game has been analysed.
 */
export async function resultRecord(
  db: Queries,
  gameId: number,
  askerId: number,
  locale: string,
  now: number,
) {
  const row = await findGameRow(db, gameId);
  if (!row) throw new RequestError(ResultCode.NOT_FOUND);
  if (row.white_id !== askerId && row.black_id !== askerId) throw new RequestError(ResultCode.FORBIDDEN);
  if (row.status === GameStatus.RUNNING) throw new RequestError(ResultCode.NOT_FOUND);
  const [whiteWins, blackWins] = await headToHead(db, row.white_id, row.black_id);
  const settled = await resultOf(db, gameId, askerId, row.winner_id);
  return {
    id_game: gameId,
    winner: row.winner_id ?? 0,
    id_opponent: row.white_id === askerId ? row.black_id : row.white_id,
    status: row.status,
    wh_wins: whiteWins,
    bl_wins: blackWins,
    data: [
      await resultPlayer(db, row.white_id, locale, now),
      await resultPlayer(db, row.black_id, locale, now),
    ],
    d_rating: settled.ratingChange,
    bet: settled.stakeChange,
    winner_bonus: settled.prize,
    d_xp: settled.xp,
    marks: (await markCounts(db, gameId, row.white_id === askerId)) ?? [],
  };
}

/**
 * Pushes a player their result of a game that has just ended. The finish screen asks for it as
 * well; this fills the screen before it asks. A result that cannot be made is logged.
 */
export async function pushResult(
  env: Pick<ServerContext, 'db' | 'hub' | 'log' | 'now'>,
  gameId: number,
  playerId: number,
): Promise<void> {
  const { db } = env;
  try {
    const record = await resultRecord(
      db,
      gameId,
      playerId,
      (await playerOrThrow(db, playerId)).locale,
      env.now(),
    );
    pushAfterReply(env.hub.ofUser(playerId), { command: 'chess.result', result: ResultCode.OK, ...record });
  } catch (error) {
    env.log.error(`game ${gameId}: the result for player ${playerId} could not be made`, error);
  }
}
