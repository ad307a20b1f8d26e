import { screens } from '../../app/screens';
import { services } from '../../app/services';
import type { StackScreen } from '../../ui/FormManager';

/**
 * Screens that the bar and the menu lead to but that are made by their own sections. Each one
 * plugs in by standing under its name in `screens`; until then a tap on its button does nothing.
 */
export type LaterScreenName =
  | 'FrmLevel'
  | 'FrmChat'
  | 'FrmOrders'
  | 'FrmTurnirs'
  | 'FrmProblems'
  | 'FrmCommunity'
  | 'FrmProfile'
  | 'FrmEditProfile'
  | 'FrmChallenge'
  | 'FrmCreateGame'
  | 'FrmBet'
  | 'FrmMygames'
  | 'FrmPlayers'
  | 'FrmArmy'
  | 'FrmRating'
  | 'FrmFriends'
  | 'FrmPhoto'
  | 'FrmCharacter'
  | 'FrmMessages'
  | 'FrmSettings';

const isStackScreen = (value: unknown): value is StackScreen =>
  typeof value === 'object' &&
  value !== null &&
  ['execute', 'close', 'show', 'hide'].every(
    (member) => typeof (value as Record<string, unknown>)[member] === 'function',
  );

/** The screen of that name, looked up when it is needed; none while it does not exist. */
export function laterScreen(name: LaterScreenName): StackScreen | null {
  const screen: unknown = Reflect.get(screens, name);
  return isStackScreen(screen) ? screen : null;
}

/** Opens a screen of the navigation stack by its name, if it exists. */
export function openLater(name: LaterScreenName, param?: unknown, clear?: number): void {
  const screen = laterScreen(name);
  if (screen) services.stack.execute(screen, param, clear);
  else console.debug(`${name} is not built yet`);
}
