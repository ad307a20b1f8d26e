import { playClick, services } from '../../app/services';
import type { SideNumber } from '../../net/chessMessages';
import type { Control } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { shareGameLink } from '../shared/shareGame';
import type { AccessiblePlay } from './accessiblePlay';
import type { ChatPanel } from './chatPanel';
import type { GamePlay } from './GamePlay';
import type { GameScreenControls } from './gameControls';
import type { ProblemMode } from './problemMode';
import { type ReplayStep, replayTarget } from './replayNavigation';

/** What showing a move of the replay needs of the game screen. */
export interface ReplayScreen {
  readonly play: GamePlay;
  readonly access: AccessiblePlay;
  readonly analysis: { readonly isOpen: boolean; rebase(index: number): void } | null;
}

/** What the buttons need of the game screen: its controls, its parts and the actions they start. */
export interface GameButtonsScreen extends GameScreenControls, ReplayScreen {
  readonly id_game: number;
  readonly chat: ChatPanel;
  readonly problem: ProblemMode;
  readonly moveList: { replayed(index: number): void };
  onBtnExpand(): void;
  openAnalysisBoard(): Promise<void>;
  stepProblem(step: 'prev' | 'next'): void;
}

/** Binds the taps of the game screen's buttons, the chat field and the players' pictures. */
export function bindGameControls(screen: GameButtonsScreen): void {
  const tap = (control: Control, action: () => void) =>
    control.setOnClick(() => {
      playClick();
      action();
    });
  tap(screen.btnChatOpen, () => screen.chat.onBtnChatOpen());
  tap(screen.btnChatClose, () => screen.chat.onBtnChatClose());
  tap(screen.btnActions, () => services.stack.execute(screens.FrmActions, { id_game: screen.id_game }));
  tap(screen.btnMail, () => onBtnMail(screen));
  tap(screen.btnSettings, () => services.stack.execute(screens.FrmSettings));
  tap(screen.btnExpand, () => screen.onBtnExpand());
  tap(screen.btnShare, () => void shareGameLink(screen.id_game));
  const steps: [Control, ReplayStep][] = [
    [screen.btnFirst, 'first'],
    [screen.btnUndo, 'back'],
    [screen.btnNext, 'next'],
    [screen.btnLast, 'last'],
  ];
  for (const [control, step] of steps) tap(control, () => onReplayStep(screen, step));
  tap(screen.btnAnalysis, () =>
    services.stack.execute(screens.FrmFinish, { id_game: screen.id_game, rate_opponent: 0 }),
  );
  tap(screen.btnAnalysisBoard, () => void screen.openAnalysisBoard());
  tap(screen.btnHint, () => screen.problem.onBtnHint());
  tap(screen.btnPrevProblem, () => screen.stepProblem('prev'));
  tap(screen.btnNextProblem, () => screen.stepProblem('next'));
  screen.btnPlayerProfile1.setOnClick(() => onBtnPlayerProfile(screen, 1));
  screen.btnPlayerProfile2.setOnClick(() => onBtnPlayerProfile(screen, 2));
  screen.btnSend.setOnClick(() => onMessageSend(screen));
  screen.txtMessage.setOnClick(() => playClick());
  screen.txtMessage.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') onMessageSend(screen);
  });
}

function onReplayStep(screen: GameButtonsScreen, step: ReplayStep): void {
  const { play } = screen;
  const index = replayTarget(step, play.indexMoves, play.moves.length);
  if (index === null) return;
  showReplayMove(screen, index);
  screen.moveList.replayed(index);
}

/** Replay shows the game's move `index`; an open analysis board starts again from there. */
export function showReplayMove(screen: ReplayScreen, index: number): void {
  screen.access.replayShown(index, screen.play.replayGame(index));
  if (screen.analysis?.isOpen) screen.analysis.rebase(index);
}

/** The picture of a box opens that player's profile, unless it is the user's own. */
function onBtnPlayerProfile(screen: GameButtonsScreen, side: SideNumber): void {
  const gamer = screen.play.getGamerBySide(side);
  if (!gamer || screen.play.isMyGamer(gamer)) return;
  playClick();
  services.stack.execute(screens.FrmProfile, {
    id_user: gamer.id,
    status: 2,
    zagPage: i18n('id.str.profile'),
  });
}

function onBtnMail(screen: GameButtonsScreen): void {
  const opponent = screen.play.gamers.list.find((gamer) => !screen.play.isMyGamer(gamer));
  if (opponent) services.stack.execute(screens.FrmMessages, { id_user: opponent.id });
}

/** Sends the typed line to the game's chat; it appears when the server sends it back. */
function onMessageSend(screen: GameButtonsScreen): void {
  playClick();
  const text = screen.chat.getMessageData();
  if (text.trim() === '') return;
  services.netChat.sendGameMesage(screen.id_game, text, (reply) => {
    if (reply.result) console.debug(`chat.public: ${reply.result}`);
  });
  screen.chat.clearField();
}
