import type * as schema from '../../protocol/requests/problems';
import type { EncodedMove, GamePlayer } from './chessMessages';
import type { Reply, Request } from './messages';
import type { WireRequest } from './wireRequest';

/** The filter of the problem list: 0 all, 1 unsolved, 2 solved, 3 not yet viewed. */
export type { ProblemStatusValue as ProblemStatus } from '../../protocol/requests/problems';

export type ProblemsListRequest = WireRequest<'problems.list', typeof schema.ProblemsListRequest>;

/** One problem of the list. */
export interface ProblemItem {
  id: number;
  /** The task, e.g. "#2". */
  stipulation: string;
  /** The problem's source, shown as text. */
  title: string;
  /** 1 while the player may not open the problem yet. */
  locked: number;
}

export interface ProblemsListReply extends Reply<'problems.list'> {
  data?: ProblemItem[];
}

export type ProblemStartRequest = WireRequest<'problems.start', typeof schema.ProblemStartRequest>;

/** The problem shown by the game screen. */
export interface PuzzleRecord {
  id: number;
  /** The neighbouring problems; 0 or less when there is none. */
  id_prev: number;
  id_next: number;
  is_white: number;
  title: string;
  stipulation: string;
  locked: number;
  /** The start position, side to move included. */
  fen: string;
  status: number;
  /** JSON text of the solution lines, without the outer brackets the reader adds. */
  solution: string;
}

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
