import * as v from 'valibot';

/** The two players of a listed game, as the lists show them; player 1 is White. */
export const ListedGamePlayers = v.object({
  username1: v.string(),
  username2: v.string(),
  avatar1: v.string(),
  avatar2: v.string(),
  vip1: v.number(),
  vip2: v.number(),
});
export type ListedGamePlayers = v.InferOutput<typeof ListedGamePlayers>;

/** One finished game of a player's list. */
export const OwnGameItem = v.object({
  id: v.number(),
  /** "2024-05-01 15:07:42". */
  created: v.string(),
  /** The time control, in minutes. */
  play_time: v.number(),
  ...ListedGamePlayers.entries,
  /** 1 the winner, 0 the loser; both −1 for a draw. */
  score1: v.number(),
  score2: v.number(),
});
export type OwnGameItem = v.InferOutput<typeof OwnGameItem>;

/** One running game that may be watched. */
export const RunningGameItem = v.object({
  id: v.number(),
  ...ListedGamePlayers.entries,
  rating1: v.number(),
  rating2: v.number(),
  /** The stake, in gold. */
  bet: v.number(),
  /** The time control, in minutes. */
  play_time: v.number(),
  /** How many follow the game besides its players. */
  viewers: v.number(),
});
export type RunningGameItem = v.InferOutput<typeof RunningGameItem>;
