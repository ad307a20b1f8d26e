import type { PlayerRow } from '../../net/communityMessages';
import { showAvatar } from '../../ui/playerPictures';
import { countryAndAge, nameCell, onlineDot, part, tappableRow, vipBadge } from './communityRows';

/** A VIP player's row stands out in gold. */
export const VIP_ROW_CLASS = 'crow--vip';

/** One player of the players list: picture with the VIP badge and the online dot, name, country and age, rating. */
export function playerRow(player: PlayerRow, onTap: () => void): HTMLButtonElement {
  const row = tappableRow(onTap);
  row.dataset.id = String(player.id);
  if (Number(player.vip) === 1) row.classList.add(VIP_ROW_CLASS);
  const picture = part('span', 'crow__picture');
  const avatar = part('img', 'crow__avatar');
  avatar.alt = '';
  showAvatar(avatar, player.avatar);
  picture.append(avatar, vipBadge(player.vip), onlineDot(player.is_online));
  const who = part('span', 'crow__who');
  who.append(
    nameCell(player.username),
    part('span', 'crow__line', countryAndAge(player.country_str, player.age)),
  );
  row.append(picture, who, part('span', 'crow__figure', player.rating));
  return row;
}
