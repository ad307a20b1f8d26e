import { ageOn } from '../accounts/accountSummary';
import { describeCountry } from '../accounts/countries';
import type { Db } from '../db';
import { RequestError, ResultCode } from '../protocol';
import { playerOrThrow } from './gameRecord';
import { findGameRow } from './gameStore';
import { GameStatus } from './outcome';

function resultPlayer(db: Db, id: number, locale: string, now: number): Record<string, unknown> {
  const player = playerOrThrow(db, id);
  const country = describeCountry(db, player.id_country, locale);
  return {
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
function headToHead(db: Db, first: number, second: number): [number, number] {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(winner_id = ?), 0) AS first, COALESCE(SUM(winner_id = ?), 0) AS second FROM games
       WHERE (white_id = ? AND black_id = ?) OR (white_id = ? AND black_id = ?)`,
    )
    .get(first, second, first, second, second, first) as { first: number; second: number };
  return [row.first, row.second];
}

/**
 * The result of a finished game for one of its players (`chess.result`): White's player first.
 * Nothing changes ratings, stakes or experience with a game yet, so their changes are 0.
 */
export function resultRecord(db: Db, gameId: number, askerId: number, locale: string, now: number) {
  const row = findGameRow(db, gameId);
  if (!row) throw new RequestError(ResultCode.NOT_FOUND);
  if (row.white_id !== askerId && row.black_id !== askerId) throw new RequestError(ResultCode.FORBIDDEN);
  if (row.status === GameStatus.RUNNING) throw new RequestError(ResultCode.NOT_FOUND);
  const [whiteWins, blackWins] = headToHead(db, row.white_id, row.black_id);
  return {
    id_game: gameId,
    winner: row.winner_id ?? 0,
    id_opponent: row.white_id === askerId ? row.black_id : row.white_id,
    status: row.status,
    wh_wins: whiteWins,
    bl_wins: blackWins,
    data: [resultPlayer(db, row.white_id, locale, now), resultPlayer(db, row.black_id, locale, now)],
    d_rating: 0,
    bet: 0,
    winner_bonus: 0,
    d_xp: 0,
    marks: [],
  };
}
