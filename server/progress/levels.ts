import { GameStatus } from '../games/outcome';
import type { Queries } from '../store/Store';

/** The highest military rank. */
export const TOP_RANK = 18;

/** What a player has done that the conditions of a level ask for. */
export interface LevelStanding {
  readonly level: number;
  readonly idRank: number;
  readonly xp: number;
  /** Finished games that counted (not called off). */
  readonly games: number;
  readonly wins: number;
}

/** One condition of a level: its name (a text id), what it asks for and what the player has. */
export interface LevelCondition {
  readonly name: string;
  readonly need: number;
  readonly have: number;
}

/**
 * The conditions of level `level`, all of which bring the next level: experience of 100 points a
 * level, 5 counted games a level and 2 wins a level, all told since the player began.
 */
export function conditionsOf(standing: LevelStanding): LevelCondition[] {
  const { level } = standing;
  return [
    { name: 'id.str.level.xp', need: 100 * level, have: standing.xp },
    { name: 'id.str.games', need: 5 * level, have: standing.games },
    { name: 'id.str.wins', need: 2 * level, have: standing.wins },
  ];
}

/** How far the conditions of the current level are met, as a whole percentage (0 to 100). */
export function progressOf(conditions: readonly LevelCondition[]): number {
  const done = conditions.reduce((sum, { need, have }) => sum + Math.min(1, have / need), 0);
  return Math.floor((100 * done) / conditions.length);
}

/**
 * The level and rank that a standing has earned: while every condition of the level is met the
 * player rises one level, and each new level brings the next rank, up to `TOP_RANK`.
 */
export function earnedLevel(standing: LevelStanding): { level: number; idRank: number } {
  let { level, idRank } = standing;
  while (conditionsOf({ ...standing, level }).every(({ need, have }) => have >= need)) {
    level += 1;
    idRank = Math.min(TOP_RANK, idRank + 1);
  }
  return { level, idRank };
}

export async function levelStanding(db: Queries, playerId: number): Promise<LevelStanding> {
  return (await db.one(
    `SELECT p.level, p.id_rank AS "idRank", p.xp,
         (SELECT COUNT(*) FROM games g WHERE (g.white_id = p.id OR g.black_id = p.id)
            AND g.status NOT IN (${GameStatus.RUNNING}, ${GameStatus.CANCELLED})) AS games,
         (SELECT COUNT(*) FROM games g WHERE (g.white_id = p.id OR g.black_id = p.id) AND g.winner_id = p.id) AS wins
       FROM players p WHERE p.id = ?`,
    [playerId],
  )) as LevelStanding;
}

/** Raises a player's level and rank as far as their standing has earned; answers whether it rose. */
export async function raiseLevel(db: Queries, playerId: number): Promise<boolean> {
  const standing = await levelStanding(db, playerId);
  const earned = earnedLevel(standing);
  if (earned.level === standing.level) return false;
  await db.run('UPDATE players SET level = ?, id_rank = ? WHERE id = ?', [
    earned.level,
    earned.idRank,
    playerId,
  ]);
  return true;
}

/** The `user.levels` reply of a player: experience, the way through the level, rank, conditions. */
export async function levelRecord(db: Queries, playerId: number): Promise<Record<string, unknown>> {
  const standing = await levelStanding(db, playerId);
  const conditions = conditionsOf(standing);
  return {
    xp: standing.xp,
    progress: progressOf(conditions),
    id_rank: standing.idRank,
    missions: conditions.map(({ name, need, have }) => ({ name, info: `${Math.min(have, need)}/${need}` })),
  };
}
