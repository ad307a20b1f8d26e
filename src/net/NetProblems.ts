/*
 * Sends the requests for listing, starting and finishing problems over the link. Listing and
 * starting hand the caller's handler to `send`, while reporting a solved problem passes none.
 */
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';
import type {
  ProblemResolvedRequest,
  ProblemStartReply,
  ProblemStartRequest,
  ProblemStatus,
  ProblemsListReply,
  ProblemsListRequest,
} from './problemMessages';

/** Requests of the `problems` controller. */
export class NetProblems {
  constructor(private readonly link: Net = appNet) {}

  list(page: number, status: ProblemStatus, onReply: ReplyHandler<ProblemsListReply>): void {
    this.link.send(buildRequest<ProblemsListRequest>('problems.list', { page, status }), onReply);
  }

  /**
   * Despite the plural name it asks for one problem by its id, and `listen` is always 1.
   */
  getProblems(id: number, onReply: ReplyHandler<ProblemStartReply>): void {
    this.link.send(buildRequest<ProblemStartRequest>('problems.start', { id, listen: 1 }), onReply);
  }

  /**
   * Returns as soon as the message is handed over, so the caller gets no confirmation from here.
   */
  problemResolved(id: number): void {
    this.link.send(buildRequest<ProblemResolvedRequest>('problems.resolved', { id }));
  }
}
