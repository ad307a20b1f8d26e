/** What the unit tests of the entry screens share: the services faked, the link's frames caught. */
import { vi } from 'vitest';
import { ErrorManager } from '../app/ErrorManager';
import { globals } from '../app/globals';
import { type Services, services } from '../app/services';
import { FrmPopupMessagebox } from '../forms/frm_popupmessagebox/FrmPopupMessagebox';
import type { Message, MessageHandler } from '../net/messages';
import { net } from '../net/Net';
import { NetUser } from '../net/NetUser';
import { router } from '../net/Router';
import type { Platform } from '../platform/types';
import { FormManager } from '../ui/FormManager';
import { screens } from '../ui/screenRegistry';
import { plugIn } from './screenFakes';
import { fakeSounds, memorySettings, memoryStore } from './serviceFakes';

export interface SentFrame {
  message: { command: string; [member: string]: unknown };
  reply?: MessageHandler;
}

/** Fakes the services and the link; every frame the screens send is kept with its reply handler. */
export function setUpEntry(webMode = true) {
  document.body.innerHTML = '<div id="forms"></div>';
  globals.WEB_MODE = webMode;
  globals.UID = webMode ? null : 'phone-device';
  globals.USER = null;
  const sent: SentFrame[] = [];
  const send = (message: SentFrame['message'], reply?: MessageHandler) => sent.push({ message, reply });
  const keyValue = memoryStore();
  const platform = {
    webMode,
    keyValue,
    browser: { open: vi.fn(async (_url: string) => {}), close: vi.fn(async () => {}) },
    push: { onToken: vi.fn(async () => () => {}) },
    app: { restart: vi.fn() },
  };
  const playSound = fakeSounds();
  const settings = memorySettings(keyValue);
  Object.assign(services, {
    // Only the facilities the entry screens use are faked.
    platform: platform as unknown as Platform,
    netUser: new NetUser({ send } as unknown as typeof net),
    settings,
    stack: new FormManager([], router, () => {}),
    errors: new ErrorManager((title, text) =>
      services.stack.execute(screens.FrmPopupMessagebox, { zag_page: title, message_text: text }),
    ),
  } satisfies Partial<Services>);
  const connect = vi.spyOn(net, 'connect').mockImplementation((onOpen) => onOpen?.());
  const countryLists = { FrmEditProfile: { countriesList: vi.fn() }, FrmRating: { countriesList: vi.fn() } };
  plugIn({
    FrmPopupMessagebox: new FrmPopupMessagebox(),
    // The bar, the menu and the country lists that a login opens or fills, reduced to what is called.
    FrmMain: { execute: vi.fn(), setGoldCount: vi.fn() },
    FrmMenu: { execute: vi.fn() },
    ...countryLists,
  });
  /** Answers the last frame of a command as the server would. */
  const answer = (command: string, members: object) => {
    const frame = sent.findLast((candidate) => candidate.message.command === command);
    if (!frame?.reply) throw new Error(`no ${command} waits for a reply`);
    frame.reply({ command, request_id: 1, ...members } as Message);
  };
  return { sent, platform, playSound, settings, connect, answer, countryLists };
}
