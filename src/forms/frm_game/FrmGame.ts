import type { PromotionLetter } from '../../../protocol/moveCodec';
import { ErrorManager } from '../../app/ErrorManager';
import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import { EMPTY_POSITION } from '../../classes/board/fen';
import type { Square } from '../../classes/board/geometry';
import { GameView } from '../../classes/GameView';
import type { JSBoard } from '../../classes/JSBoard';
import type { GameChatMessage } from '../../net/chatMessages';
import type {
  AbortPush,
  DrawPush,
  FinishPush,
  GamePlayer,
  GameReply,
  MovePush,
  MoveReply,
  OfferReply,
  SideNumber,
  StartPush,
  WatchersPush,
} from '../../net/chessMessages';
import { net } from '../../net/Net';
import type { PuzzleRecord } from '../../net/problemMessages';
import { liveRegion } from '../../ui/a11y/liveRegion';
import { markupToText, spoken } from '../../ui/a11y/spokenText';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { SingleTimer } from '../../util/SingleTimer';
import {
  type GameMode,
  type GameParam,
  GM_PLAY,
  GM_PROBLEM,
  GM_REPLAY,
  GM_VIEW,
  isGameMode,
} from '../shared/gameModes';
import { askOwnAction } from '../shared/ownActions';
import { taskName } from '../shared/problemSolution';
import { AccessiblePlay } from './accessiblePlay';
import type { AnalysisBoard } from './analysis/analysisBoard';
import { ChatPanel } from './chatPanel';
import { GameClocks } from './clocks';
import { Deadpool } from './deadpool';
import { EndOverlay, endWords } from './endOverlay';
import { FirstMoveCountdown, firstMoveLeft } from './firstMove';
import { GamePlay } from './GamePlay';
import { createGameBoard } from './gameBoard';
import { bindGameControls } from './gameButtons';
import { GameScreenControls } from './gameControls';
import { cancelNotice, FINISH_DELAY_MS, finishNotice, finishSound } from './gameEnd';
import { readGameRecord } from './gameRecord';
import type { Gamer } from './gamers';
import { keepFocusIn } from './keptFocus';
import { CONTROLS_OF_MODE, MODE_CONTROLS } from './modeControls';
import { LazyMoveList } from './moveList/lazyMoveList';
import { reportPendingOutcome, showMoveWaiting } from './moveWaiting';
import { OfferStrip } from './offerStrip';
import type { OfferKind } from './offers';
import { boxAvatar, clearInfoPlayer, flipInfo, type PlayerBox, showInfoPlayer } from './playerBoxes';
import { PlayFeedback } from './playFeedback';
import { PROBLEM_SOLVED, ProblemMode, type ProblemOutcome } from './problemMode';
import { ScreenListeners } from './screenListeners';
import './frm_game.css';
import template from './frm_game.html?raw';

/** The layout is made again this long after each opening, once the screen has settled. */
export const RELAYOUT_MS = 1000;

/** The clear flag of the navigation stack. */
const CLEAR = 1;

/** The server names the game a finish belongs to; the record of the push leaves it out. */
type FinishMessage = FinishPush & { id_game?: number };

/**
 * The game screen: a live game played or watched, or a finished one replayed. It joins the board
 * with the game messages; the game itself (rules, players, turn, moves) is its `play`.
 */
export class FrmGame extends GameScreenControls {
  gameMode: GameMode = GM_PLAY;
  id_game = -1;
  _moveListener = 0;
  _isFormActive = false;
  needExecute = true;
  declare board: JSBoard;
  declare gameView: GameView;
  declare play: GamePlay;
  declare chat: ChatPanel;
  declare problem: ProblemMode;
  declare access: AccessiblePlay;
  declare moveList: LazyMoveList;
  /** The analysis board of a replayed game, once it has been opened. */
  analysis: AnalysisBoard | null = null;
  declare offers: OfferStrip;

