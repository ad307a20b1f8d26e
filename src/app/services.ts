import type { NetChat } from '../net/NetChat';
import type { NetChess } from '../net/NetChess';
import type { NetFriends } from '../net/NetFriends';
import type { NetOption } from '../net/NetOption';
import type { NetProblems } from '../net/NetProblems';
import type { NetShop } from '../net/NetShop';
import type { NetTurnir } from '../net/NetTurnir';
import type { NetUser } from '../net/NetUser';
import type { Platform } from '../platform/types';
import type { LocalSettings } from '../settings/LocalSettings';
import type { FormManager } from '../ui/FormManager';
import type { Helper } from '../util/Helper';
import type { SoundManager } from '../util/SoundManager';
import type { ErrorManager } from './ErrorManager';

/** The single instances of the services, reachable from every screen. */
export interface Services {
  platform: Platform;
  netUser: NetUser;
  netChess: NetChess;
  netFriends: NetFriends;
  netChat: NetChat;
  netOption: NetOption;
  netProblems: NetProblems;
  netShop: NetShop;
  netTurnir: NetTurnir;
  errors: ErrorManager;
  helper: Helper;
  sounds: Pick<SoundManager, 'playSound'>;
  settings: LocalSettings;
  /** The navigation stack; made after the screens, before any of them is opened. */
  stack: FormManager;
}

/**
 * Filled by the application as it starts, in the order of its construction; tests fill the
 * members they need with fakes.
 */
export const services = {} as Services;

/** Every button handler plays the click first. */
export const playClick = (): void => services.sounds.playSound('sndClick');

/** Shows the error of a reply's result code to the player. */
export const reportError = (code: number): void => services.errors.detect(code);
