/*
 * Counts one player's finished games by result in a single query over the games table.
 */
import { GameStatus } from '../games/outcome';
import type { Queries } from '../store/Store';

/** A player's finished games by result; games still running or called off are not counted. */
export interface GameCounts {
  wins: number;
  loses: number;
  draws: number;
}

/**
 * Running and cancelled games must stay excluded by status, since any counted game without a
 * winner is taken for a draw.
 */
export async function gameCounts(db: Queries, playerId: number): Promise<GameCounts> {
  const row = (await db.one(
    `SELECT COUNT(*) AS games, COUNT(CASE WHEN winner_id = @id THEN 1 END) AS wins,
         COUNT(CASE WHEN winner_id IS NULL THEN 1 END) AS draws
       FROM games WHERE (white_id = @id OR black_id = @id) AND status NOT IN (@running, @cancelled)`,
    { id: playerId, running: GameStatus.RUNNING, cancelled: GameStatus.CANCELLED },
  )) as {
    games: number;
    wins: number;
    draws: number;
  };
  // Losses are what remains: 10 games with 6 wins and 1 draw give 3.
  return { wins: row.wins, loses: row.games - row.wins - row.draws, draws: row.draws };
}