  declare private clocks: GameClocks;
  declare private feedback: PlayFeedback;
  declare private firstMove: FirstMoveCountdown;
  declare private deadpool: Deadpool;
  declare private endOverlay: EndOverlay;
  declare private errors: ErrorManager;
  declare private listeners: ScreenListeners;
  /** Numbers the loads, so that the reply to an earlier opening is not shown after a later one. */
  private loadCount = 0;
  /** Numbers the problems asked for in place of the one shown: only the last one asked for opens. */
  private problemSteps = 0;
  private readonly relayoutTimer = new SingleTimer();
  private readonly finishTimer = new SingleTimer();

  constructor() {
    super('FrmGame', template, 'frm_game.html');
  }

  initialize(): void {
    this.board = createGameBoard(this.boardHolder);
    const host = { getGameMode: () => this.getGameMode(), onBoardResize: () => this.board.onResize() };
    this.gameView = new GameView(this, host, { webMode: () => globals.WEB_MODE });
    this.gameView.onOrientationChange();
    this.errors = new ErrorManager((title, text) =>
      screens.FrmPopupMessagebox.execute({ zag_page: title, message_text: text }),
    );
    this.clocks = new GameClocks({ 1: this.timer_1, 2: this.timer_2 }, () => this.runningClock(), Date.now, {
      enabled: () => Number(services.settings.get('low_time_warning')) === 1,
      ticks: (side) => this.gameMode !== GM_REPLAY && this.play.getMyGamer()?.side === side,
      tick: () => services.sounds.playSound('sndClockTick'),
      lowTime: () => this.feedback.lowTime(),
    });
    this.feedback = new PlayFeedback({
      get wakeLock() {
        return services.platform.wakeLock;
      },
      get haptics() {
        return services.platform.haptics;
      },
      mode: () => this.gameMode,
      mySide: () => this.play.getMyGamer()?.side ?? null,
      wants: (kind) => Number(services.settings.get(kind)) === 1,
    });
    this.endOverlay = new EndOverlay(this.divBoard);
    this.firstMove = new FirstMoveCountdown({ 1: this.lblFirstMove_1, 2: this.lblFirstMove_2 });
    this.chat = new ChatPanel(this);
    const white = this.deadpool1;
    this.deadpool = new Deadpool({ white, black: this.deadpool2 }, (code) => this.board.pieceTheme(code));
    this.play = new GamePlay({
      board: this.board,
      clocks: this.clocks,
      deadpool: this.deadpool,
      mode: () => this.gameMode,
      userId: () => globals.USER?.id,
      sendMove: (move, onReply) => services.netChess.sendMove(move, onReply),
      askPromotion: (side, onSelect) => this.onPromotion(side, onSelect),
      dismissPromotion: () => screens.FrmPromotion.close(),
      reconnect: () => net.reconnect(),
      onTurn: (side) => this.markTurn(side),
      onProblemMove: (move) => this.problem.checkMoveProblem(move),
      gameId: () => this.id_game,
      onPendingResolved: (outcome) => reportPendingOutcome(outcome),
    });
    this.problem = new ProblemMode({
      showProblem: (puzzle, users, time) => this.showProblem(puzzle, users, time),
      hasPiece: (square) => this.play.game.hasPiece(square),
      playReply: (from, to, promotion) =>
        this.access.saidMove(from, to, promotion, () => {
          this.moveList.toLive();
          return this.play.playProblemReply(from, to, promotion);
        }),
      playHint: (from, to, promotion) =>
        this.access.saidMove(from, to, promotion, () => this.play.playProblemHint(from, to, promotion), true),
      onEnd: (outcome, puzzle) => this.onProblemEnd(outcome, puzzle),
      showError: (code) => this.errors.detect(code),
      askHint: (onYes) =>
        screens.FrmQuery.execute({
          zagPage: i18n('id.str.title.confirm.buy'),
          message: i18n('id.str.hint.buy'),
          onYes,
        }),
      buyHint: (onReply) => services.netShop.getHint(onReply),
      random: () => Math.random(),
    });
    this.moveList = new LazyMoveList(this);
    this.access = new AccessiblePlay(
      { screen: this.item, fieldHolder: this.divDeadpool, clocks: { 1: this.timer_1, 2: this.timer_2 } },
      {
        play: this.play,
        mode: () => this.gameMode,
        typedMoves: () => Number(services.settings.get('typed_moves')) === 1,
        makeMove: (from, to, promotion) => this.onMove(from, to, promotion),
        speaker: liveRegion,
        text: spoken,
        ownAction: (action) => askOwnAction(action),
        answerOffer: (status) => this.offers.answer(status),
      },
    );
    this.offers = new OfferStrip(this.divDeadpool, {
      answer: (status) => services.netChess.confirmGame(status),
      say: (text) => liveRegion.announce(text),
      focusBoard: () => this.item.querySelector<HTMLElement>('[role="gridcell"][tabindex="0"]')?.focus(),
      text: spoken,
    });
    this.listeners = new ScreenListeners({
      'chess.start': (push: StartPush) => this.onStartGame(push),
      'chess.finish': (push: FinishMessage) => this.onFinish(push),
      'chat.public': (message: GameChatMessage) => this.chat.addMessageToList(message),
      'chess.watchers': (push: WatchersPush) => this.chat.setWatchers(push.count),
      'chess.abort': (push: AbortPush | OfferReply) => this.onAbort(push),
      'chess.draw': (push: DrawPush | OfferReply) => this.onDraw(push),
      'net.error': () => {
        if (this.play.onLinkLost()) showMoveWaiting();
      },
    });
    this.listeners.onWindowResize(() => {
      if (this._isFormActive) this.gameView.onOrientationChange();
    });
    this.chat.setWatchers(0);
    this.hide();
    bindGameControls(this);
  }

