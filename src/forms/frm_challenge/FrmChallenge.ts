import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import type { ConfirmPush } from '../../net/chessMessages';
import type { ChallengePush, OrderRecord } from '../../net/lobbyMessages';
import type { LocalEvent } from '../../net/messages';
import { net } from '../../net/Net';
import { router } from '../../net/Router';
import { describeDialog } from '../../ui/a11y/description';
import { focusStatic } from '../../ui/a11y/screenFocus';
import { spoken } from '../../ui/a11y/spokenText';
import { type Control, isolatedSpan, setIsolatedText } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { FORMS_CHANGE } from '../../ui/FormManager';
import { i18n } from '../../ui/i18n';
import {
  rankOfTextId,
  rankTextId,
  showAvatar,
  showOptionalPicture,
  showRankInsignia,
} from '../../ui/playerPictures';
import { screens } from '../../ui/screenRegistry';
import { SingleTimer } from '../../util/SingleTimer';
import './frm_challenge.css';
import template from './frm_challenge.html?raw';

/** How long a declined challenge stays on display before the window closes. */
export const DECLINE_CLOSE_MS = 1500;
/** A window this high or lower is small: compact answers, no rank line. */
export const SMALL_WINDOW_HEIGHT = 533;
export const SMALL_CLASS = 'challenge--small';

const ACCEPTED = 1;
const DECLINED = 2;
/** The handshake's answers carry this version. */
const HANDSHAKE_VERSION = 1;

export type OpponentAnswer = 'waiting' | 'accepted' | 'declined';
export type OwnAnswer = 'buttons' | 'accepted' | 'declined';

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The line under the name: the country, a comma with no blank after it, and the age; either alone
 * when the other is unknown (no country, or the age 0 the server sends for an unknown birthday).
 */
