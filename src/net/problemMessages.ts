import type { ProblemItem, PuzzleRecord } from '../../protocol/records/problems';
import type * as schema from '../../protocol/requests/problems';
import type { EncodedMove, GamePlayer } from './chessMessages';
import type { Reply, Request } from './messages';
import type { WireRequest } from './wireRequest';

/** The filter of the problem list: 0 all, 1 unsolved, 2 solved, 3 not yet viewed. */
export type { ProblemStatusValue as ProblemStatus } from '../../protocol/requests/problems';

export type { ProblemItem, PuzzleRecord };

export type ProblemsListRequest = WireRequest<'problems.list', typeof schema.ProblemsListRequest>;

export interface ProblemsListReply extends Reply<'problems.list'> {
  data?: ProblemItem[];
}

export type ProblemStartRequest = WireRequest<'problems.start', typeof schema.ProblemStartRequest>;

export interface ProblemStartReply extends Reply<'problems.start'> {
  puzzle?: PuzzleRecord;
  users?: [GamePlayer, GamePlayer];
  /** The clocks' time, in seconds; they stand still in a problem. */
  time?: number;
}

export type ProblemResolvedRequest = WireRequest<'problems.resolved', typeof schema.ProblemResolvedRequest>;

/** A line of a solution: the user's moves and the defending replies, alternating. */
export type SolutionLine = EncodedMove[];

/** The products of the shop, by id. */
export const HINT_PRODUCT = 16;

export interface PurchaseRequest extends Request<'shop.purchase'> {
  id: number;
}

export type PurchaseReply = Reply<'shop.purchase'>;
