import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type { ProblemItem, PuzzleRecord } from '../../protocol/records/problems';
import type { EncodedMove } from './chessMessages';

/** The filter of the problem list: 0 all, 1 unsolved, 2 solved, 3 not yet viewed. */
export type { ProblemStatusValue as ProblemStatus } from '../../protocol/codes';

export type { ProblemItem, PuzzleRecord };

export type ProblemsListRequest = RequestOf<'problems.list'>;

export type ProblemsListReply = ReplyOf<'problems.list'>;

export type ProblemStartRequest = RequestOf<'problems.start'>;

export type ProblemStartReply = ReplyOf<'problems.start'>;

export type ProblemResolvedRequest = RequestOf<'problems.resolved'>;

/** A line of a solution: the user's moves and the defending replies, alternating. */
export type SolutionLine = EncodedMove[];
