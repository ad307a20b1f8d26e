import { MATE_CP } from '../../../../protocol/codes';
/** A move's quality mark: 1 bad, 2 weak, 3 good, 4 best. */
export const Mark = { BAD: 1, WEAK: 2, GOOD: 3, BEST: 4 } as const;
export type QualityMark = (typeof Mark)[keyof typeof Mark];

/** The most centipawns a move may lose and still earn each mark; a move that loses more is bad. */
export const MARK_LIMITS = { BEST: 10, GOOD: 50, WEAK: 150 } as const;

/**
 * Evaluations are held within this bound before they are compared, so that a move which leaves a
 * won game won (or a lost one lost) is not marked by how much of a lead beyond it changed.
 */
export const EVALUATION_CAP_CP = 1_000;

/** An engine's evaluation of a position for the side to move. */
export type Score = { readonly cp: number } | { readonly mate: number };

/** A score as centipawns for the side to move; a mate in n (negative: being mated) near ±`MATE_CP`. */
export function centipawns(score: Score): number {
  if ('cp' in score) return score.cp;
  if (score.mate === 0) return -MATE_CP;
  return score.mate > 0 ? MATE_CP - score.mate : -MATE_CP - score.mate;
}

const capped = (cp: number): number => Math.max(-EVALUATION_CAP_CP, Math.min(EVALUATION_CAP_CP, cp));

/**
 * The mark of one move: the engine's own choice is best; otherwise the centipawns it loses
 * between the position before it (for the mover) and the position after it (for the opponent,
 * so taken negated) decide.
 */
export function markMove(before: Score, after: Score, playedBest: boolean): QualityMark {
  if (playedBest) return Mark.BEST;
  const lost = capped(centipawns(before)) - capped(-centipawns(after));
  if (lost <= MARK_LIMITS.BEST) return Mark.BEST;
  if (lost <= MARK_LIMITS.GOOD) return Mark.GOOD;
  if (lost <= MARK_LIMITS.WEAK) return Mark.WEAK;
  return Mark.BAD;
}
