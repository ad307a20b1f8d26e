import type { OrderRecord } from '../../net/lobbyMessages';
import { spoken } from '../../ui/a11y/spokenText';
import { type Control, setIsolatedText } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import { avatarAddress, HIGHEST_RANK, rankInsignia } from '../../ui/playerPictures';
import { cloneRow, partOf } from '../../ui/rowLayout';

export const BLOCKED_CLASS = 'order--blocked';
export const VIP_CLASS = 'order--vip';

/** The insignia of a rank; a rank outside 1 to 18 is shown as the lowest. */
export function rankPicture(idRank: unknown): string {
  const rank = Number(idRank);
  return rankInsignia(Number.isInteger(rank) && rank >= 1 && rank <= HIGHEST_RANK ? rank : 1);
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The Play button as a screen reader says it: whom it plays, for what stake and time. */
export const orderLabel = (data: OrderRecord): string =>
  spoken('id.str.a11y.order.play', [
    textOf(data.username),
    textOf(data.rating),
    textOf(data.bet),
    textOf(data.min_time),
  ]);

/** One order shown in the lobby, built from the layout of the screen's template; texts of the server set as text. */
export class OrderItem {
  /** The owner's user id, which is the order's identity too. */
  readonly id: number;
  readonly element: HTMLElement;
  readonly btnRemove: Control<HTMLButtonElement>;
  readonly btnAvatar: Control<HTMLButtonElement>;
  readonly imgAvatar: Control<HTMLImageElement>;
  readonly vip: Control;
  readonly imgRank: Control<HTMLImageElement>;
  readonly lblUserName: Control;
  readonly lblRating: Control;
  readonly lblBet: Control;
  readonly lblTime: Control;
  readonly btnChallenge: Control<HTMLButtonElement>;
  blocked = false;

  constructor(
    readonly data: OrderRecord,
    layout: HTMLTemplateElement,
  ) {
    const root = cloneRow(layout);
    this.id = Number(data.id);
    this.element = root;
    this.btnRemove = partOf(root, 'btnRemove');
    this.btnAvatar = partOf(root, 'btnAvatar');
    this.imgAvatar = partOf(root, 'imgAvatar');
    this.vip = partOf(root, 'vip');
    this.imgRank = partOf(root, 'imgRank');
    this.lblUserName = partOf(root, 'lblUserName');
    this.lblRating = partOf(root, 'lblRating');
    this.lblBet = partOf(root, 'lblBet');
    this.lblTime = partOf(root, 'lblTime');
    this.btnChallenge = partOf(root, 'btnChallenge');
    this.fill();
  }

  /** The blocked look: an inert cross and Play button. Their taps are the lobby's to take away. */
  setBlocked(blocked: boolean): void {
    this.blocked = blocked;
    this.element.classList.toggle(BLOCKED_CLASS, blocked);
    for (const button of [this.btnRemove, this.btnChallenge]) {
      button.setAttribute('aria-disabled', String(blocked));
    }
  }

  private fill(): void {
    const { data } = this;
    this.imgAvatar.src = avatarAddress(data.avatar);
    this.imgRank.src = rankPicture(data.id_rank);
    const isVip = Number(data.vip) === 1;
    if (isVip) this.vip.show();
    else this.vip.hide();
    this.element.classList.toggle(VIP_CLASS, isVip);
    setIsolatedText(this.lblUserName, textOf(data.username));
    this.lblUserName.title = textOf(data.username);
    this.lblRating.textContent = textOf(data.rating);
    this.lblBet.textContent = textOf(data.bet);
    this.lblTime.textContent = `${textOf(data.min_time)} ${i18n('id.str.minutes.short')}`;
    this.btnChallenge.setAttribute('aria-label', orderLabel(data));
  }
}
