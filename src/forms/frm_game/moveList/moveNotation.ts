import { FinishStatus, type SideNumber } from '../../../net/chessMessages';

const FIGURINES: Readonly<Record<string, string>> = { K: '♔', Q: '♕', R: '♖', B: '♗', N: '♘' };

/** An algebraic move name with its piece letters drawn as figures: Nf3 is ♘f3, e8=Q is e8=♕. */
export function figurine(san: string): string {
  return san.replace(/[KQRBN]/g, (letter) => FIGURINES[letter] ?? letter);
}

/** The signs of the quality marks of an analysed game: 1 bad, 2 weak, 3 good, 4 best. */
export const MARK_SIGNS: Readonly<Record<number, string>> = { 1: '??', 2: '?!', 3: '!', 4: '!!' };

/** The text ids that name the quality marks. */
export const MARK_WORDS: Readonly<Record<number, string>> = {
  1: 'id.str.move.mark.bad',
  2: 'id.str.move.mark.weak',
  3: 'id.str.move.mark.good',
  4: 'id.str.move.mark.best',
};

/**
 * The result of a finished game as a score: 1-0 when White won, 0-1 when Black did, ½-½ for a
 * draw; null when the game is not over or its winner is not known.
 */
export function resultScore(status: number, winner: SideNumber | null): string | null {
  if (status === FinishStatus.DRAW) return '½-½';
  if (status <= 0 || winner === null) return null;
  return winner === 1 ? '1-0' : '0-1';
}
