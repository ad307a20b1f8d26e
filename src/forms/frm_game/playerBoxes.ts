import { spoken } from '../../ui/a11y/spokenText';
import { type ElementOps, setIsolatedText } from '../../ui/elementOps';
import { NO_PHOTO } from '../../ui/playerPictures';
import type { Gamer } from './gamers';

/** A longer name is cut to its first 9 characters and "...". */
export const NAME_LIMIT = 12;
const CUT_NAME_LENGTH = 9;

/** A name as the player box shows it. */
export function cutName(name: string): string {
  const characters = [...name];
  return characters.length > NAME_LIMIT ? `${characters.slice(0, CUT_NAME_LENGTH).join('')}...` : name;
}

/** A player box's picture: the application's own for an empty address or one that holds "undefined". */
export function boxAvatar(address: string): string {
  return address === '' || address.includes('undefined') ? NO_PHOTO : address;
}

/** The controls of one player box. */
export interface PlayerBox {
  name: HTMLElement;
  rating: HTMLElement;
  avatar: HTMLImageElement;
  vip: HTMLElement & Pick<ElementOps, 'show' | 'hide'>;
}

/** Shows a player on a box: name, rating, picture and VIP badge, all as text or addresses, never markup. */
export function showInfoPlayer(box: PlayerBox, gamer: Gamer): void {
  setIsolatedText(box.name, cutName(gamer.username));
  box.avatar
    .closest('button')
    ?.setAttribute('aria-label', spoken('id.str.a11y.profile.of', [gamer.username]));
  box.name.title = gamer.username;
  box.rating.textContent = gamer.rating >= 0 ? String(gamer.rating) : '';
  const picture = boxAvatar(gamer.avatar);
  if (box.avatar.getAttribute('src') !== picture) box.avatar.src = picture;
  if (gamer.vip >= 1) box.vip.show();
  else box.vip.hide();
}

/** Empties a box as it stands before the first game. */
export function clearInfoPlayer(box: PlayerBox): void {
  box.avatar.closest('button')?.setAttribute('aria-label', spoken('id.str.profile'));
  box.name.textContent = '';
  box.name.title = '';
  box.rating.textContent = '';
  box.avatar.src = NO_PHOTO;
  box.vip.hide();
}

/**
 * Swaps the contents of the top and the bottom player container: each takes the other's picture,
 * name, rating, clock, VIP badge and profile button.
 */
export function flipInfo(top: HTMLElement, bottom: HTMLElement): void {
  const upper = [...top.children];
  const lower = [...bottom.children];
  top.replaceChildren(...lower);
  bottom.replaceChildren(...upper);
}
