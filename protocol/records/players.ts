import * as v from 'valibot';

/** A player in the players list and the friends list. */
export const PlayerRow = v.object({
  id: v.number(),
  username: v.string(),
  /** Shown as it comes; empty for a player without a country. */
  country_str: v.string(),
  age: v.number(),
  rating: v.number(),
  vip: v.number(),
  is_online: v.number(),
  avatar: v.string(),
});
export type PlayerRow = v.InferOutput<typeof PlayerRow>;

/** A player in the rating; the rows come best first, numbered by the screen from 1 across pages. */
export const RatingRow = v.omit(PlayerRow, ['avatar']);
export type RatingRow = v.InferOutput<typeof RatingRow>;
