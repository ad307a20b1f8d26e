import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import type { FinishPush } from '../../net/chessMessages';
import type { DiagramPush, ResultPush } from '../../net/lobbyMessages';
import { net } from '../../net/Net';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { type GameParam, GM_REPLAY } from '../shared/gameModes';
import { bindPgnButtons } from '../shared/pgnButtons';
import { shareGameLink } from '../shared/shareGame';
import { type AnalysisLines, showAnalysis } from './analysisView';
import { fillPlayerBlock, type PlayerBlock } from './playerBlock';
import { ratingChange, signedAmount } from './resultFigures';
import { countsFromMarks, type MoveCounts } from './ringChart';
import { verdictOf } from './verdict';
import './frm_finish.css';
import template from './frm_finish.html?raw';

/** What the finish screen is opened with. */
export interface FinishParam {
  id_game: number;
  /** 1: the player may rate the opponent (a game just played); 0: the analysis of a replayed game. */
  rate_opponent: 0 | 1;
  /** The end of the game as the game screen heard it; the screen asks the server for the rest. */
  msg?: FinishPush;
}

/** The server names the game a result or an analysis belongs to; the records leave it out. */

/**
 * The finish screen: who won and why, both players, what the game changed for the player, and the
 * analysis of the player's moves as a ring chart. From it the player may order the analysis, look
 * at the game, rate the opponent, ask for a rematch or open the game's page.
 */
export class FrmFinish extends Form {
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare finishContent: Control;
  declare modalLoad: Control;
  declare finishMessageText: Control;
  declare lblMessageVerdikt: Control;
  declare lblMessagePrichina: Control;
  declare lblGameScore: Control;
  declare rateOpponent: Control;
  declare btnAssesmentUp: Control<HTMLButtonElement>;
  declare btnAssesmentDown: Control<HTMLButtonElement>;
  declare imgArrow: Control;
  declare lblGameRating: Control;
  declare lblGameBet: Control;
  declare lblGameBonus: Control;
  declare lblGameXP: Control;
  declare btnZakazatAnalyse: Control<HTMLButtonElement>;
  declare preloader: Control;
  declare gameAnalyse: Control;
  declare diagramma: Control;
  declare lblMovesBestPercent: Control;
  declare lblMovesGoodPercent: Control;
  declare lblMovesWeakPercent: Control;
  declare lblMovesBadPercent: Control;
  declare btnToLookAnalyse: Control<HTMLButtonElement>;
  declare btnShare: Control<HTMLButtonElement>;
  declare btnCopyPgn: Control<HTMLButtonElement>;
  declare btnSharePgn: Control<HTMLButtonElement>;
  declare btnClose: Control<HTMLButtonElement>;
  declare btnRevansh: Control<HTMLButtonElement>;
  declare lblUsername1: Control;
  declare lblUserCountry1: Control;
  declare sepCountryAge1: Control;
  declare lblAge1: Control;
  declare lblRating1: Control;
  declare lblLevel1: Control;
  declare imgAvatar1: Control<HTMLImageElement>;
  declare vip1: Control;
  declare imgCountryFlag1: Control<HTMLImageElement>;
  declare imgRank1: Control<HTMLImageElement>;
  declare lblRank1: Control;
  declare lblUsername2: Control;
  declare lblUserCountry2: Control;
  declare sepCountryAge2: Control;
  declare lblAge2: Control;
  declare lblRating2: Control;
  declare lblLevel2: Control;
  declare imgAvatar2: Control<HTMLImageElement>;
  declare vip2: Control;
  declare imgCountryFlag2: Control<HTMLImageElement>;
  declare imgRank2: Control<HTMLImageElement>;
  declare lblRank2: Control;

  id_game = -1;
  id_opponent = -1;
  /** The user ids of the two players of the result shown, 0 where the result named none. */
  playerIds: number[] = [0, 0];
  movesBest = 0;
  movesGood = 0;
  movesWeak = 0;
  movesBad = 0;

  private listenerIds: number[] = [];

  constructor() {
    super('FrmFinish', template, 'frm_finish.html');
  }

