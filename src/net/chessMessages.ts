/*
 * Gives the client one place to import the types of the chess commands from, derived from the
 * shared protocol definitions so that both follow the same records. Requests, replies and pushes
 * are typed apart, even where they share a command name. Where one command serves several
 * purposes, each purpose has its own request type, built from its own schema.
 */
import type { PushOf, ReplyOf, RequestOf } from '../../protocol/commands';
import type * as schema from '../../protocol/commands/chess';
import type { EncodedMove, RecordMove } from '../../protocol/moveCodec';
import type { GamePlayer, GameRecord, SideNumber } from '../../protocol/records/games';
import type { ListedGamePlayers, OwnGameItem, RunningGameItem } from '../../protocol/records/listedGames';
import type { Reply } from './messages';
import type { WireRequest } from './wireRequest';

export { CancelReason, FinishStatus, MATE_CP } from '../../protocol/codes';
/**
 * Exported as types only, so these names leave nothing behind at run time, unlike the values
 * exported above.
 */
export type {
  EncodedMove,
  GamePlayer,
  GameRecord,
  ListedGamePlayers,
  OwnGameItem,
  RecordMove,
  RunningGameItem,
  SideNumber,
};

/**
 * Opening a game, leaving it and asking for its result all travel as `chess.getgame`; the members
 * tell them apart, not the command.
 */
export type OpenGameRequest = WireRequest<'chess.getgame', typeof schema.OpenGameRequest>;
export type LeaveGameRequest = WireRequest<'chess.getgame', typeof schema.LeaveGameRequest>;
export type GameResultRequest = WireRequest<'chess.getgame', typeof schema.GameResultRequest>;
export type GameReply = ReplyOf<'chess.getgame'>;

export type StartPush = PushOf<'chess.start'>;

export type MoveRequest = RequestOf<'chess.move'>;
/**
 * The reply answers the user's own move request; the push below is a separate record under the
 * same command.
 */
export type MoveReply = ReplyOf<'chess.move'>;
export type MovePush = PushOf<'chess.move'>;

export type DrawRequest = RequestOf<'chess.draw'>;
/** The server's answer to the user's own draw offer or cancellation request: 0 when it went to the opponent. */
export type OfferReply = Reply<'chess.draw' | 'chess.abort'>;
export type DrawPush = PushOf<'chess.draw'>;

/**
 * Its reply is typed by `OfferReply`, shared with the draw request.
 */
export type AbortRequest = RequestOf<'chess.abort'>;

export type AbortPush = PushOf<'chess.abort'>;

export type ResignRequest = RequestOf<'chess.resign'>;

export type FinishPush = PushOf<'chess.finish'>;

export type WatchersPush = PushOf<'chess.watchers'>;

export type ListenRequest = RequestOf<'chess.listen'>;

export type ConfirmRequest = RequestOf<'chess.confirm'>;
export type ConfirmPush = PushOf<'chess.confirm'>;

export type CancelRequest = RequestOf<'chess.cancel'>;
export type CancelReply = ReplyOf<'chess.cancel'>;

export { GamesFilter, type GamesFilterValue } from '../../protocol/codes';

/**
 * Own games and running games are both asked for with `chess.list`, so the handler's type must be
 * chosen to fit the request sent.
 */
export type GamesListRequest = WireRequest<'chess.list', typeof schema.OwnGamesRequest>;

export interface GamesListReply extends Reply<'chess.list'> {
  /** Newest first; empty past the end. */
  data?: OwnGameItem[];
}

export type ActiveGamesListRequest = WireRequest<'chess.list', typeof schema.RunningGamesRequest>;

export interface ActiveGamesListReply extends Reply<'chess.list'> {
  /**
   * Optional, so a reader must allow for a reply without a list.
   */
  data?: RunningGameItem[];
}