  /** Opens the screen in a mode; the navigation stack calls it again whenever the screen comes back on top. */
  execute(param?: GameParam): void {
    if (!param || !isGameMode(param.mode)) {
      console.error('FrmGame: no mode to open the game screen in', param);
      return;
    }
    const sameGame =
      param.gameId !== undefined && param.gameId === this.id_game && param.mode === this.gameMode;
    const keptFocus = sameGame ? keepFocusIn(this.item) : null;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    screens.FrmMenu.close();
    this.analysis?.close();
    this.stopGame();
    this.endOverlay.hide();
    this.gameMode = param.mode;
    this.moveList.reset();
    void this.moveList.load();
    this.play.reset();
    this.bindBoard();
    this.chat.onBtnChatClose();

    this.show();
    this.gameView.onOrientationChange();
    this.relayoutTimer.arm(RELAYOUT_MS, () => this.gameView.onOrientationChange());
    this.prepareBoard();
    services.netChess.listen(0);
    // An offer stands while the same game is shown again, as after a relogin or a closed box.
    if (param.mode !== GM_PLAY || param.gameId !== this.id_game) this.offers.clear();
    this.id_game = param.gameId ?? -1;
    this.chat.reset();
    this.showModeControls();
    this.access.opened();
    this._isFormActive = true;
    this.loadGame(param);
    keptFocus?.();
  }

  close(): void {
    this.analysis?.close();
    const wasOpen = this._isFormActive;
    this._isFormActive = false;
    this.stopGame();
    this.play.dropPromotion();
    this.relayoutTimer.cancel();
    this.chat.onBtnChatClose();
    // The end box of a problem belongs to the problem, which goes with the screen.
    if (this.gameMode === GM_PROBLEM) screens.FrmProblemMessagebox.hide();
    if (wasOpen) services.netChess.exitGame();
    this.hide();
    // The menu comes back unless the player has left, which takes the bar away too.
    if (screens.FrmMain.isVisible()) screens.FrmMenu.show();
  }

