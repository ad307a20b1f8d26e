import type { EncodedMove } from '../../../../protocol/moveCodec';
import type { Queries } from '../../../store/Store';
import type { QualityMark } from './moveQuality';

/** The four counts of a player's moves by their marks, in the order bad, weak, good, best. */
export type MarkCounts = [number, number, number, number];

/** What an analysis found about one move. */
export interface MoveAnalysis {
  readonly mark: QualityMark;
  /** The evaluation of the position after the move, in centipawns from White's side. */
  readonly whiteCp: number;
}

/** Stores a game's analysis whole: each move's mark and evaluation by its ply, 1 for the first move. */
export function storeAnalysis(
  db: Queries,
  gameId: number,
  moves: readonly MoveAnalysis[],
  now: number,
): Promise<void> {
  return db.transaction(async (db) => {
    await db.run('DELETE FROM move_marks WHERE game_id = ?', [gameId]);
    await db.run('DELETE FROM move_evaluations WHERE game_id = ?', [gameId]);
    for (const [index, { mark, whiteCp }] of moves.entries()) {
      await db.run('INSERT INTO move_marks (game_id, ply, mark) VALUES (?, ?, ?)', [gameId, index + 1, mark]);
      await db.run('INSERT INTO move_evaluations (game_id, ply, cp) VALUES (?, ?, ?)', [
        gameId,
        index + 1,
        Math.round(whiteCp),
      ]);
    }
    await db.run(
      `INSERT INTO game_analyses (game_id, analysed) VALUES (?, ?)
       ON CONFLICT (game_id) DO UPDATE SET analysed = excluded.analysed`,
      [gameId, now],
    );
  });
}

export async function isAnalysed(db: Queries, gameId: number): Promise<boolean> {
  return (await db.one('SELECT 1 FROM game_analyses WHERE game_id = ?', [gameId])) !== undefined;
}

/** The marks of a game's moves by ply (1 for the first move); empty before an analysis. */
export async function marksOf(db: Queries, gameId: number): Promise<Map<number, QualityMark>> {
  const rows = (await db.query('SELECT ply, mark FROM move_marks WHERE game_id = ?', [gameId])) as {
    ply: number;
    mark: QualityMark;
  }[];
  return new Map(rows.map(({ ply, mark }) => [ply, mark]));
}

/**
 * The counts of one side's marked moves (White made the odd plies), or null when the game has
 * not been analysed.
 */
export async function markCounts(
  db: Queries,
  gameId: number,
  whiteMoves: boolean,
): Promise<MarkCounts | null> {
  if (!(await isAnalysed(db, gameId))) return null;
  const counts: MarkCounts = [0, 0, 0, 0];
  for (const [ply, mark] of await marksOf(db, gameId)) if ((ply % 2 === 1) === whiteMoves) counts[mark - 1]++;
  return counts;
}

/** A game's moves with the mark of each analysed move as a sixth element. */
export async function withMarks(
  db: Queries,
  gameId: number,
  moves: readonly EncodedMove[],
): Promise<readonly number[][]> {
  const marks = await marksOf(db, gameId);
  return moves.map((move, index) => {
    const mark = marks.get(index + 1);
    return mark === undefined ? [...move] : [...move, mark];
  });
}

/** The evaluations after a game's analysed moves, in order from the first move; empty before an analysis. */
export async function evaluationsOf(db: Queries, gameId: number): Promise<number[]> {
  const rows = (await db.query('SELECT cp FROM move_evaluations WHERE game_id = ? ORDER BY ply', [
    gameId,
  ])) as {
    cp: number;
  }[];
  return rows.map(({ cp }) => cp);
}
