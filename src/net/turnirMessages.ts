import type { StandingRecord, TourGame, TourRecord, TurnirItem } from '../../protocol/records/turnir';
import type * as schema from '../../protocol/requests/turnir';
import type { Reply } from './messages';
import type { WireRequest } from './wireRequest';

export { RegStatus } from '../../protocol/records/turnir';
export type { StandingRecord, TourGame, TourRecord, TurnirItem };

export type TurnirListRequest = WireRequest<'turnir.list', typeof schema.TurnirListRequest>;
export interface TurnirListReply extends Reply<'turnir.list'> {
  data?: TurnirItem[];
}

export type TurnirInfoRequest = WireRequest<'turnir.info', typeof schema.TurnirRequest>;
export interface TurnirInfoReply extends Reply<'turnir.info'> {
  finished?: number;
  /** 1 when the tournament was called off for lack of players. */
  called_off?: number;
  /** 1 when the asking player is in the tournament and may withdraw. */
  registered?: number;
  name?: string;
  users?: StandingRecord[];
  tours?: TourRecord[];
}

export type TourGamesRequest = WireRequest<'turnir.gamelist', typeof schema.TourGamesRequest>;
export interface TourGamesReply extends Reply<'turnir.gamelist'> {
  data?: TourGame[];
}

export type TurnirRegisterRequest = WireRequest<'turnir.register', typeof schema.TurnirRequest>;
export type TurnirRegisterReply = Reply<'turnir.register'>;

export type TurnirWithdrawRequest = WireRequest<'turnir.withdraw', typeof schema.TurnirRequest>;
export type TurnirWithdrawReply = Reply<'turnir.withdraw'>;
