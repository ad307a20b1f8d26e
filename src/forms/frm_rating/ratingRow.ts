import type { RatingRow } from '../../net/communityMessages';
import {
  countryAndAge,
  nameCell,
  onlineDot,
  part,
  placeCell,
  tappableRow,
  vipBadge,
} from '../shared/communityRows';

/** One player of the rating: place, VIP badge and name with the online dot, country and age, rating. */
export function ratingRow(
  player: RatingRow,
  place: number,
  medals: boolean,
  onTap: () => void,
): HTMLButtonElement {
  const row = tappableRow(onTap);
  row.dataset.id = String(player.id);
  const nameLine = part('span', 'crow__nameline');
  nameLine.append(vipBadge(player.vip), nameCell(player.username), onlineDot(player.is_online));
  const who = part('span', 'crow__who');
  who.append(nameLine, part('span', 'crow__line', countryAndAge(player.country_str, player.age)));
  row.append(placeCell(place, medals), who, part('span', 'crow__figure', player.rating));
  return row;
}
