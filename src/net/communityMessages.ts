import type { CommunitySummary, CountryRow } from '../../protocol/records/community';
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
export type { CommunitySummary, CountryRow, PlayerRow, RatingRow };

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

export type ArmyRequest = WireRequest<'chess.countriesrating', typeof schema.ArmyRequest>;
/** The page, and the asking player's country as a row with its place (0 and empty texts without one). */
export interface ArmyReply extends Reply<'chess.countriesrating'>, Partial<CountryRow> {
  data?: CountryRow[];
  position?: number;
}

export type CommunityRequest = WireRequest<'chess.community', typeof schema.NoMembers>;
export interface CommunityReply extends Reply<'chess.community'>, Partial<CommunitySummary> {}
