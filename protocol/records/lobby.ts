/** Records of the lobby, the handshake and a game's end, as the server sends them. */

/** Orders in the lobby: what an entry of `chess.orders` tells about one. */
export const OrderStatus = {
  OPEN: 1,
  BLOCKED: 2,
  UNBLOCKED: 3,
  GONE: 4,
} as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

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

/** A stake that a new order may carry, as the player may choose it now. */
export interface StakeRecord {
  bet: number;
  user_fee: number;
  fee_vip: number;
  level: number;
  is_avaible: number;
  vip_only: number;
}

/** The other player of a starting handshake and the terms, as the receiver sees them. */
export interface ChallengeRecord {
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
export interface ResultRecord {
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

/** One time-limited task of the asking player. */
export interface MissionRecord {
  /** A text id. */
  name: string;
  /** The address of its picture. */
  image: string;
  user_count: number;
  mission_count: number;
  /** The reward, in gold. */
  bonus_amount: number;
  /** Milliseconds, as a number or its decimal text. */
  time_left: number | string;
}
