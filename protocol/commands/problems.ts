import * as v from 'valibot';
import { whole } from '../boundedMembers';
import { ProblemStatus } from '../codes';
import { command } from '../command';
import { wholeNumber } from '../members';
import type { GamePlayer } from '../records/games';
import type { ProblemItem, PuzzleRecord } from '../records/problems';

export const ProblemsListRequest = v.looseObject({
  page: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  status: v.pipe(wholeNumber, v.picklist(Object.values(ProblemStatus))),
});

/** A problem by its number; `listen` 1. */
export const ProblemStartRequest = v.looseObject({ id: whole, listen: v.optional(v.number()) });

export const ProblemResolvedRequest = v.looseObject({ id: whole });

export const problemsCommands = {
  'problems.list': command<{ data?: ProblemItem[] }>()({ request: ProblemsListRequest }),
  /** The problem, the player on the side to move and the problem's source facing them, a standing clock. */
  'problems.start': command<{
    puzzle?: PuzzleRecord;
    /** The player, then the problem's source, which keeps no clock. */
    users?: [GamePlayer, Omit<GamePlayer, 'time_user'>];
    /** The clocks' time, in seconds; they stand still in a problem. */
    time?: number;
  }>()({
    request: ProblemStartRequest,
  }),
  'problems.resolved': command()({ request: ProblemResolvedRequest }),
};
