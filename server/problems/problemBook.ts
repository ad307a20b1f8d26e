import { ProblemStatus, type ProblemStatusValue } from '../../protocol/codes';
import { RequestError, ResultCode } from '../protocol';
import type { Queries } from '../store/Store';
import { loadCollection, type StoredProblem } from './collection';

/** How many problems past the number a player has solved stand open to them. */
export const OPEN_AHEAD = 10;
export const PROBLEMS_PAGE_SIZE = 20;
/** What solving a problem for the first time pays, in gold. */
export const SOLVE_REWARD = 10;

/** A problem's state for one player: 0 never opened, 1 opened, 2 solved. */
type ProblemState = 0 | 1 | 2;

let collection: readonly StoredProblem[] | null = null;

/** The problems in their order; the id of a problem is its place, from 1. */
export function problems(): readonly StoredProblem[] {
  collection ??= loadCollection();
  return collection;
}

/** The state of every problem the player has opened, by problem id. */
async function statesOf(db: Queries, userId: number): Promise<Map<number, ProblemState>> {
  const rows = (await db.query('SELECT problem_id, solved FROM problem_progress WHERE user_id = ?', [
    userId,
  ])) as {
    problem_id: number;
    solved: number;
  }[];
  return new Map(rows.map((row) => [row.problem_id, row.solved === 1 ? 2 : 1]));
}

const solvedCount = (states: Map<number, ProblemState>): number =>
  [...states.values()].filter((state) => state === 2).length;

/** Whether a problem stays closed to a player who has solved `solved` problems. */
const isLocked = (id: number, solved: number): boolean => id > solved + OPEN_AHEAD;

const FITS_STATUS: Readonly<Record<ProblemStatusValue, (state: ProblemState) => boolean>> = {
  [ProblemStatus.ALL]: () => true,
  [ProblemStatus.UNSOLVED]: (state) => state !== 2,
  [ProblemStatus.SOLVED]: (state) => state === 2,
  [ProblemStatus.NOT_VIEWED]: (state) => state === 0,
};

/** One page of the problems in the state asked for, each marked locked or open for the player. */
export async function problemPage(
  db: Queries,
  userId: number,
  page: number,
  status: ProblemStatusValue,
): Promise<Record<string, unknown>[]> {
  const fits = FITS_STATUS[status];
  const states = await statesOf(db, userId);
  const solved = solvedCount(states);
  return problems()
    .map((problem, index) => ({ problem, id: index + 1 }))
    .filter(({ id }) => fits(states.get(id) ?? 0))
    .slice(page * PROBLEMS_PAGE_SIZE, (page + 1) * PROBLEMS_PAGE_SIZE)
    .map(({ problem, id }) => ({
      id,
      stipulation: problem.stipulation,
      title: problem.title,
      locked: isLocked(id, solved) ? 1 : 0,
    }));
}

/** The problem of an id that is open to the player; a locked or unknown one is refused. */
async function openProblem(
  db: Queries,
  userId: number,
  id: number,
): Promise<{ problem: StoredProblem; id: number; state: ProblemState; solved: number }> {
  const problem = problems()[id - 1];
  if (id < 1 || !problem) throw new RequestError(ResultCode.NOT_FOUND);
  const states = await statesOf(db, userId);
  const solved = solvedCount(states);
  if (isLocked(id, solved)) throw new RequestError(ResultCode.FORBIDDEN);
  return { problem, id, state: states.get(id) ?? 0, solved };
}

/** The next problem after `id` that the player may open, or 0 when it is locked or there is none. */
const openNext = (id: number, solved: number): number =>
  id < problems().length && !isLocked(id + 1, solved) ? id + 1 : 0;

/** Opens a problem for the player, who has viewed it from now on; answers the problem record. */
export async function startProblem(
  db: Queries,
  userId: number,
  id: number,
): Promise<Record<string, unknown>> {
  const opened = await openProblem(db, userId, id);
  await db.run('INSERT INTO problem_progress (user_id, problem_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [
    userId,
    opened.id,
  ]);
  const { problem } = opened;
  return {
    id: opened.id,
    id_prev: opened.id - 1,
    id_next: openNext(opened.id, opened.solved),
    is_white: problem.fen.split(' ')[1] === 'w' ? 1 : 0,
    title: problem.title,
    stipulation: problem.stipulation,
    locked: 0,
    fen: problem.fen,
    status: Math.max(opened.state, 1),
    solution: problem.solution,
  };
}

/**
 * Marks a problem solved that the player has started and may open; answers whether this report
 * was the first, which alone earns the reward. `checkTime` refuses a report that comes too soon.
 * A problem never started on this account is refused (43): only a played problem pays.
 */
export async function markSolved(
  db: Queries,
  userId: number,
  id: number,
  checkTime: (problemId: number, problem: StoredProblem) => void,
): Promise<boolean> {
  const opened = await openProblem(db, userId, id);
  if (opened.state === 0) throw new RequestError(ResultCode.FORBIDDEN);
  if (opened.state === 2) return false;
  checkTime(opened.id, opened.problem);
  const changed = (
    await db.run(
      'UPDATE problem_progress SET solved = 1 WHERE user_id = ? AND problem_id = ? AND solved = 0',
      [userId, opened.id],
    )
  ).changes;
  return changed > 0;
}
