import * as v from 'valibot';
import { ListedGamePlayers } from './listedGames';

/** A tournament of the list. Its times are date-time texts: "YYYY-MM-DD hh:mm:ss" and two more characters. */
export const TurnirItem = v.object({
  id: v.number(),
  name: v.string(),
  /** Line breaks in it separate lines. */
  desc: v.string(),
  /** The banner picture's address. */
  avatar: v.string(),
  reg_start: v.string(),
  reg_end: v.string(),
  start_at: v.string(),
  user_cnt: v.number(),
  /** 1 once the tournament is over. */
  finished: v.number(),
  /** Below 0 while no tour has started. */
  tur_started: v.number(),
  /** The current tour's number; −1 while there is none. */
  tur_number: v.number(),
  reg_status: v.number(),
  /** 1 when the tournament was called off for lack of players. */
  called_off: v.optional(v.number()),
  /** 1 when the asking player is in the tournament and may withdraw. */
  may_withdraw: v.optional(v.number()),
});
export type TurnirItem = v.InferOutput<typeof TurnirItem>;

/** A participant's line of the standings, the winner first. */
export const StandingRecord = v.object({
  id_user: v.number(),
  username: v.string(),
  avatar: v.string(),
  game_cnt: v.number(),
  wins: v.number(),
  draws: v.number(),
  loses: v.number(),
  score: v.number(),
  /** The rating change over the tournament. */
  d_rating: v.number(),
  /** Points scored without a game: byes and forfeit wins. */
  unplayed: v.optional(v.number()),
  buchholz: v.optional(v.number()),
  /** Sonneborn–Berger. */
  sb: v.optional(v.number()),
  /** 1 once the player has withdrawn (or was withdrawn for missing a game). */
  withdrawn: v.optional(v.number()),
});
export type StandingRecord = v.InferOutput<typeof StandingRecord>;

export const TourRecord = v.object({ id: v.number(), number: v.number() });
export type TourRecord = v.InferOutput<typeof TourRecord>;

/** A game of a tour; `score1` and `score2` are 1 for the winner and 0 for the loser, both −1 for a draw. */
export const TourGame = v.object({
  id: v.number(),
  ...ListedGamePlayers.entries,
  /** 1 once the game has begun. */
  is_started: v.number(),
  /** Above 0 once the game is over. */
  status: v.number(),
  score1: v.number(),
  score2: v.number(),
});
export type TourGame = v.InferOutput<typeof TourGame>;
