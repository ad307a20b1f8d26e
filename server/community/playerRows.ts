import type { PlayerRow, RatingRow } from '../../protocol/records/players';
import { countryNameColumn } from '../accounts/countries';
import { ageOn } from '../accounts/playerFacts';

export { PAGE_SIZE } from '../../protocol/boundedMembers';

/** The columns a list query selects, `p` being `players` and `c` the `countries` joined to it. */
export interface ListedPlayer {
  id: number;
  username: string;
  birthday: string | null;
  rating: number;
  vip: number;
  avatar: string;
  country_name: string | null;
}

/**
 * The select list of a list query, with the country named in the reader's language and the rating
 * taken from `ratingColumn` (a period's rating comes from its own table).
 */
export const listedColumns = (locale: string, ratingColumn = 'p.rating'): string =>
  `p.id, p.username, p.birthday, ${ratingColumn} AS rating, p.vip, p.avatar, c.${countryNameColumn(locale)} AS country_name`;

export function ratingListRow(player: ListedPlayer, online: ReadonlySet<number>, now: number): RatingRow {
  return {
    id: player.id,
    username: player.username,
    country_str: player.country_name ?? '',
    age: ageOn(player.birthday, now),
    rating: player.rating,
    vip: player.vip,
    is_online: online.has(player.id) ? 1 : 0,
  };
}

export const playerListRow = (player: ListedPlayer, online: ReadonlySet<number>, now: number): PlayerRow => ({
  ...ratingListRow(player, online, now),
  avatar: player.avatar,
});
