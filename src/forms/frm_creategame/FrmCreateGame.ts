import { playClick, services } from '../../app/services';
import type { CreateReply, GetBetsReply } from '../../net/lobbyMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { screens } from '../../ui/screenRegistry';
import './frm_creategame.css';
import template from './frm_creategame.html?raw';
import { nextMinutes, nextRating } from './steppers';

/** What the window is opened with: 0 for an open order in the lobby, else the player challenged. */
export interface CreateGameParam {
  id_opponent: number;
}

/** The clear flag of the navigation stack: the screen becomes its only entry. */
const CLEAR = 1;

type RatingLabel = 'RatingMin' | 'RatingMax';

/**
 * The create-game window: the stake, the minutes and the rating range of an order, kept in its
 * labels as the texts shown and sent as such with `chess.create`.
 */
export class FrmCreateGame extends Form {
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnBet: Control<HTMLButtonElement>;
  declare selectedBet: Control;
  declare btnTimeSub: Control<HTMLButtonElement>;
  declare gameTime: Control;
  declare btnTimeAdd: Control<HTMLButtonElement>;
  declare btnRatingMinSub: Control<HTMLButtonElement>;
  declare RatingMin: Control;
  declare btnRatingMinAdd: Control<HTMLButtonElement>;
  declare btnRatingMaxSub: Control<HTMLButtonElement>;
  declare RatingMax: Control;
  declare btnRatingMaxAdd: Control<HTMLButtonElement>;
  declare btnCreateGame: Control<HTMLButtonElement>;

  id_opponent = 0;
  /** The kind of stake: gold, the only one. */
  readonly betType = 1;

  constructor() {
    super('FrmCreateGame', template, 'frm_creategame.html');
  }

  /** Fills the labels from the settings, once: afterwards they keep what the player set, for the run. */
  initialize(): void {
    const { settings } = services;
    this.selectedBet.textContent = String(settings.get('bet'));
    this.gameTime.textContent = String(settings.get('time'));
    this.RatingMin.textContent = String(settings.get('rating_min'));
    this.RatingMax.textContent = String(settings.get('rating_max'));

    const onTap = (button: Control, action: () => void) =>
      button.setOnClick(() => {
        playClick();
        action();
      });
    onTap(this.btnTimeSub, () => this.stepTime(-1));
    onTap(this.btnTimeAdd, () => this.stepTime(1));
    onTap(this.btnRatingMinSub, () => this.stepRating('RatingMin', -1));
    onTap(this.btnRatingMinAdd, () => this.stepRating('RatingMin', 1));
    onTap(this.btnRatingMaxSub, () => this.stepRating('RatingMax', -1));
    onTap(this.btnRatingMaxAdd, () => this.stepRating('RatingMax', 1));
    onTap(this.btnBet, () => this.chooseBet());
    onTap(this.btnCreateGame, () => this.createGame());
    onTap(this.btnCloseWindow, () => this.close());
    this.hide();
  }

  execute(param?: CreateGameParam): void {
    const opponent = Number(param?.id_opponent ?? 0);
    this.id_opponent = Number.isSafeInteger(opponent) && opponent > 0 ? opponent : 0;
    this.show();
  }

  /** Puts a stake chosen in the stake list into the window. */
  setBet(bet: number | string): void {
    this.selectedBet.textContent = String(bet);
  }

  /** The stake the window shows now. */
  chosenBet(): string {
    return this.selectedBet.textContent ?? '';
  }

  private stepTime(step: 1 | -1): void {
    this.gameTime.textContent = nextMinutes(this.gameTime.textContent ?? '', step);
  }

  private stepRating(label: RatingLabel, step: 1 | -1): void {
    this[label].textContent = nextRating(this[label].textContent ?? '', step);
  }

  /** Asks for the stakes and opens their list at once; the rows come with the reply. */
  private chooseBet(): void {
    services.netChess.getBets((reply: GetBetsReply) => {
      if (reply.result > 0) services.errors.detect(reply.result);
      else screens.FrmBet.fillBets(reply.data ?? []);
    });
    services.stack.execute(screens.FrmBet);
  }

  private createGame(): void {
    const bet = this.selectedBet.textContent ?? '';
    const minutes = this.gameTime.textContent ?? '';
    const minRating = this.RatingMin.textContent ?? '';
    const maxRating = this.RatingMax.textContent ?? '';
    services.netChess.createGame(this.id_opponent, bet, minutes, minRating, maxRating, (reply) =>
      this.onCreated(reply, orderWaitedBefore),
    );
    // The lobby shows the searching box at once, without waiting for the reply.
    const orderWaitedBefore = screens.FrmOrders.showSearching();

    const { settings } = services;
    settings.set('time', minutes);
    settings.set('bet', bet);
    settings.set('rating_min', minRating);
    settings.set('rating_max', maxRating);
    settings.save().catch((error: unknown) => console.error('the create-game values were not saved', error));
  }

  private onCreated(reply: CreateReply, orderWaitedBefore: boolean): void {
    if (reply.result > 0) {
      services.errors.detect(reply.result);
      // No order was made: the lobby shows again what it showed before the request.
      screens.FrmOrders.restoreBoxes(orderWaitedBefore);
      return;
    }
    this.showLobby();
  }

  /**
   * The lobby as the section on display, which hides this window and the stake list. A lobby that
   * is not the screen on top (the window was opened from a profile) is opened afresh, so that it
   * follows the orders again; it keeps the searching box of the order just made.
   */
  private showLobby(): void {
    const lobby = screens.FrmOrders;
    if (services.stack.getActiveForm() !== lobby) services.stack.execute(lobby, undefined, CLEAR);
    screens.FrmMenu.setActiveTab(lobby);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmCreateGame: FrmCreateGame;
  }
}
