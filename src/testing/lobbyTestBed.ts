/** What the unit tests of the lobby, the create-game window and the stake list share: the services faked. */
import { vi } from 'vitest';
import { ErrorManager } from '../app/ErrorManager';
import { type Services, services } from '../app/services';
import type { SessionUser } from '../classes/User';
import type { Reply, Request } from '../net/messages';
import type { Net } from '../net/Net';
import { NetChess } from '../net/NetChess';
import { NetUser } from '../net/NetUser';
import { SETTINGS_NAME } from '../settings/LocalSettings';
import { clearScreens } from './screenFakes';
import { fakeSounds, memorySettings, memoryStore, setUpPage, useStack } from './serviceFakes';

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
  setUpPage(user);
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
  const settings = memorySettings(memoryStore(stored));
  const playSound = fakeSounds();
  const errorBox = vi.fn<(title: string, text: string) => void>();
  Object.assign(services, {
    // The builder needs only `send` of the link.
    netChess: new NetChess(link as unknown as Net),
    netUser: new NetUser(link as unknown as Net),
    errors: new ErrorManager(errorBox, () => {}),
    settings,
  } satisfies Partial<Services>);
  useStack([]);
  clearScreens();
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
