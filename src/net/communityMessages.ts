import type { PlayerRow, RatingRow } from '../../protocol/records/players';
import type { Reply, Request } from './messages';

export type { PlayerRow, RatingRow };

/** The periods of the rating of players (`status` of the rating form of `chess.rating`). */
export const RatingPeriod = { ALL_TIME: 0, YEAR: 1, MONTH: 2, WEEK: 3 } as const;
export type RatingPeriodValue = (typeof RatingPeriod)[keyof typeof RatingPeriod];

/** The measures of the rating of countries (`status` of `chess.countriesrating`). */
export const ArmyMeasure = { RATING: 0, SOLDIERS: 1, TOURNAMENT: 2, GOLD: 3 } as const;
export type ArmyMeasureValue = (typeof ArmyMeasure)[keyof typeof ArmyMeasure];

/** The players form: online players (1) or all (0), and the start of a name to search for. */
export interface PlayersRequest extends Request<'chess.rating'> {
  is_online: 0 | 1;
  page: number;
  /** Empty for the whole list. */
  text: string;
}
export interface PlayersReply extends Reply<'chess.rating'> {
  /** Without a search by rating, with one by name; empty past the end. */
  data?: PlayerRow[];
}

/** The rating form; the filters' values may go as the decimal texts their choices hold. */
export interface RatingRequest extends Request<'chess.rating'> {
  page: number;
  status: RatingPeriodValue | string;
  /** 0 for all countries, else a country entry's id. */
  id_country: number | string;
}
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

export interface ArmyRequest extends Request<'chess.countriesrating'> {
  page: number;
  status: ArmyMeasureValue;
}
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

export type CommunityRequest = Request<'chess.community'>;
export interface CommunityReply extends Reply<'chess.community'>, Partial<CommunitySummary> {}
