import * as v from 'valibot';

/** A country in the rating of countries. */
export const CountryRow = v.object({
  country_flag: v.string(),
  country_str: v.string(),
  /** The measure asked for: average rating, players, tournament points or gold. */
  value: v.number(),
});
export type CountryRow = v.InferOutput<typeof CountryRow>;

/** The hub's summary: the strongest player online now, their results, and three counts. */
export const CommunitySummary = v.object({
  id: v.number(),
  username: v.string(),
  country_str: v.string(),
  age: v.number(),
  rating: v.number(),
  level: v.number(),
  /** The text id of the rank's name. */
  rank: v.string(),
  wins: v.number(),
  loses: v.number(),
  draws: v.number(),
  avatar: v.string(),
  country_flag: v.string(),
  vip: v.number(),
  /** Players online now. */
  online_cnt: v.number(),
  /** Games being played now. */
  games_cnt: v.number(),
  /** Countries that have players. */
  country_cnt: v.number(),
});
export type CommunitySummary = v.InferOutput<typeof CommunitySummary>;
