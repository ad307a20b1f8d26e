/** What the unit tests of the community's screens share, on top of the lobby's bed of faked services. */
import type { SessionUser } from '../classes/User';
import { type LobbyBed, setUpLobbyBed } from './lobbyTestBed';
import { fakeScreen, plugIn } from './screenFakes';

export { templatesArrived } from './screenFakes';

/** The screens of other sections that the community's screens open, faked under their names. */
export const LED_TO = [
  'FrmProfile',
  'FrmCharacter',
  'FrmMygames',
  'FrmPhoto',
  'FrmPlayers',
  'FrmRating',
  'FrmArmy',
];

export const ROW_PX = 50;
export const BOX_PX = 500;

export interface CommunityBed extends LobbyBed {
  /** The fake screens, by name. */
  led: Record<string, ReturnType<typeof fakeScreen>>;
}

export const PLAYER: SessionUser = {
  id: 5,
  username: 'Me',
  country_str: 'Chile',
  age: 30,
  rating: 1400,
} as SessionUser;

/** The faked services with a logged-in player, and the screens led to faked (those not given as real). */
export function setUpCommunityBed(real: readonly string[] = []): CommunityBed {
  const bed = setUpLobbyBed(PLAYER);
  const led = Object.fromEntries(
    LED_TO.filter((name) => !real.includes(name)).map((name) => [name, fakeScreen(name)]),
  );
  plugIn(led);
  return { ...bed, led };
}

/** Gives a list box the sizes a browser would: 500 px seen, 50 px a row. */
export function sizeListBox(box: HTMLElement): void {
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => BOX_PX });
  Object.defineProperty(box, 'scrollHeight', {
    configurable: true,
    get: () => Math.max(BOX_PX, box.children.length * ROW_PX),
  });
}

export function scrollToEnd(box: HTMLElement): void {
  box.scrollTop = box.scrollHeight;
  box.dispatchEvent(new Event('scroll'));
}

/** Taps a control as the click recogniser of web mode hears it. */
export const tap = (element: Element): void => {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
