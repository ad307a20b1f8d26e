import type { EncodedMove, RecordMove } from '../../protocol/moveCodec';
import type { GamePlayer, GameRecord, SideNumber } from '../../protocol/records/games';
import type { ListedGamePlayers, OwnGameItem, RunningGameItem } from '../../protocol/records/listedGames';
import type * as schema from '../../protocol/requests/chess';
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
export interface GameReply extends Reply<'chess.getgame'>, Partial<GameRecord> {}

export interface StartPush extends Push<'chess.start'>, Partial<GameRecord> {
  result: number;
}

export type MoveRequest = WireRequest<'chess.move', typeof schema.MoveRequest>;
/** The reply carries no `move`; that is how a listener tells it from the push. */
export interface MoveReply extends Reply<'chess.move'> {
  move?: undefined;
  /** Seconds left for the opponent's first move, which the accepted move has made due. */
  first_move_left?: number;
}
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

export type DrawRequest = WireRequest<'chess.draw', typeof schema.GameActionRequest>;
/** The server's answer to the user's own draw offer or cancellation request: 0 when it went to the opponent. */
export type OfferReply = Reply<'chess.draw' | 'chess.abort'>;
/** `status` 0: the opponent offers a draw; 2: the opponent declined the user's offer. */
export interface DrawPush extends Push<'chess.draw'> {
  status: number;
}

export type AbortRequest = WireRequest<'chess.abort', typeof schema.GameActionRequest>;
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

export type ResignRequest = WireRequest<'chess.resign', typeof schema.GameActionRequest>;

export interface FinishPush extends Push<'chess.finish'> {
  /** The winner's user id; 0 when there is none. */
  winner: number;
  status: number;
}

export interface WatchersPush extends Push<'chess.watchers'> {
  /** Everyone following the game, the two players included. */
  count: number;
}

export type ListenRequest = WireRequest<'chess.listen', typeof schema.ListenRequest>;

export type ConfirmRequest = WireRequest<'chess.confirm', typeof schema.ConfirmRequest>;
export interface ConfirmPush extends Push<'chess.confirm'> {
  result: number;
  status: number;
  id_user: number;
}

export type CancelRequest = WireRequest<'chess.cancel', typeof schema.CancelRequest>;
export type CancelReply = Reply<'chess.cancel'>;

export { GamesFilter, type GamesFilterValue } from '../../protocol/requests/chess';

export type GamesListRequest = WireRequest<'chess.list', typeof schema.OwnGamesRequest>;

export interface GamesListReply extends Reply<'chess.list'> {
  /** Newest first; empty past the end. */
  data?: OwnGameItem[];
}

export type ActiveGamesListRequest = WireRequest<'chess.list', typeof schema.RunningGamesRequest>;

export interface ActiveGamesListReply extends Reply<'chess.list'> {
  data?: RunningGameItem[];
}
