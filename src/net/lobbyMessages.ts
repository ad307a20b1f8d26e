/*
 * Names the record types of the `chess.*` commands for orders, bets, joining, results and
 * analysis. They are looked up by command in the protocol's table, except the requests of
 * `chess.create`: those come in two shapes, each built from its own schema through `WireRequest`,
 * and share `CreateReply`.
 */
import type { PushOf, ReplyOf, RequestOf } from '../../protocol/commands';
import type * as schema from '../../protocol/commands/chess';
import type { OrderRecord, ResultPlayer, StakeRecord } from '../../protocol/records/lobby';
import type { WireRequest } from './wireRequest';

export { OrderStatus } from '../../protocol/records/lobby';
export type { OrderRecord, ResultPlayer, StakeRecord };

export type OrdersPush = PushOf<'chess.orders'>;

export type GetBetsRequest = RequestOf<'chess.getbets'>;
export type GetBetsReply = ReplyOf<'chess.getbets'>;

/** A new order, its stake and times as the texts the controls hold. */
export type OrderRequest = WireRequest<'chess.create', typeof schema.OrderRequest>;
/** A rematch of a finished game: `id_game` alone. */
export type RematchRequest = WireRequest<'chess.create', typeof schema.RematchRequest>;
export type CreateReply = ReplyOf<'chess.create'>;

export type JoinRequest = RequestOf<'chess.join'>;

/**
 * Shares its command with `JoinRequest` but travels the other way: here `chess.join` is a message
 * the server sends on its own.
 */
export type ChallengePush = PushOf<'chess.join'>;

export type ResultPush = PushOf<'chess.result'>;

export type AnalyseRequest = RequestOf<'chess.doanalyse'>;
export type DiagramPush = PushOf<'chess.diagram'>;

export type ReputationRequest = RequestOf<'chess.setrep'>;