  initialize(): void {
    const tap = (control: Control, handler: () => void) =>
      control.setOnClick(() => {
        playClick();
        handler();
      });
    tap(this.btnCloseWindow, () => services.stack.close());
    tap(this.btnClose, () => services.stack.close());
    tap(this.btnZakazatAnalyse, () => this.onBtnZakazatAnalyse());
    tap(this.btnToLookAnalyse, () => this.onBtnToLookAnalyse());
    tap(this.btnRevansh, () => this.onBtnRevansh());
    tap(this.btnAssesmentUp, () => this.rate(1));
    tap(this.btnAssesmentDown, () => this.rate(0));
    this.btnShare.setOnClick(() => this.onBtnShare());
    bindPgnButtons(this.btnCopyPgn, this.btnSharePgn, () => this.id_game);
    tap(this.imgAvatar1, () => this.openPlayerProfile(0));
    tap(this.imgAvatar2, () => this.openPlayerProfile(1));
    this.listenerIds = [
      net.addListener<ResultPush>('chess.result', (message) => this.onResultData(message)),
      net.addListener<DiagramPush>('chess.diagram', (push) => this.onDiagramData(push)),
    ];
    this.hide();
  }

  execute(param?: FinishParam): void {
    if (!param) {
      console.error('FrmFinish: no game to sum up');
      return;
    }
    this.show();
    this.modalLoad.show();
    if (Number(param.rate_opponent) === 1) this.rateOpponent.show();
    else this.rateOpponent.hide();
    this.showChosenThumb(null);
    this.btnZakazatAnalyse.show();
    this.gameAnalyse.hide();
    this.preloader.hide();
    this.id_game = Number(param.id_game);
    services.netChess.getResult(this.id_game);
  }

  onResultData(message: ResultPush): void {
    if (Number(message.result) > 0) {
      services.errors.detect(Number(message.result));
      return;
    }
    if (this.ofAnotherGame(message.id_game)) return;
    const verdict = verdictOf(message);
    this.lblMessageVerdikt.innerHTML = i18n(verdict.verdict);
    this.lblMessagePrichina.innerHTML = verdict.reason ? i18n(verdict.reason) : '';
    this.finishMessageText.style.color = verdict.colour;
    this.lblGameScore.textContent = `${message.wh_wins} : ${message.bl_wins}`;
    fillPlayerBlock(this.playerBlock(1), message.data?.[0]);
    fillPlayerBlock(this.playerBlock(2), message.data?.[1]);
    this.playerIds = [0, 1].map((index) => Number(message.data?.[index]?.id ?? 0));
    this.showRatingChange(message.d_rating);
    this.lblGameBet.textContent = signedAmount(message.bet);
    this.lblGameBonus.textContent = signedAmount(message.winner_bonus);
    this.lblGameXP.textContent = signedAmount(message.d_xp);
    if (!Array.isArray(message.marks) || message.marks.length === 0) {
      this.btnZakazatAnalyse.show();
      this.gameAnalyse.hide();
    } else {
      this.showCounts(countsFromMarks(message.marks));
    }
    this.id_opponent = Number(message.id_opponent);
    this.modalLoad.hide();
  }

  onDiagramData(push: DiagramPush): void {
    if (Number(push.result) > 0) {
      services.errors.detect(Number(push.result));
      return;
    }
    if (this.ofAnotherGame(push.id_game)) return;
    this.showCounts(countsFromMarks(Array.isArray(push.data) ? push.data : []));
  }

  /** Draws the analysis from the four counts the screen holds. */
  drawDiagramma(): void {
    const counts: MoveCounts = {
      best: this.movesBest,
      good: this.movesGood,
      weak: this.movesWeak,
      bad: this.movesBad,
    };
    showAnalysis(this.diagramma, this.analysisLines(), counts);
  }

  /** Removes the standing listeners. */
  dispose(): void {
    for (const id of this.listenerIds) net.removeListener(id);
    this.listenerIds = [];
  }

