import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type * as schema from '../../protocol/commands/chess';
import type { CommunitySummary, CountryRow } from '../../protocol/records/community';
import type { PlayerRow, RatingRow } from '../../protocol/records/players';
import type { Reply } from './messages';
import type { WireRequest } from './wireRequest';

export {
  ArmyMeasure,
  type ArmyMeasureValue,
  RatingPeriod,
  type RatingPeriodValue,
} from '../../protocol/codes';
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

export type ArmyRequest = RequestOf<'chess.countriesrating'>;
export type ArmyReply = ReplyOf<'chess.countriesrating'>;

export type CommunityRequest = RequestOf<'chess.community'>;
export type CommunityReply = ReplyOf<'chess.community'>;
