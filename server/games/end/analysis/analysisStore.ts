import type { EncodedMove } from '../../../../protocol/moveCodec';
import type { Db } from '../../../db';
import { statement } from '../../../statements';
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
export function storeAnalysis(db: Db, gameId: number, moves: readonly MoveAnalysis[], now: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM move_marks WHERE game_id = ?').run(gameId);
    statement(db, 'DELETE FROM move_evaluations WHERE game_id = ?').run(gameId);
    const insertMark = statement(db, 'INSERT INTO move_marks (game_id, ply, mark) VALUES (?, ?, ?)');
    const insertCp = statement(db, 'INSERT INTO move_evaluations (game_id, ply, cp) VALUES (?, ?, ?)');
    for (const [index, { mark, whiteCp }] of moves.entries()) {
      insertMark.run(gameId, index + 1, mark);
      insertCp.run(gameId, index + 1, Math.round(whiteCp));
    }
    statement(db, 'INSERT OR REPLACE INTO game_analyses (game_id, analysed) VALUES (?, ?)').run(gameId, now);
  })();
}

export function isAnalysed(db: Db, gameId: number): boolean {
  return statement(db, 'SELECT 1 FROM game_analyses WHERE game_id = ?').get(gameId) !== undefined;
}

/** The marks of a game's moves by ply (1 for the first move); empty before an analysis. */
export function marksOf(db: Db, gameId: number): Map<number, QualityMark> {
  const rows = statement(db, 'SELECT ply, mark FROM move_marks WHERE game_id = ?').all(gameId) as {
    ply: number;
    mark: QualityMark;
  }[];
  return new Map(rows.map(({ ply, mark }) => [ply, mark]));
}

/**
 * The counts of one side's marked moves (White made the odd plies), or null when the game has
 * not been analysed.
 */
export function markCounts(db: Db, gameId: number, whiteMoves: boolean): MarkCounts | null {
  if (!isAnalysed(db, gameId)) return null;
  const counts: MarkCounts = [0, 0, 0, 0];
  for (const [ply, mark] of marksOf(db, gameId)) if ((ply % 2 === 1) === whiteMoves) counts[mark - 1]++;
  return counts;
}

/** A game's moves with the mark of each analysed move as a sixth element. */
export function withMarks(db: Db, gameId: number, moves: readonly EncodedMove[]): readonly number[][] {
  const marks = marksOf(db, gameId);
  return moves.map((move, index) => {
    const mark = marks.get(index + 1);
    return mark === undefined ? [...move] : [...move, mark];
  });
}

/** The evaluations after a game's analysed moves, in order from the first move; empty before an analysis. */
export function evaluationsOf(db: Db, gameId: number): number[] {
  const rows = statement(db, 'SELECT cp FROM move_evaluations WHERE game_id = ? ORDER BY ply').all(
    gameId,
  ) as {
    cp: number;
  }[];
  return rows.map(({ cp }) => cp);
}