  /** Leaves a game that proves to be over: the game screen goes and the lobby becomes the only screen. */
  onGameOver(): void {
    this.close();
    this.openLobby();
  }

  /** Shows a game record: the players, the position rebuilt from the moves, the clocks. */
  loadData(reply: GameReply | StartPush): void {
    if (reply.result > 0) {
      this.errors.detect(reply.result);
      return;
    }
    const record = readGameRecord(reply);
    if (!record) {
      console.error('FrmGame: the reply holds no game', reply);
      return;
    }
    if (this.gameMode === GM_PLAY && record.status > 0) {
      this.onGameOver();
      services.stack.execute(this, { mode: GM_REPLAY, gameId: record.id_game } satisfies GameParam);
      return;
    }
    this.id_game = record.id_game;
    this.access.gameShown(record.id_game);
    this.play.load(record);
    this.moveList.showFinish(record.status, record.winner);
    for (const side of [1, 2] as const) {
      const gamer = this.play.getGamerBySide(side);
      if (gamer) showInfoPlayer(this.playerBox(side), gamer);
      else clearInfoPlayer(this.playerBox(side));
    }
    if (this.gameMode !== GM_REPLAY) this.clocks.run();
    const firstMove = this.gameMode === GM_REPLAY ? null : firstMoveLeft(reply);
    if (firstMove === null) this.firstMove.stop();
    else this.firstMove.start(this.play.game.sideToMove(), firstMove);
    this.listenToMoves();
    this.turnBoardToUser();
    this.chat.resetCount();
    if (this.gameMode === GM_REPLAY && this.play.getMyGamer()) this.btnAnalysis.show();
  }

  /** The board's move handler, kept here for the promotion chooser and the problem hint. */
  onMove(from: Square, to?: Square | null, promotion?: PromotionLetter): void {
    // A move typed while the board shows an earlier position is made on the game's own.
    this.moveList.toLive();
    if (!to) this.play.onMove(from, to, promotion);
    else this.access.ownMove(from, to, promotion, () => this.play.onMove(from, to, promotion));
  }

  /** The board's moves go to the game shown. */
  bindBoard(): void {
    this.board.init(
      (from, to) => this.onMove(from, to),
      () => this.play.moveSide(),
      (from) => this.play.destinations(from),
    );
  }

  /** Opens the analysis board over the replayed game; its code and its engine come only now. */
  async openAnalysisBoard(): Promise<void> {
    const { AnalysisBoard } = await import('./analysis/analysisBoard');
    if (!this._isFormActive || this.gameMode !== GM_REPLAY) return;
    this.analysis ??= new AnalysisBoard(this, {
      panel: this.divAnalysis,
      barWhite: this.divEvalWhite,
      score: this.lblEval,
      bestLine: this.lblBestLine,
      variation: this.lblVariation,
      graph: this.divEvalGraph,
      graphText: this.lblGraphEval,
      mainLine: this.btnMainLine,
      close: this.btnCloseAnalysis,
      area: this.divDeadpool,
    });
    this.analysis.show();
  }

  getGameMode(): GameMode {
    return this.gameMode;
  }

  /** Turns the board and swaps the two player boxes, so that the bottom box shows the bottom player. */
  onBtnExpand(): void {
    this.flipBoard();
  }

  flipBoard(): void {
    flipInfo(this.divPlayerTop, this.divPlayerBottom);
    this.board.flip();
    this.prepareBoard();
    if (this._isFormActive) this.gameView.onOrientationChange();
  }

  prepareBoard(): void {
    this.board.paintBoard();
    this.board.pieceTheme();
  }

  /** After a change of the notation setting: the moves are named again. */
  refreshNotation(): void {
    if (this._isFormActive) this.moveList.redraw();
  }

  /** After a change of the board theme. */
  paintBoard(): void {
    if (this._isFormActive) this.board.paintBoard();
  }

