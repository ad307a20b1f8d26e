import type { PromotionLetter } from '../../../protocol/moveCodec';
import { screens } from '../../app/screens';
import { services } from '../../app/services';
import type { CancelReply, FinishPush } from '../../net/chessMessages';
import type { StackScreen } from '../../ui/FormManager';
import { i18n } from '../../ui/i18n';

/**
 * The screens around the game screen, looked up by name when they are needed: several are built
 * by other sections, and until one stands in `screens` what would open it does nothing.
 */

/** The clear flag of the navigation stack: the screen becomes its only entry. */
const CLEAR = 1;

type Neighbour =
  | 'FrmMain'
  | 'FrmMenu'
  | 'FrmOrders'
  | 'FrmFinish'
  | 'FrmProfile'
  | 'FrmMessages'
  | 'FrmSettings'
  | 'FrmActions'
  | 'FrmPromotion';

/** What the finish screen is opened with. */
export interface FinishParam {
  id_game: number;
  /** 1: the player may rate the opponent (after a game just played); 0: an analysis asked for later. */
  rate_opponent: 0 | 1;
  msg?: FinishPush;
}

export interface PromotionChooser {
  execute(side: 1 | 2, onSelect: (letter: PromotionLetter) => void): void;
  /** Hides the chooser and forgets the question on display, whose handler is then never called. */
  close(): void;
}

interface Overlay {
  show(): void;
  close(): void;
  isVisible(): boolean;
}

function withMethods<T>(name: Neighbour, methods: readonly string[]): T | null {
  const screen: unknown = Reflect.get(screens, name);
  if (typeof screen !== 'object' || screen === null) return null;
  const members = screen as Record<string, unknown>;
  return methods.every((method) => typeof members[method] === 'function') ? (screen as T) : null;
}

const stackScreen = (name: Neighbour) => withMethods<StackScreen>(name, ['execute', 'close', 'show', 'hide']);

function open(name: Neighbour, param?: unknown, clear?: number): boolean {
  const screen = stackScreen(name);
  if (!screen) {
    console.debug(`${name} is not built yet`);
    return false;
  }
  services.stack.execute(screen, param, clear);
  return true;
}

/** The menu across the bottom gives way while a game shows. */
export function hideMenu(): void {
  withMethods<Overlay>('FrmMenu', ['close'])?.close();
}

/** The menu comes back when the game screen closes, unless the player has left (the bar is gone too). */
export function showMenu(): void {
  const bar = withMethods<Overlay>('FrmMain', ['isVisible']);
  if (bar && !bar.isVisible()) return;
  withMethods<Overlay>('FrmMenu', ['show'])?.show();
}

export function promotionChooser(): PromotionChooser | null {
  return withMethods<PromotionChooser>('FrmPromotion', ['execute', 'close']);
}

export const hasActionsBox = (): boolean => stackScreen('FrmActions') !== null;

export const openActions = (idGame: number): boolean => open('FrmActions', { id_game: idGame });

/** The lobby as the only screen of the stack, which closes the game screen; false while it is not built. */
export const openLobby = (): boolean => open('FrmOrders', undefined, CLEAR);

/**
 * After a played game: the lobby as the only screen, with the finish screen above it. Each of the
 * two that is not built yet is left out; while neither is, nothing happens.
 */
export function openLobbyWithFinish(param: FinishParam): void {
  openLobby();
  open('FrmFinish', param);
}

export const openAnalysis = (idGame: number): boolean =>
  open('FrmFinish', { id_game: idGame, rate_opponent: 0 });

export const openProfile = (idUser: number): boolean =>
  open('FrmProfile', { id_user: idUser, status: 2, zagPage: i18n('id.str.profile') });

export const openMessages = (idUser: number): boolean => open('FrmMessages', { id_user: idUser });

export const openSettings = (): boolean => open('FrmSettings');

/** The lobby hears the answer to the withdrawal of the user's open order, once it is built. */
export function onCancelGame(reply: CancelReply): void {
  const lobby = withMethods<{ onCancelGame(reply: CancelReply): void }>('FrmOrders', ['onCancelGame']);
  if (lobby) lobby.onCancelGame(reply);
  else console.debug(`chess.cancel: ${reply.result}`);
}
