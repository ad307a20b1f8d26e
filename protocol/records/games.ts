import * as v from 'valibot';
import { BLACK, WHITE } from '../codes';
import { isRecordMove, type RecordMove } from '../moveCodec';

/** Sides: 1 White, 2 Black. */
export const Side = v.picklist([WHITE, BLACK]);
export type SideNumber = v.InferOutput<typeof Side>;

/** One of the two players of a game record. */
export const GamePlayer = v.object({
  id: v.number(),
  username: v.string(),
  side: Side,
  /** Remaining clock time, in seconds. */
  time_user: v.number(),
  rating: v.number(),
  avatar: v.string(),
  vip: v.number(),
  rank: v.optional(v.string()),
  level: v.optional(v.number()),
  reputation: v.optional(v.number()),
  country_str: v.optional(v.string()),
  country_flag: v.optional(v.string()),
});
export type GamePlayer = v.InferOutput<typeof GamePlayer>;

/** A game as the server sends it; the position is rebuilt from `moves`. */
export const GameRecord = v.object({
  id_game: v.number(),
  /** 0 while the game is played, a finish status once it is over. */
  status: v.number(),
  users: v.tuple([GamePlayer, GamePlayer]),
  /** In an analysed game's list each move carries its quality mark. */
  moves: v.array(v.custom<RecordMove>(isRecordMove)),
  /** Seconds left for the player to move to make a first move; sent only while one is due. */
  first_move_left: v.optional(v.number()),
  /** Once the game is over: the winner's user id, 0 when nobody won. */
  winner: v.optional(v.number()),
  /**
   * A finished game's analysis: the evaluation after each analysed move, in centipawns from
   * White's side, a mate as ±`MATE_CP` less the moves it takes; absent before an analysis.
   */
  evaluations: v.optional(v.array(v.number())),
});
export type GameRecord = v.InferOutput<typeof GameRecord>;