  /** After a change of the piece set: every picture is built again from the new set. */
  refreshTheme(): void {
    this.board.position(EMPTY_POSITION);
    this.board.position(this.play.game.fen());
    this.deadpool.updDeadpoolPieces();
  }

  /** Removes the standing listeners and the window's; the screen of the run keeps them for good. */
  dispose(): void {
    this.stopGame();
    this.relayoutTimer.cancel();
    this.finishTimer.cancel();
    this.listeners.dispose();
    this.gameView.dispose();
  }

  private loadGame(param: GameParam): void {
    // Every opening counts, so that a reply to an earlier one is never shown over a later game.
    const load = ++this.loadCount;
    const gameId = param.gameId ?? -1;
    if (this.gameMode === GM_PROBLEM) {
      const fetched = param.problem;
      if (fetched) {
        // Later openings fetch the problem afresh, as after a relogin.
        delete param.problem;
        this.problem.loadProblem(fetched);
        return;
      }
      services.netProblems.getProblems(gameId, (reply) => {
        if (load === this.loadCount && this._isFormActive) this.problem.loadProblem(reply);
      });
      return;
    }
    if (this.gameMode === GM_PLAY) {
      services.netChess.cancelGame((reply) => screens.FrmOrders.onCancelGame(reply));
      const start = param.msg;
      if (start) {
        // Later openings fetch the game afresh, as after a relogin.
        param.gameId = start.id_game;
        delete param.msg;
        this.loadData(start);
        return;
      }
    }
    services.netChess.getGame(gameId, (reply) => {
      if (load === this.loadCount && this._isFormActive) this.loadData(reply);
    });
  }

  /** Asks which piece the pawn becomes, unless the settings always make it a queen. */
  private onPromotion(side: SideNumber, onSelect: (letter: PromotionLetter) => void): void {
    playClick();
    if (Number(services.settings.get('promotion_to_queen')) === 1) onSelect('q');
    else screens.FrmPromotion.execute(side, onSelect);
  }

  private onStartGame(push: StartPush): void {
    if (push.result > 0) {
      this.errors.detect(push.result);
      return;
    }
    // A game that ended just before must not take the new one off the screen when its time is up.
    this.finishTimer.cancel();
    services.sounds.playSound('bell');
    services.stack.execute(this, { mode: GM_PLAY, msg: push } satisfies GameParam, CLEAR);
    screens.FrmMenu.close();
  }

  /** The end of a game: heard whatever screen shows, with the players and the mode of the game last shown. */
  private onFinish(push: FinishMessage): void {
    if (push.id_game === undefined || push.id_game === this.id_game) {
      this.endGameShown();
      this.moveList.toLive();
      this.moveList.showFinish(push.status, push.winner);
    }
    this.access.announcer.gameOver(markupToText(finishNotice(push, this.play.gamers)));
    if (this.gameMode === GM_VIEW) {
      screens.FrmPopupmessage.execute({ message: finishNotice(push, this.play.gamers) });
      services.sounds.playSound('sndWin');
      return;
    }
    if (push.id_game === undefined || push.id_game === this.id_game) this.showEnd(push);
    const sound = finishSound(push, this.gameMode, this.play.getMyGamer()?.id ?? null);
    if (sound) services.sounds.playSound(sound);
    const idGame = this.id_game;
    this.finishTimer.arm(FINISH_DELAY_MS, () => {
      this.openLobby();
      services.stack.execute(screens.FrmFinish, { id_game: idGame, rate_opponent: 1, msg: push });
    });
  }

  /** The lobby as the only screen of the stack, which closes this one. */
  private openLobby(): void {
    services.stack.execute(screens.FrmOrders, undefined, CLEAR);
  }

  private onAbort(push: AbortPush | OfferReply): void {
    if (push.request_id !== undefined || push.status !== 1) {
      this.onOffer('abort', push);
      return;
    }
    if (push.id_game === undefined || push.id_game === this.id_game) this.endGameShown();
    this.openLobby();
    screens.FrmPopupMessagebox.execute(cancelNotice(push.reason));
  }

