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

/** One player as the asking (or the same) player sees them: the reply to a profile read. */
export const ProfileRecord = v.object({
  id: v.number(),
  username: v.string(),
  /** Only on one's own profile; empty on anyone else's. */
  email: v.string(),
  name: v.string(),
  surname: v.string(),
  about: v.string(),
  /** YYYY-MM-DD, or empty when unknown; shown as it comes. */
  birthday: v.string(),
  /** 1 male, 0 female. */
  male: v.number(),
  avatar: v.string(),
  country_flag: v.string(),
  /** The country's name in the asking player's language, shown as it comes; empty for none. */
  country_str: v.string(),
  /** 0 for a player without a country. */
  id_country: v.number(),
  age: v.number(),
  rating: v.number(),
  level: v.number(),
  id_rank: v.number(),
  /** The text id of the rank's name. */
  rank: v.string(),
  xp: v.number(),
  reputation: v.number(),
  gold_count: v.number(),
  diamond_count: v.number(),
  wins: v.number(),
  loses: v.number(),
  draws: v.number(),
  vip: v.number(),
  /** 1 while the player is logged in. */
  online: v.number(),
  /** When the player was last seen, "2024-05-01 12:00 UTC"; empty for never. */
  last_visit: v.string(),
  /** 1 when the asking player counts this player as a friend. */
  is_friend: v.number(),
  /** 1 when the asking player has this player on their blacklist. */
  is_ignore: v.number(),
  /** The game the player is playing now, 0 when none. */
  id_game: v.number(),
});
export type ProfileRecord = v.InferOutput<typeof ProfileRecord>;
