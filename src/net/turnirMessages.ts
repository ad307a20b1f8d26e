/*
 * Pairs a request type with a reply type for each of five `turnir.*` commands. Both are looked up
 * by the command's name in the protocol's table, so a changed record there shows up as a type
 * error where these names are used.
 */
import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type { StandingRecord, TourGame, TourRecord, TurnirItem } from '../../protocol/records/turnir';

export { RegStatus } from '../../protocol/codes';
export type { StandingRecord, TourGame, TourRecord, TurnirItem };

export type TurnirListRequest = RequestOf<'turnir.list'>;
export type TurnirListReply = ReplyOf<'turnir.list'>;

export type TurnirInfoRequest = RequestOf<'turnir.info'>;
export type TurnirInfoReply = ReplyOf<'turnir.info'>;

export type TourGamesRequest = RequestOf<'turnir.gamelist'>;
export type TourGamesReply = ReplyOf<'turnir.gamelist'>;

export type TurnirRegisterRequest = RequestOf<'turnir.register'>;
export type TurnirRegisterReply = ReplyOf<'turnir.register'>;

export type TurnirWithdrawRequest = RequestOf<'turnir.withdraw'>;
export type TurnirWithdrawReply = ReplyOf<'turnir.withdraw'>;
