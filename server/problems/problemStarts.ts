import { RequestError, ResultCode } from '../protocol';
import type { SessionHub } from '../session';
import type { StoredProblem } from './collection';

/** The client answers a key move after this long, and reports a mate this long after it. */
const REPLY_MS = 500;
const END_MS = 1_000;

/** The least time from a problem's start to its report of being solved, as the client plays it. */
export function leastSolvingMs(problem: Pick<StoredProblem, 'stipulation'>): number {
  const moves = Number(/^#(\d+)$/.exec(problem.stipulation)?.[1] ?? 1);
  return END_MS + (moves - 1) * REPLY_MS;
}

/**
 * When each player last started each problem on this server. A solved report that comes sooner
 * after the start than the problem can be played is refused (43); one whose start this server
 * has not seen (it started before a restart) is judged by the stored opening alone.
 */
export class ProblemStarts {
  private readonly started = new Map<string, number>();

  noteStart(userId: number, problemId: number, now: number): void {
    this.started.set(`${userId}:${problemId}`, now);
  }

  checkSolvingTime(userId: number, problemId: number, problem: StoredProblem, now: number): void {
    const key = `${userId}:${problemId}`;
    const at = this.started.get(key);
    if (at !== undefined && now - at < leastSolvingMs(problem)) throw new RequestError(ResultCode.FORBIDDEN);
    this.started.delete(key);
  }
}

const perServer = new WeakMap<SessionHub, ProblemStarts>();

export function problemStartsOf(hub: SessionHub): ProblemStarts {
  let starts = perServer.get(hub);
  if (!starts) {
    starts = new ProblemStarts();
    perServer.set(hub, starts);
  }
  return starts;
}
