/** A player in the players list and the friends list. */
export interface PlayerRow {
  id: number;
  username: string;
  /** Shown as it comes; empty for a player without a country. */
  country_str: string;
  age: number;
  rating: number;
  vip: number;
  is_online: number;
  avatar: string;
}