  /** The final position stays with the result over it, the mated king marked, until the finish screen comes. */
  private showEnd(push: FinishMessage): void {
    const words = endWords(push, this.play.gamers);
    if (words) this.endOverlay.show(words);
    this.board.showCheck(this.play.game.checkedKing());
  }

  /** The game shown is over: nothing more runs or waits for it. */
  private endGameShown(): void {
    this.offers.clear();
    this.play.end();
    this.firstMove.stop();
  }

  private onDraw(push: DrawPush | OfferReply): void {
    this.onOffer('draw', push);
  }

  /** An offer, or what became of the user's own; only a game being played has them. */
  private onOffer(kind: OfferKind, message: DrawPush | AbortPush | OfferReply): void {
    if (this.gameMode !== GM_PLAY || this.play.over) return;
    if (message.request_id === undefined && message.status === 0) this.access.announcer.offer(kind);
    this.offers.heard(kind, message);
  }

  /**
   * Opens a problem in place of the one shown, once it has come: a problem the server refuses
   * leaves the one shown on the board, with the error said.
   */
  openProblem(id: number): void {
    const step = ++this.problemSteps;
    services.netProblems.getProblems(id, (reply) => {
      if (step !== this.problemSteps || !this._isFormActive || this.gameMode !== GM_PROBLEM) return;
      if (reply.result > 0 || !reply.puzzle) {
        this.errors.detect(reply.result);
        return;
      }
      services.stack.replace(this, { mode: GM_PROBLEM, gameId: id, problem: reply } satisfies GameParam);
    });
  }

  /** The previous or the next problem takes the place of the one shown; where there is none, the player is told. */
  stepProblem(step: 'prev' | 'next'): void {
    const puzzle = this.problem.puzzle;
    const id = step === 'prev' ? puzzle?.id_prev : puzzle?.id_next;
    if (id !== undefined && id > 0) {
      this.openProblem(id);
      return;
    }
    if (!puzzle) return;
    screens.FrmPopupmessage.execute({
      message: i18n(step === 'prev' ? 'id.str.problem.no.prev' : 'id.str.problem.no.next'),
    });
  }

  /** The back key closes the end box of a problem, as its own button does, and not the screen beneath it. */
  closeRequest(): boolean {
    if (this.gameMode !== GM_PROBLEM || !screens.FrmProblemMessagebox.isVisible()) return true;
    screens.FrmProblemMessagebox.end();
    return false;
  }

  /**
   * The players and the position of a problem: box 1 shows the user, box 2 the problem's number
   * and task over its source; the clocks stand at the problem's time; White is at the bottom.
   */
  private showProblem(
    puzzle: PuzzleRecord,
    users: readonly Omit<GamePlayer, 'time_user'>[],
    time: number,
  ): void {
    const players = users.map((user) => ({ ...user, time_user: time }));
    if (!this.play.loadProblem(puzzle.fen, players)) {
      console.error('FrmGame: the problem holds no position', puzzle.id);
      return;
    }
    const [first, second] = this.play.gamers.list;
    if (first) showInfoPlayer(this.playerBox(1), first);
    else clearInfoPlayer(this.playerBox(1));
    const task = taskName(puzzle.stipulation);
    if (task) this.playerName_2.textContent = `№${puzzle.id} ${task}`;
    this.playerName_2.title = this.playerName_2.textContent ?? '';
    this.playerRating_2.textContent = second?.username ?? '';
    for (const side of [1, 2] as const) {
      this.playerBox(side).avatar.src = boxAvatar(this.play.getGamerBySide(side)?.avatar ?? '');
      this.clocks.showTimer(side, time, true);
    }
    this.idVip_2.hide();
    if (this.board.orientation() !== 'white') this.flipBoard();
  }