  /**
   * A result or an analysis that names a game other than the one on display (an analysis ordered
   * before, arriving late) would show figures of that game under this one's players.
   */
  private ofAnotherGame(idGame: number | undefined): boolean {
    if (idGame === undefined || Number(idGame) === this.id_game) return false;
    console.debug(`FrmFinish: game ${idGame} is not the game shown (${this.id_game})`);
    return true;
  }

  private showCounts(counts: MoveCounts): void {
    this.btnZakazatAnalyse.hide();
    this.preloader.hide();
    this.gameAnalyse.show();
    this.movesBest = counts.best;
    this.movesGood = counts.good;
    this.movesWeak = counts.weak;
    this.movesBad = counts.bad;
    this.drawDiagramma();
    this.finishContent.scrollTop = this.finishContent.scrollHeight;
  }

  private showRatingChange(change: unknown): void {
    const shown = ratingChange(change);
    this.lblGameRating.textContent = shown.text;
    if (shown.arrow) {
      this.imgArrow.dataset.arrow = shown.arrow;
      this.imgArrow.show();
    } else {
      this.imgArrow.hide();
    }
  }

  private onBtnZakazatAnalyse(): void {
    services.netChess.doAnalyse(this.id_game);
    this.preloader.show();
    this.btnZakazatAnalyse.hide();
  }

  private onBtnToLookAnalyse(): void {
    services.stack.execute(screens.FrmGame, { mode: GM_REPLAY, gameId: this.id_game } satisfies GameParam);
    screens.FrmMenu.close();
  }

  private onBtnRevansh(): void {
    services.netChess.createRevansh(this.id_game, (reply) =>
      console.debug(`chess.create (revansh) result = ${reply.result}`),
    );
  }

  /** Rates the opponent: 1 a good mark, with a notice; 0 a bad one. Needs the result's opponent. */
  private rate(value: 0 | 1): void {
    if (this.id_opponent < 0) {
      console.debug('FrmFinish: no opponent to rate before the result has come');
      return;
    }
    services.netChess.setrep(this.id_opponent, this.id_game, value);
    this.showChosenThumb(value);
    if (value === 1) screens.FrmPopupmessage.execute({ message: i18n('id.str.vote.accepted') });
  }

  /** Marks the thumb last tapped for this game as pressed and the other as not; null: neither. */
  private showChosenThumb(value: 0 | 1 | null): void {
    this.btnAssesmentUp.setAttribute('aria-pressed', String(value === 1));
    this.btnAssesmentDown.setAttribute('aria-pressed', String(value === 0));
  }

  private onBtnShare(): void {
    void shareGameLink(this.id_game);
  }

  private analysisLines(): AnalysisLines {
    return {
      best: this.lblMovesBestPercent,
      good: this.lblMovesGoodPercent,
      weak: this.lblMovesWeakPercent,
      bad: this.lblMovesBadPercent,
    };
  }

  /** The controls of a player's block: the same names, with the block's number after them. */
  /** A tap on another player's picture opens their profile; one's own picture does nothing. */
  openPlayerProfile(index: 0 | 1): void {
    const id = this.playerIds[index] ?? 0;
    if (id <= 0 || id === Number(globals.USER?.id)) return;
    services.stack.execute(screens.FrmProfile, {
      id_user: id,
      status: 2,
      zagPage: i18n('id.str.enemy.profile'),
    });
  }

  private playerBlock(index: 1 | 2): PlayerBlock {
    const part = <E extends HTMLElement = HTMLElement>(name: string) =>
      Reflect.get(this, `${name}${index}`) as Control<E>;
    return {
      username: part('lblUsername'),
      country: part('lblUserCountry'),
      separator: part('sepCountryAge'),
      age: part('lblAge'),
      rating: part('lblRating'),
      level: part('lblLevel'),
      avatar: part<HTMLImageElement>('imgAvatar'),
      vip: part('vip'),
      flag: part<HTMLImageElement>('imgCountryFlag'),
      rankInsignia: part<HTMLImageElement>('imgRank'),
      rank: part('lblRank'),
    };
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmFinish: FrmFinish;
  }
}
