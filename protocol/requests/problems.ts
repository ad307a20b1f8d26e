import * as v from 'valibot';
import { whole, wholeOrTextIn } from './members';

/** Which problems a page lists: all, the unsolved, the solved, those not yet viewed. */
export const ProblemStatus = { ALL: 0, UNSOLVED: 1, SOLVED: 2, NOT_VIEWED: 3 } as const;

export const ProblemsListRequest = v.object({
  page: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  status: wholeOrTextIn(ProblemStatus.ALL, ProblemStatus.NOT_VIEWED),
});

/** A problem by its number; `listen` 1. */
export const ProblemStartRequest = v.object({ id: whole, listen: v.optional(v.number()) });

export const ProblemResolvedRequest = v.object({ id: whole });