  private onProblemEnd(outcome: ProblemOutcome, puzzle: PuzzleRecord): void {
    playClick();
    const solved = outcome === PROBLEM_SOLVED;
    if (solved) services.netProblems.problemResolved(puzzle.id);
    const lastOpen = solved && puzzle.id_next <= 0;
    const box = screens.FrmProblemMessagebox;
    box.openProblem = (id) => this.openProblem(id);
    box.execute({
      zag_page: i18n(solved ? 'id.str.right.solution' : 'id.str.bad.move'),
      message_text: i18n(
        lastOpen ? 'id.str.problem.solved.last' : solved ? 'id.str.next.solution' : 'id.str.start.again',
      ),
      gameId: solved ? puzzle.id_next : puzzle.id,
    });
  }

  private stopGame(): void {
    this.feedback.turn(null);
    this.problem.stop();
    this.clocks.stop();
    this.firstMove.stop();
    if (this._moveListener) net.removeListener(this._moveListener);
    this._moveListener = 0;
  }

  private listenToMoves(): void {
    if (this._moveListener) net.removeListener(this._moveListener);
    this._moveListener = net.addListener<MovePush | MoveReply>('chess.move', (message) => {
      if (message.move !== undefined) this.moveList.toLive();
      const fenBefore = this.play.game.fen();
      this.play.onGetMove(message);
      this.access.moveHeard(message, fenBefore);
      this.feedback.moveHeard(message);
      const mine = this.play.getMyGamer();
      const shown = message.move === undefined || this.play.game.fen() !== fenBefore;
      if (this.gameMode === GM_PLAY && mine && shown) {
        this.offers.moveMade(message, mine.side);
      }
      this.followFirstMove(message);
    });
  }

  /**
   * A move the server took (the opponent's push, or the reply to the user's own) tells whether the
   * other side's first move is due now, and the seconds left for it; without that, none is due.
   */
  private followFirstMove(message: MovePush | MoveReply): void {
    if (message.result !== 0 || this.play.over || this.gameMode === GM_REPLAY) return;
    const mover = message.move === undefined ? this.play.getMyGamer()?.side : message.side;
    const seconds = firstMoveLeft(message);
    if (mover === undefined || seconds === null) this.firstMove.stop();
    else this.firstMove.start(mover === 1 ? 2 : 1, seconds);
  }

  /** The user's pieces stand at the bottom; a game the user does not play shows White at the bottom. */
  private turnBoardToUser(): void {
    const bottom: SideNumber = this.board.orientation() === 'white' ? 1 : 2;
    const wanted = this.play.getMyGamer()?.side ?? 1;
    if (wanted !== bottom) this.flipBoard();
  }

  private showModeControls(): void {
    for (const name of MODE_CONTROLS) this[name].hide();
    for (const name of CONTROLS_OF_MODE[this.gameMode]) this[name].show();
  }

  /** The player whose clock runs: a side's clock stands until that side has made its first move. */
  private runningClock(): Gamer | null {
    const current = this.play.currGamer;
    if (!current || this.gameMode === GM_PROBLEM) return current;
    return this.play.record.hasMoved(current.side) ? current : null;
  }

  /** The box of the player to move is marked; none once the game is over. */
  private markTurn(side: SideNumber | null): void {
    this.feedback.turn(side);
    this.divPlayerBoxBottom.classList.toggle('pbox--turn', side === 1);
    this.divPlayerBoxTop.classList.toggle('pbox--turn', side === 2);
  }

  private playerBox(side: SideNumber): PlayerBox {
    return side === 1
      ? {
          name: this.playerName_1,
          rating: this.playerRating_1,
          avatar: this.playerAvatar_1,
          vip: this.idVip_1,
        }
      : {
          name: this.playerName_2,
          rating: this.playerRating_2,
          avatar: this.playerAvatar_2,
          vip: this.idVip_2,
        };
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmGame: FrmGame;
  }
}
