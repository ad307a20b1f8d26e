import type { PlayerRow, RatingRow } from '../../protocol/records/players';
import type * as schema from '../../protocol/requests/chess';
import type { Reply } from './messages';
import type { WireRequest } from './wireRequest';

export {
  ArmyMeasure,
  type ArmyMeasureValue,
  RatingPeriod,
  type RatingPeriodValue,
} from '../../protocol/requests/chess';
export type { PlayerRow, RatingRow };

export type PlayersRequest = WireRequest<'chess.rating', typeof schema.PlayersRequest>;
export interface PlayersReply extends Reply<'chess.rating'> {
  /** Without a search by rating, with one by name; empty past the end. */
  data?: PlayerRow[];
}

export type RatingRequest = WireRequest<'chess.rating', typeof schema.RatingRequest>;
export interface RatingReply extends Reply<'chess.rating'> {
  data?: RatingRow[];
  /** The asking player's place in this rating; 0 when they are not in it (no game in the period, another country). */
  position?: number;
  /** The asking player's own online mark. */
  is_online?: number;
}

/** A country in the rating of countries. */
export interface CountryRow {
  country_flag: string;
  country_str: string;
  /** The measure asked for: average rating, players, tournament points or gold. */
  value: number;
}

export type ArmyRequest = WireRequest<'chess.countriesrating', typeof schema.ArmyRequest>;
/** The page, and the asking player's country as a row with its place (0 and empty texts without one). */
export interface ArmyReply extends Reply<'chess.countriesrating'>, Partial<CountryRow> {
  data?: CountryRow[];
  position?: number;
}

/** The hub's summary: the strongest player online now, their results, and three counts. */
export interface CommunitySummary {
  id: number;
  username: string;
  country_str: string;
  age: number;
  rating: number;
  level: number;
  /** The text id of the rank's name. */
  rank: string;
  wins: number;
  loses: number;
  draws: number;
  avatar: string;
  country_flag: string;
  vip: number;
  /** Players online now. */
  online_cnt: number;
  /** Games being played now. */
  games_cnt: number;
  /** Countries that have players. */
  country_cnt: number;
}

export type CommunityRequest = WireRequest<'chess.community', typeof schema.NoMembers>;
export interface CommunityReply extends Reply<'chess.community'>, Partial<CommunitySummary> {}
