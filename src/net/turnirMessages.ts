import type * as schema from '../../protocol/requests/turnir';
import type { ListedGamePlayers } from './chessMessages';
import type { Reply } from './messages';
import type { WireRequest } from './wireRequest';

/** What a player may do about a tournament's registration (`reg_status`). */
export const RegStatus = { OPEN: 0, REGISTERED: 1, CLOSED: 2 } as const;

/** A tournament of the list. Its times are date-time texts: "YYYY-MM-DD hh:mm:ss" and two more characters. */
export interface TurnirItem {
  id: number;
  name: string;
  /** Line breaks in it separate lines. */
  desc: string;
  /** The banner picture's address. */
  avatar: string;
  reg_start: string;
  reg_end: string;
  start_at: string;
  user_cnt: number;
  /** 1 once the tournament is over. */
  finished: number;
  /** Below 0 while no tour has started. */
  tur_started: number;
  /** The current tour's number; −1 while there is none. */
  tur_number: number;
  reg_status: number;
  /** 1 when the tournament was called off for lack of players. */
  called_off?: number;
  /** 1 when the asking player is in the tournament and may withdraw. */
  may_withdraw?: number;
}

/** A participant's line of the standings, the winner first. */
export interface StandingRecord {
  id_user: number;
  username: string;
  avatar: string;
  game_cnt: number;
  wins: number;
  draws: number;
  loses: number;
  score: number;
  /** The rating change over the tournament. */
  d_rating: number;
  /** Points scored without a game: byes and forfeit wins. */
  unplayed?: number;
  buchholz?: number;
  /** Sonneborn–Berger. */
  sb?: number;
  /** 1 once the player has withdrawn (or was withdrawn for missing a game). */
  withdrawn?: number;
}

export interface TourRecord {
  id: number;
  number: number;
}

/** A game of a tour; `score1` and `score2` are 1 for the winner and 0 for the loser, both −1 for a draw. */
export interface TourGame extends ListedGamePlayers {
  id: number;
  /** 1 once the game has begun. */
  is_started: number;
  /** Above 0 once the game is over. */
  status: number;
  score1: number;
  score2: number;
}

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
