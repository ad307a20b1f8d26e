import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type * as schema from '../../protocol/commands/chess';
import type { EncodedMove, RecordMove } from '../../protocol/moveCodec';
import type { GamePlayer, GameRecord, SideNumber } from '../../protocol/records/games';
import type { ListedGamePlayers, OwnGameItem, RunningGameItem } from '../../protocol/records/listedGames';
import type { Push, Reply } from './messages';
import type { WireRequest } from './wireRequest';

export { FinishStatus, MATE_CP } from '../../protocol/records/games';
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

export type OpenGameRequest = WireRequest<'chess.getgame', typeof schema.OpenGameRequest>;
export type LeaveGameRequest = WireRequest<'chess.getgame', typeof schema.LeaveGameRequest>;
export type GameResultRequest = WireRequest<'chess.getgame', typeof schema.GameResultRequest>;
export type GameReply = ReplyOf<'chess.getgame'>;

export interface StartPush extends Push<'chess.start'>, Partial<GameRecord> {
  result: number;
}

export type MoveRequest = RequestOf<'chess.move'>;
export type MoveReply = ReplyOf<'chess.move'>;
export interface MovePush extends Push<'chess.move'> {
  move: EncodedMove;
  side: SideNumber;
  /** Remaining time, in seconds, of the player of `side`. */
  time_opp: number;
  /** Remaining time, in seconds, of the other player. */
  time_user: number;
  result: number;
  /** Seconds left for the other player's first move, which this move has made due. */
  first_move_left?: number;
}

export type DrawRequest = RequestOf<'chess.draw'>;
/** The server's answer to the user's own draw offer or cancellation request: 0 when it went to the opponent. */
export type OfferReply = Reply<'chess.draw' | 'chess.abort'>;
/** `status` 0: the opponent offers a draw; 2: the opponent declined the user's offer. */
export interface DrawPush extends Push<'chess.draw'> {
  status: number;
}

export type AbortRequest = RequestOf<'chess.abort'>;
/** Why a game was cancelled, as `reason` of the `chess.abort` with `status` 1. */
export const CancelReason = {
  /** The player to move did not make a first move in time. */
  FIRST_MOVE: 1,
  /** Both players agreed to cancel. */
  AGREED: 2,
  /** The game ended before both players had moved, and does not count. */
  BEFORE_PLAY: 3,
} as const;

/** `status` 0: the opponent asks to cancel; 1: the game is cancelled, for `reason` when the server says. */
export interface AbortPush extends Push<'chess.abort'> {
  status: number;
  /** The game the push is about. */
  id_game?: number;
  reason?: number;
}

export type ResignRequest = RequestOf<'chess.resign'>;

export interface FinishPush extends Push<'chess.finish'> {
  /** The winner's user id; 0 when there is none. */
  winner: number;
  status: number;
}

export interface WatchersPush extends Push<'chess.watchers'> {
  /** Everyone following the game, the two players included. */
  count: number;
}

export type ListenRequest = RequestOf<'chess.listen'>;

export type ConfirmRequest = RequestOf<'chess.confirm'>;
export interface ConfirmPush extends Push<'chess.confirm'> {
  result: number;
  status: number;
  id_user: number;
}

export type CancelRequest = RequestOf<'chess.cancel'>;
export type CancelReply = ReplyOf<'chess.cancel'>;

export { GamesFilter, type GamesFilterValue } from '../../protocol/commands/chess';

export type GamesListRequest = WireRequest<'chess.list', typeof schema.OwnGamesRequest>;

export interface GamesListReply extends Reply<'chess.list'> {
  /** Newest first; empty past the end. */
  data?: OwnGameItem[];
}

export type ActiveGamesListRequest = WireRequest<'chess.list', typeof schema.RunningGamesRequest>;

export interface ActiveGamesListReply extends Reply<'chess.list'> {
  data?: RunningGameItem[];
}
