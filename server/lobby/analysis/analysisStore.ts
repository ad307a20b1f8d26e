import type { Db } from '../../db';
import type { EncodedMove } from '../../games/moveCodec';
import { statement } from '../../statements';
import type { QualityMark } from './moveQuality';

/** The four counts of a player's moves by their marks, in the order bad, weak, good, best. */
export type MarkCounts = [number, number, number, number];

/** Stores a game's analysis whole: the mark of each move by its ply, 1 for the first move. */
export function storeAnalysis(db: Db, gameId: number, marks: readonly QualityMark[], now: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM move_marks WHERE game_id = ?').run(gameId);
    const insert = statement(db, 'INSERT INTO move_marks (game_id, ply, mark) VALUES (?, ?, ?)');
    for (const [index, mark] of marks.entries()) insert.run(gameId, index + 1, mark);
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
