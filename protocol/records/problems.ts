import * as v from 'valibot';

/** One problem of the list. */
export const ProblemItem = v.object({
  id: v.number(),
  /** The task, e.g. "#2". */
  stipulation: v.string(),
  /** The problem's source, shown as text. */
  title: v.string(),
  /** 1 while the player may not open the problem yet. */
  locked: v.number(),
});
export type ProblemItem = v.InferOutput<typeof ProblemItem>;

/** The problem shown by the game screen. */
export const PuzzleRecord = v.object({
  id: v.number(),
  /** The neighbouring problems; 0 or less when there is none. */
  id_prev: v.number(),
  id_next: v.number(),
  is_white: v.number(),
  title: v.string(),
  stipulation: v.string(),
  locked: v.number(),
  /** The start position, side to move included. */
  fen: v.string(),
  status: v.number(),
  /** JSON text of the solution lines, without the outer brackets the reader adds. */
  solution: v.string(),
});
export type PuzzleRecord = v.InferOutput<typeof PuzzleRecord>;