export function fillCountryAge(label: HTMLElement, country: string, age: number): void {
  const parts: Node[] = [];
  if (country !== '') parts.push(document.createTextNode(country));
  if (age > 0) {
    if (parts.length > 0) parts.push(document.createTextNode(','));
    const years = document.createElement('span');
    years.innerHTML = i18n('id.str_5.age.3', [age]);
    parts.push(years);
  }
  label.replaceChildren(...parts);
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The challenge window: both players of a starting game see the other player and the terms, and
 * accept or decline. It opens itself on `chess.join` and shows each answer that `chess.confirm`
 * brings back; a decline closes it a moment later. The game screen hides it when the game starts.
 */
export class FrmChallenge extends Form {
  declare challengeRoot: Control;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare lblUsername: Control;
  declare lblCountryAge: Control;
  declare lblRating: Control;
  declare lblLevel: Control;
  declare imgAvatar: Control<HTMLImageElement>;
  declare imgFlag: Control<HTMLImageElement>;
  declare rankLine: Control;
  declare imgRank: Control<HTMLImageElement>;
  declare lblRank: Control;
  declare lblWins: Control;
  declare lblBet: Control;
  declare lblTime: Control;
  declare bankVIP: Control;
  declare bank: Control;
  declare lblOpponentConfirm: Control;
  declare opponentWaiting: Control;
  declare opponentBusy: Control;
  declare opponentAccepted: Control;
  declare opponentDeclined: Control;
  declare lblSelfConfirm: Control;
  declare selfButtons: Control;
  declare btnAccept: Control<HTMLButtonElement>;
  declare btnDecline: Control<HTMLButtonElement>;
  declare selfAccepted: Control;
  declare selfDeclined: Control;

  /** The application's window as measured when the last challenge came. */
  width = 0;
  height = 0;
  small = false;
  opponentAnswer: OpponentAnswer = 'waiting';
  ownAnswer: OwnAnswer = 'buttons';

  private readonly closeTimer = new SingleTimer();
  private listenerIds: number[] = [];
  /** The user id of the player the window presents, 0 while unknown. */
  private opponentId = 0;
  /** True while the window has given way to the profile of that player; it comes back after. */
  private awayForProfile = false;

  constructor() {
    super('FrmChallenge', template, 'frm_challenge.html');
  }

  initialize(): void {
    this.btnCloseWindow.setOnClick(() => this.onBtnClose());
    this.btnAccept.setOnClick(() => this.onBtnAcceptClick());
    this.btnDecline.setOnClick(() => this.onBtnDeclineClick());
    this.imgAvatar.setOnClick(() => this.onAvatarClick());
    this.listenerIds = [
      router.addListener<LocalEvent<number, typeof FORMS_CHANGE>>(FORMS_CHANGE, () => this.onFormsChange()),
      net.addListener<ChallengePush>('chess.join', (push) => this.onChessJoin(push)),
      net.addListener<ConfirmPush>('chess.confirm', (push) => this.onChessConfirm(push)),
    ];
    this.hide();
  }

  /** Asks to join an order of the lobby; the window opens when the server's `chess.join` comes. */
  execute(order: Pick<OrderRecord, 'id'>): void {
    services.netChess.joinGame(order.id);
  }

  /** Hides the window without sending anything. */
  close(): void {
    this.closeForm();
  }

  closeForm(): void {
    this.closeTimer.cancel();
    this.awayForProfile = false;
    this.hide();
  }

  /** The other player's profile, over which the window gives way while the handshake runs. */
  onAvatarClick(): void {
    if (this.opponentId <= 0) return;
    playClick();
    this.awayForProfile = true;
    services.stack.execute(screens.FrmProfile, {
      id_user: this.opponentId,
      status: 2,
      zagPage: i18n('id.str.enemy.profile'),
    });
    this.hide();
  }

  /** Back from the profile, the handshake that still runs shows again. */
  onFormsChange(): void {
    if (!this.awayForProfile || services.stack.getActiveForm() === screens.FrmProfile) return;
    this.awayForProfile = false;
    this.show();
  }

  getSize(): WindowSize {
    this.width = window.innerWidth;
    this.height = window.innerHeight;
    return { width: this.width, height: this.height };
  }

  onChessJoin(push: ChallengePush): void {
    if (Number(push.result) > 0) {
      services.errors.detect(push.result);
      return;
    }
    // What a declined challenge had left to do belongs to that challenge, not to this one.
    this.closeTimer.cancel();
    this.awayForProfile = false;
    this.opponentId = Number(push.id_user ?? 0);
    this.getSize();
    this.small = this.height <= SMALL_WINDOW_HEIGHT;
    this.show();
    this.fill(push);
    this.challengeRoot.classList.toggle(SMALL_CLASS, this.small);
    // A small window shows the waiting text alone, and no rank line.
    if (this.small) this.opponentBusy.hide();
    else this.opponentBusy.show();
    if (this.small || this.lblRank.textContent === '') this.rankLine.hide();
    else this.rankLine.show();
    this.showOpponentAnswer('waiting');
    this.showOwnAnswer('buttons');
  }

  onChessConfirm(push: ConfirmPush): void {
    if (Number(push.result) > 0) {
      services.errors.detect(push.result);
      return;
    }
    // The server's bare acknowledgement of an answer that found no handshake any more.
    if (push.request_id !== undefined && push.status === undefined) return;
    const mine = globals.USER?.id !== undefined && Number(push.id_user) === Number(globals.USER.id);
    if (push.status === ACCEPTED) {
      if (mine) {
        this.showOwnAnswer('accepted');
      } else {
        services.sounds.playSound('sndSword');
        this.showOpponentAnswer('accepted');
      }
    } else if (push.status === DECLINED) {
      if (mine) {
        this.showOwnAnswer('declined');
        this.closeTimer.arm(DECLINE_CLOSE_MS, () => {
          playClick();
          this.closeForm();
        });
      } else {
        this.showOpponentAnswer('declined');
        this.closeTimer.arm(DECLINE_CLOSE_MS, () => this.onBtnClose());
      }
    } else {
      console.error(`ERROR: wrong join status = ${push.status}`);
    }
  }

  onBtnAcceptClick(): void {
    playClick();
    services.netChess.confirmGame(ACCEPTED, HANDSHAKE_VERSION);
  }

  onBtnDeclineClick(): void {
    playClick();
    services.netChess.confirmGame(DECLINED, HANDSHAKE_VERSION);
  }

  /** The cross: always a decline, also after the player has accepted. */
  onBtnClose(): void {
    playClick();
    services.netChess.confirmGame(DECLINED, HANDSHAKE_VERSION);
    this.closeForm();
  }

  /** Removes the standing listeners and stops a pending close. */
  dispose(): void {
    for (const id of this.listenerIds) net.removeListener(id);
    this.listenerIds = [];
    this.closeTimer.cancel();
  }

  private fill(push: ChallengePush): void {
    const username = textOf(push.username);
    setIsolatedText(this.lblUsername, username);
    fillCountryAge(this.lblCountryAge, textOf(push.country_str), Number(push.age));
    this.lblRating.textContent = textOf(push.rating);
    this.lblLevel.textContent = textOf(push.level);
    showAvatar(this.imgAvatar, push.avatar);
    showOptionalPicture(this.imgFlag, push.country_flag);
    // Rank names are plain texts of our own table; a key the table does not know shows no name.
    const rank = rankOfTextId(push.rank);
    this.lblRank.textContent = rank === null ? '' : i18n(rankTextId(rank));
    showRankInsignia(this.imgRank, rank);
    this.lblWins.replaceChildren(
      isolatedSpan(textOf(globals.USER?.username)),
      ` ${textOf(push.wins)} `,
      isolatedSpan(username),
    );
    this.lblBet.textContent = textOf(push.bet);
    this.lblTime.textContent = textOf(push.time);
    this.bankVIP.textContent = textOf(push.bank_vip);
    this.bank.textContent = textOf(push.bank);
    const card = this.item.querySelector<HTMLElement>('[role="dialog"]');
    if (card) {
      describeDialog(
        card,
        spoken('id.str.a11y.challenge.summary', [username, push.rating, push.bet, push.time]),
      );
    }
  }

  private showOpponentAnswer(answer: OpponentAnswer): void {
    this.opponentAnswer = answer;
    showOne<OpponentAnswer>(answer, {
      waiting: this.opponentWaiting,
      accepted: this.opponentAccepted,
      declined: this.opponentDeclined,
    });
  }

  private showOwnAnswer(answer: OwnAnswer): void {
    this.ownAnswer = answer;
    const hadFocus = this.selfButtons.contains(document.activeElement);
    const contents = { buttons: this.selfButtons, accepted: this.selfAccepted, declined: this.selfDeclined };
    showOne<OwnAnswer>(answer, contents);
    // The pressed button is gone: the focus stays in the window, on the answer that took its place.
    if (hadFocus && answer !== 'buttons') focusStatic(contents[answer]);
  }
}

/** Shows the content of an area that `shown` names and hides the others. */
function showOne<K extends string>(shown: K, contents: Record<K, Control>): void {
  for (const [name, content] of Object.entries(contents) as [K, Control][]) {
    if (name === shown) content.show();
    else content.hide();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmChallenge: FrmChallenge;
  }
}
