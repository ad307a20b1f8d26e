/** What the unit tests of the game screen share: the services faked, the link played by the test. */
import { vi } from 'vitest';
import { globals } from '../../app/globals';
import { type Services, services } from '../../app/services';
import type { GamePlayer, SideNumber } from '../../net/chessMessages';
import type { Message, MessageHandler } from '../../net/messages';
import { net } from '../../net/Net';
import { NetChat } from '../../net/NetChat';
import { NetChess } from '../../net/NetChess';
import { NetProblems } from '../../net/NetProblems';
import { router } from '../../net/Router';
import type { Platform } from '../../platform/types';
import { clearScreens, fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { fakeSounds, memorySettings, setUpPage } from '../../testing/serviceFakes';
import { FormManager, type StackScreen } from '../../ui/FormManager';
import { FrmProblemMessagebox } from '../frm_problemmessagebox/FrmProblemMessagebox';
import { FrmQuery } from '../frm_query/FrmQuery';
import { FrmGame } from './FrmGame';

/** The other screens that the game screen opens, faked under their names. */
const LED_TO = ['FrmFinish', 'FrmActions', 'FrmSettings', 'FrmProfile', 'FrmMessages'] as const;

export type Frame = { command: string; request_id: number } & Record<string, unknown>;

/** The user's id in the tests. */
export const ME = 7;
export const OPPONENT = 8;

export const player = (id: number, side: SideNumber): GamePlayer => ({
  id,
  username: `player${id}`,
  side,
  time_user: 300,
  rating: 1500,
  avatar: '',
  vip: 0,
});

/**
 * The game screen on a page of its own, with the services faked. The link numbers the requests
 * and hands each reply handler to the router as the real link does, so that a reply reaches its
 * handler before the standing listeners of its command.
 */
export async function setUpGame(extraFullScreens: StackScreen[] = []) {
  setUpPage({ id: ME, username: `player${ME}` });
  globals.WEB_MODE = true;
  const sent: Frame[] = [];
  let nextId = 1;
  const link = {
    send(message: { command: string }, handler?: MessageHandler) {
      const requestId = nextId++;
      if (handler) router.addListener(message.command, handler, requestId);
      sent.push({ ...message, request_id: requestId });
    },
  };
  const playSound = fakeSounds();
  const browserOpen = vi.fn(async (_url: string) => {});
  const wakeLock = { hold: vi.fn(), release: vi.fn() };
  const haptics = { vibrate: vi.fn() };
  const settings = memorySettings();
  const menu = fakeScreen('FrmMenu');
  const bar = fakeScreen('FrmMain');
  bar.shown = true;
  const popup = fakeScreen('FrmPopupmessage');
  const errorBox = fakeScreen('FrmPopupMessagebox');
  const lobby = { ...fakeScreen('FrmOrders'), onCancelGame: vi.fn() };
  const promotion = fakeScreen('FrmPromotion');
  clearScreens();
  const game = new FrmGame();
  const query = new FrmQuery();
  const problemBox = new FrmProblemMessagebox();
  plugIn({
    FrmGame: game,
    FrmQuery: query,
    FrmProblemMessagebox: problemBox,
    FrmMenu: menu,
    FrmMain: bar,
    FrmPopupmessage: popup,
    FrmPopupMessagebox: errorBox,
    // The screens the game screen leads to.
    FrmOrders: lobby,
    FrmPromotion: promotion,
    ...Object.fromEntries(LED_TO.map((name) => [name, fakeScreen(name)])),
  });
  Object.assign(services, {
    // Only the facilities the game screen uses are faked.
    platform: { webMode: true, browser: { open: browserOpen }, wakeLock, haptics } as unknown as Platform,
    netChess: new NetChess(link as unknown as typeof net),
    netChat: new NetChat(link as unknown as typeof net),
    netProblems: new NetProblems(link as unknown as typeof net),
    settings,
    stack: new FormManager([game, ...extraFullScreens], router, () => {}),
  } satisfies Partial<Services>);
  const reconnect = vi.spyOn(net, 'reconnect').mockImplementation(() => {});
  await templatesArrived();

  /** The frames of a command sent so far. */
  const frames = (command: string, members: Record<string, unknown> = {}) =>
    sent.filter(
      (frame) =>
        frame.command === command && Object.entries(members).every(([key, value]) => frame[key] === value),
    );
  /** Answers the last request of a command as the server would. */
  const answer = (command: string, members: Record<string, unknown>) => {
    const frame = sent.findLast((candidate) => candidate.command === command);
    if (!frame) throw new Error(`no ${command} was sent`);
    router.execute({ command, request_id: frame.request_id, ...members } as Message);
  };
  const push = (message: Record<string, unknown> & { command: string }) => router.execute(message as Message);
  return {
    game,
    query,
    problemBox,
    menu,
    bar,
    popup,
    errorBox,
    lobby,
    promotion,
    sent,
    frames,
    answer,
    push,
    playSound,
    reconnect,
    settings,
    wakeLock,
    haptics,
  };
}

/** A game of the user (White) against the opponent, as `chess.start` pushes it. */
export const startPush = (idGame = 41, moves: number[][] = []) => ({
  command: 'chess.start',
  result: 0,
  id_game: idGame,
  status: 0,
  users: [player(ME, 1), player(OPPONENT, 2)],
  moves,
});
