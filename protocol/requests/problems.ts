import * as v from 'valibot';
import { whole, wholeOrText } from './members';

/** Which problems a page lists: all, the unsolved, the solved, those not yet viewed. */
export const ProblemStatus = { ALL: 0, UNSOLVED: 1, SOLVED: 2, NOT_VIEWED: 3 } as const;
export type ProblemStatusValue = (typeof ProblemStatus)[keyof typeof ProblemStatus];

export const ProblemsListRequest = v.object({
  page: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  status: v.pipe(wholeOrText, v.picklist(Object.values(ProblemStatus))),
});

/** A problem by its number; `listen` 1. */
export const ProblemStartRequest = v.object({ id: whole, listen: v.optional(v.number()) });

export const ProblemResolvedRequest = v.object({ id: whole });
