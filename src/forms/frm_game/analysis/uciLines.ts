/** An engine's view of a position, from White's side: centipawns, or moves to a mate (negative: Black mates). */
export interface Evaluation {
  depth: number;
  cp?: number;
  mate?: number;
  /** The best line, as UCI moves (e2e4, e7e8q). */
  line: string[];
}

const INFO =
  /^info\b.*\bdepth (\d+)\b.*\bscore (cp|mate) (-?\d+)\b.*?\bpv ((?:\s*[a-h][1-8][a-h][1-8][qrbn]?)+)/;

/**
 * The evaluation an engine's `info` line gives, turned to White's side (`whiteToMove` tells whose
 * turn the position is), or null for a line that carries none.
 */
export function readInfo(line: string, whiteToMove: boolean): Evaluation | null {
  const match = INFO.exec(line.trim());
  if (!match) return null;
  const [, depth, kind, value, pv] = match;
  const sign = whiteToMove ? 1 : -1;
  const score = sign * Number(value);
  const evaluation: Evaluation = { depth: Number(depth), line: (pv ?? '').trim().split(/\s+/) };
  if (kind === 'mate') evaluation.mate = score;
  else evaluation.cp = score;
  return evaluation;
}

/** An evaluation as a player reads it: +0.35, −1.20, #2 (White mates in two), #−1 (Black mates in one). */
export function evaluationText(evaluation: Evaluation): string {
  if (evaluation.mate !== undefined) return `#${evaluation.mate < 0 ? '−' : ''}${Math.abs(evaluation.mate)}`;
  const pawns = (evaluation.cp ?? 0) / 100;
  return `${pawns > 0 ? '+' : pawns < 0 ? '−' : ''}${Math.abs(pawns).toFixed(2)}`;
}

/** White's share of the evaluation bar, 0 to 1: even at 0.5, a mate fills it. */
export function whiteShare(evaluation: Evaluation): number {
  if (evaluation.mate !== undefined) return evaluation.mate > 0 ? 1 : 0;
  const cp = evaluation.cp ?? 0;
  return 1 / (1 + Math.exp(-cp / 400));
}
