import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type * as schema from '../../protocol/commands/chess';
import type { Push, Reply } from './messages';
import type { WireRequest } from './wireRequest';

/** Orders in the lobby: what an entry of `chess.orders` tells about one. */
export const OrderStatus = {
  OPEN: 1,
  BLOCKED: 2,
  UNBLOCKED: 3,
  GONE: 4,
} as const;

/** One open game offer, or a change to one; `id` is its owner's user id. */
export interface OrderRecord {
  id: number;
  status: number;
  username: string;
  rating: number;
  id_rank: number;
  vip: number;
  avatar: string;
  bet: number;
  min_time: number;
}

export interface OrdersPush extends Push<'chess.orders'> {
  online_cnt?: number;
  data?: OrderRecord[];
  /** Above 0: milliseconds until a game of the player starts; −1: none. */
  game_date?: number;
}

export interface StakeRecord {
  bet: number;
  user_fee: number;
  fee_vip: number;
  level: number;
  is_avaible: number;
  vip_only: number;
}

export type GetBetsRequest = RequestOf<'chess.getbets'>;
export interface GetBetsReply extends Reply<'chess.getbets'> {
  data?: StakeRecord[];
}

/** A new order, its stake and times as the texts the controls hold. */
export type OrderRequest = WireRequest<'chess.create', typeof schema.OrderRequest>;
/** A rematch of a finished game: `id_game` alone. */
export type RematchRequest = WireRequest<'chess.create', typeof schema.RematchRequest>;
export type CreateReply = ReplyOf<'chess.create'>;

export type JoinRequest = RequestOf<'chess.join'>;

/** The other player of a starting handshake and the terms, as the receiver sees them. */
export interface ChallengePush extends Push<'chess.join'> {
  result: number;
  /** The other player's user id. */
  id_user?: number;
  username: string;
  level: number;
  rating: number;
  /** The text id of the rank's name. */
  rank: string;
  country_str: string;
  country_flag: string;
  age: number;
  avatar: string;
  /** "a:b", the two players' score against each other. */
  wins: string;
  bet: number;
  time: number;
  bank: number;
  bank_vip: number;
}

export interface ResultPlayer {
  /** The player's user id, by which a tap on the picture opens the profile. */
  id?: number;
  username: string;
  country_str: string;
  age: number;
  rating: number;
  level: number;
  avatar: string;
  vip: number;
  country_flag: string;
  id_rank: number;
}

/** The outcome of one finished game, for the player who asks. */
export interface ResultPush extends Push<'chess.result'> {
  result?: number;
  /** The game the result is of. */
  id_game?: number;
  winner: number;
  id_opponent: number;
  status: number;
  wh_wins: number;
  bl_wins: number;
  data: [ResultPlayer, ResultPlayer];
  d_rating: number;
  bet: number;
  winner_bonus: number;
  d_xp: number;
  /** Counts of bad, weak, good and best moves; empty before an analysis. */
  marks: number[];
}

export type AnalyseRequest = RequestOf<'chess.doanalyse'>;
/** Counts of bad, weak, good and best moves. */
export interface DiagramPush extends Push<'chess.diagram'> {
  result?: number;
  /** The game the analysis is of. */
  id_game?: number;
  data: number[];
}

export type ReputationRequest = RequestOf<'chess.setrep'>;
