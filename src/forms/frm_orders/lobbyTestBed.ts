/** What the unit tests of the lobby, the create-game window and the stake list share: the services faked. */
import { vi } from 'vitest';
import { ErrorManager } from '../../app/ErrorManager';
import { globals } from '../../app/globals';
import { type Screens, screens } from '../../app/screens';
import { type Services, services } from '../../app/services';
import type { SessionUser } from '../../classes/User';
import type { Reply, Request } from '../../net/messages';
import type { Net } from '../../net/Net';
import { NetChess } from '../../net/NetChess';
import { NetUser } from '../../net/NetUser';
import { router } from '../../net/Router';
import { DEFAULT_SETTINGS, LocalSettings, SETTINGS_NAME } from '../../settings/LocalSettings';
import { FormManager, type StackScreen } from '../../ui/FormManager';

/** A request as the screens handed it to the link, with its reply handler. */
export interface SentRequest {
  message: Request & Record<string, unknown>;
  answer: (members: Record<string, unknown>) => void;
}

/** The requests sent so far, and what is known of the player's device. */
export interface LobbyBed {
  sent: SentRequest[];
  /** The requests of one command, without their handlers. */
  requests(command: string): Record<string, unknown>[];
  /** The last request of a command. */
  last(command: string): SentRequest;
  playSound: ReturnType<typeof vi.fn<(id: string) => void>>;
  errorBox: ReturnType<typeof vi.fn<(title: string, text: string) => void>>;
  /** The settings text as the device keeps it; null before a save. */
  storedSettings(): Record<string, unknown> | null;
}

/**
 * A page with its root container, a logged-in player, the request builder writing into a list,
 * real settings over an in-memory store, the error box recorded, and no screens yet.
 */
export function setUpLobbyBed(user: SessionUser): LobbyBed {
  document.body.innerHTML = '<div id="forms"></div>';
  globals.USER = user;
  const sent: SentRequest[] = [];
  const link = {
    send(message: Request & Record<string, unknown>, handler?: (reply: Reply) => void) {
      sent.push({
        message,
        answer: (members) =>
          handler?.({ command: message.command, request_id: sent.length, result: 0, ...members }),
      });
    },
  };
  const stored = new Map<string, string>();
  const settings = new LocalSettings(DEFAULT_SETTINGS, {
    platform: 'web',
    keyValue: {
      get: async (key) => stored.get(key) ?? null,
      set: async (key, value) => {
        stored.set(key, value);
      },
      remove: async (key) => {
        stored.delete(key);
      },
    },
    dataFile: { read: async () => null, write: async () => {} },
    credentials: { available: false, load: async () => null, save: async () => {}, clear: async () => {} },
    log: () => {},
  });
  const playSound = vi.fn<(id: string) => void>();
  const errorBox = vi.fn<(title: string, text: string) => void>();
  Object.assign(services, {
    // The builder needs only `send` of the link.
    netChess: new NetChess(link as unknown as Net),
    netUser: new NetUser(link as unknown as Net),
    sounds: { playSound },
    errors: new ErrorManager(errorBox, () => {}),
    settings,
  } satisfies Partial<Services>);
  useStack([]);
  for (const name of Object.keys(screens)) Reflect.deleteProperty(screens, name);
  const requests = (command: string) =>
    sent.filter((request) => request.message.command === command).map((request) => request.message);
  return {
    sent,
    requests,
    last(command) {
      const found = sent.filter((request) => request.message.command === command).at(-1);
      if (!found) throw new Error(`no ${command} was sent`);
      return found;
    },
    playSound,
    errorBox,
    storedSettings() {
      const text = stored.get(SETTINGS_NAME);
      return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}

export function useStack(fullScreen: StackScreen[]): FormManager {
  services.stack = new FormManager(fullScreen, router, () => {});
  return services.stack;
}

/** Puts screens (real or fake) under their names, as `createScreens` does. */
export function plugIn(made: Partial<Record<keyof Screens | string, object>>): void {
  Object.assign(screens, made);
}

/** A screen's template is filled in a microtask queued when the screen is made; this resolves after it. */
export const templatesArrived = () => new Promise<void>((resolve) => queueMicrotask(resolve));
