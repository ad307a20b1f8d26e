import { Mark } from '../games/end/analysis/moveQuality';
import { FIRST_MOVE_MS } from '../games/LiveGame';
import { GameStatus } from '../games/outcome';
import type { Queries } from '../store/Store';

/** A player's seven traits, each a whole percentage from 0 to 100, as `user.character` answers them. */
export interface Traits {
  activity: number;
  speed: number;
  mastery: number;
  intelligence: number;
  mindfulness: number;
  punctuality: number;
  coarage: number;
}

/** One finished game as one of its players saw it. */
export interface PlayedGame {
  readonly status: number;
  readonly clockMs: number;
  /** The player's own clock when the game ended. */
  readonly ownMs: number;
  /** 1 won, 0 drawn (or called off), -1 lost. */
  readonly score: 1 | 0 | -1;
  /** Moves made in the game, both sides. */
  readonly plies: number;
  /** Whether the player played White, who moves first. */
  readonly white: boolean;
}

/** The player's own moves by the engine's marks, over every analysed game. */
export interface OwnMarks {
  readonly bad: number;
  readonly weak: number;
  readonly good: number;
  readonly best: number;
}

/** What the traits are judged by. */
export interface TraitStats {
  /** Games that counted (not called off) finished in the last four weeks. */
  readonly gamesInFourWeeks: number;
  /** The player's most recent finished games, called-off ones included, at most `RECENT_GAMES`. */
  readonly games: readonly PlayedGame[];
  readonly marks: OwnMarks;
  readonly problemsTried: number;
  readonly problemsSolved: number;
}

/** How many of the latest games the traits other than activity look at. */
export const RECENT_GAMES = 100;
/** Games a week from which on activity is full. */
export const FULL_ACTIVITY_PER_WEEK = 7;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** `part` of `whole` as a whole percentage; 0 when there is nothing to judge by. */
const percent = (part: number, whole: number): number =>
  whole <= 0 ? 0 : Math.min(100, Math.max(0, Math.round((100 * part) / whole)));

/**
 * The rules of the traits:
 * - activity: counted games a week over the last four weeks, full at `FULL_ACTIVITY_PER_WEEK`;
 * - speed: the share of the own clock left unused, on average over the counted games;
 * - mastery: the share of the own analysed moves marked good or best; without an analysis, the
 *   share of points scored (a draw half a point);
 * - intelligence: the share of the problems opened that were solved;
 * - mindfulness: the share of the own analysed moves not marked bad; without an analysis, the share
 *   of counted games not lost by checkmate;
 * - punctuality: the share of games without a loss on time or a first move that never came (a game
 *   called off while the player had its first move to make and had let the whole allowance pass);
 * - coarage: the share of counted games that the player fought to their end rather than resign.
 * A trait with nothing to judge by is 0.
 */
export function traitsOf(stats: TraitStats): Traits {
  const counted = stats.games.filter((game) => game.status !== GameStatus.CANCELLED);
  const lost = counted.filter((game) => game.score === -1);
  const noShows = stats.games.filter(missedFirstMove).length;
  const { bad, weak, good, best } = stats.marks;
  const marked = bad + weak + good + best;
  const unusedShare = counted.reduce((sum, game) => sum + unused(game), 0);
  const points = counted.reduce((sum, game) => sum + (game.score + 1) / 2, 0);
  return {
    activity: percent(stats.gamesInFourWeeks / 4, FULL_ACTIVITY_PER_WEEK),
    speed: percent(unusedShare, counted.length),
    mastery: marked > 0 ? percent(good + best, marked) : percent(points, counted.length),
    intelligence: percent(stats.problemsSolved, stats.problemsTried),
    mindfulness:
      marked > 0
        ? percent(marked - bad, marked)
        : percent(
            counted.length - lost.filter((game) => game.status === GameStatus.CHECKMATE).length,
            counted.length,
          ),
    punctuality: percent(
      counted.length - lost.filter((game) => game.status === GameStatus.TIME).length,
      counted.length + noShows,
    ),
    coarage: percent(
      counted.length - lost.filter((game) => game.status === GameStatus.RESIGNED).length,
      counted.length,
    ),
  };
}

const unused = (game: PlayedGame): number =>
  game.clockMs <= 0 ? 0 : Math.min(1, Math.max(0, game.ownMs / game.clockMs));

/** A game called off before the player's first move, which they let the whole allowance pass for. */
function missedFirstMove(game: PlayedGame): boolean {
  if (game.status !== GameStatus.CANCELLED || game.plies > 1) return false;
  const ownTurn = game.white ? game.plies === 0 : game.plies === 1;
  return ownTurn && game.clockMs - game.ownMs >= FIRST_MOVE_MS;
}

/** Gathers what the traits of a player are judged by from the stored games and problems. */
export async function traitStats(db: Queries, playerId: number, now: number): Promise<TraitStats> {
  const gamesInFourWeeks = (await db.value(
    `SELECT COUNT(*) FROM games WHERE (white_id = @id OR black_id = @id)
         AND status NOT IN (${GameStatus.RUNNING}, ${GameStatus.CANCELLED}) AND finished >= @since`,
    { id: playerId, since: now - 4 * WEEK_MS },
  )) as number;
  const rows = (await db.query(
    `SELECT g.status, g.clock_ms AS "clockMs", g.white_id = @id AS white,
         CASE WHEN g.white_id = @id THEN g.white_ms ELSE g.black_ms END AS "ownMs",
         CASE WHEN g.winner_id IS NULL THEN 0 WHEN g.winner_id = @id THEN 1 ELSE -1 END AS score,
         (SELECT COUNT(*) FROM game_moves m WHERE m.game_id = g.id) AS plies
       FROM games g WHERE (g.white_id = @id OR g.black_id = @id) AND g.status <> ${GameStatus.RUNNING}
       ORDER BY g.finished DESC, g.id DESC LIMIT ${RECENT_GAMES}`,
    { id: playerId },
  )) as (Omit<PlayedGame, 'white'> & { white: number })[];
  const markRows = (await db.query(
    `SELECT m.mark, COUNT(*) AS count FROM move_marks m JOIN games g ON g.id = m.game_id
       WHERE (g.white_id = @id AND m.ply % 2 = 1) OR (g.black_id = @id AND m.ply % 2 = 0)
       GROUP BY m.mark`,
    { id: playerId },
  )) as { mark: number; count: number }[];
  const countOf = (mark: number) => markRows.find((row) => row.mark === mark)?.count ?? 0;
  const problems = (await db.one(
    'SELECT COUNT(*) AS tried, COALESCE(SUM(solved), 0) AS solved FROM problem_progress WHERE user_id = ?',
    [playerId],
  )) as { tried: number; solved: number };
  return {
    gamesInFourWeeks,
    games: rows.map((row) => ({ ...row, white: row.white === 1 })),
    marks: {
      bad: countOf(Mark.BAD),
      weak: countOf(Mark.WEAK),
      good: countOf(Mark.GOOD),
      best: countOf(Mark.BEST),
    },
    problemsTried: problems.tried,
    problemsSolved: problems.solved,
  };
}
