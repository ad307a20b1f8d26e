import { playClick, services } from '../../app/services';
import type { StandingRecord, TourRecord, TurnirInfoReply } from '../../net/turnirMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { avatarAddress } from '../../ui/playerPictures';
import { screens } from '../../ui/screenRegistry';
import { withdraw } from '../shared/withdraw';
import './frm_turnirinfo.css';
import template from './frm_turnirinfo.html?raw';
import { headRow, standingRow } from './standingsTable';

/** The other player's profile, as the profile screen's `status` names it. */
const OTHER_PROFILE = 2;

/**
 * Set on the last tour button of a reply, also when it is the only one.
 */
export const POSITIVE_CLASS = 'turnirinfo__tour--positive';

/**
 * Kept as a union of literals so that names built from it, such as mesto2avatar, still type-check
 * as declared members.
 */
type Place = 1 | 2 | 3;

/**
 * A tournament's card: its name, its first three places once it is over (or that it was called
 * off), its tours, its standings with the tie-breaks and the order they decide, and a Withdraw
 * button for a player who is in it. Only the reply to the card on show is used.
 */
export class FrmTurnirinfo extends Form {
  declare lblZagPage: Control;
  declare mesto1: Control<HTMLButtonElement>;
  declare mesto2: Control<HTMLButtonElement>;
  declare mesto3: Control<HTMLButtonElement>;
  declare mesto1avatar: Control<HTMLImageElement>;
  declare mesto2avatar: Control<HTMLImageElement>;
  declare mesto3avatar: Control<HTMLImageElement>;
  declare mesto1username: Control;
  declare mesto2username: Control;
  declare mesto3username: Control;
  declare ulTurs: Control<HTMLUListElement>;
  declare uchastniki: Control<HTMLTableElement>;
  declare lblState: Control;
  declare btnWithdraw: Control<HTMLButtonElement>;

  /** The players shown on the three places, for their taps. */
  private placed: (StandingRecord | undefined)[] = [];
  /** The tournament on show, and the number of the last request: a reply to an older one is dropped. */
  private idTurnir = 0;
  private asked = 0;

  constructor() {
    super('FrmTurnirinfo', template, 'frm_turnirinfo.html');
  }

  initialize(): void {
    for (const place of [1, 2, 3] as const) {
      this.placeButton(place).setOnClick(() => {
        const record = this.placed[place - 1];
        if (!record) return;
        playClick();
        services.stack.execute(screens.FrmProfile, {
          id_user: record.id_user,
          status: OTHER_PROFILE,
          zagPage: i18n('id.str.enemy.profile'),
        });
      });
    }
    this.btnWithdraw.setOnClick(() => {
      playClick();
      const idTurnir = this.idTurnir;
      services.stack.execute(screens.FrmQuery, {
        zagPage: i18n('id.str.tournaments'),
        message: i18n('id.str.turnir.withdraw.quest'),
        onYes: () => withdraw(idTurnir, () => this.isVisible() && this.execute(idTurnir)),
      });
    });
    this.hide();
  }

  execute(idTurnir?: unknown): void {
    this.idTurnir = Number(idTurnir);
    const asked = ++this.asked;
    this.lblZagPage.innerHTML = i18n('id.str.tournament');
    this.lblState.hide();
    this.btnWithdraw.hide();
    for (const place of [1, 2, 3] as const) this.placeButton(place).hide();
    this.ulTurs.replaceChildren();
    services.netTurnir.getInfo(this.idTurnir, (reply) => {
      if (asked === this.asked) this.onTurnirInfo(reply);
    });
    this.addZagTab();
    this.show();
  }

  close(): void {
    this.asked++;
    this.hide();
  }

  /** Empties the participants table down to its head row. */
  addZagTab(): void {
    this.uchastniki.replaceChildren(headRow());
  }

  onTurnirInfo(reply: TurnirInfoReply): void {
    if (reply.result !== 0) return;
    const users = reply.users ?? [];
    this.placed = [];
    this.lblZagPage.textContent = String(reply.name ?? '');
    const calledOff = Number(reply.called_off) === 1;
    if (calledOff) {
      this.lblState.innerHTML = i18n('id.str.turnir.called.off');
      this.lblState.show();
    } else if (Number(reply.finished) === 1) {
      for (const place of [1, 2, 3] as const) this.showPlace(place, users[place - 1]);
    }
    if (Number(reply.registered) === 1) this.btnWithdraw.show();
    const tours = reply.tours ?? [];
    tours.forEach((tour, index) => {
      this.ulTurs.append(this.tourButton(tour, index === tours.length - 1));
    });
    for (const user of users) this.uchastniki.append(standingRow(user));
  }

  private placeButton(place: Place): Control<HTMLButtonElement> {
    return this[`mesto${place}`];
  }

  /**
   * Stores a missing record as well, and then leaves the button as hidden as the caller made it.
   */
  private showPlace(place: Place, record: StandingRecord | undefined): void {
    this.placed[place - 1] = record;
    if (!record) return;
    this[`mesto${place}avatar`].src = avatarAddress(record.avatar);
    this[`mesto${place}username`].textContent = String(record.username ?? '');
    this.placeButton(place).show();
  }

  private tourButton(tour: TourRecord, last: boolean): HTMLLIElement {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `turnirinfo__tour${last ? ` ${POSITIVE_CLASS}` : ''}`;
    button.innerHTML = i18n('id.str.tour', [tour.number]);
    button.dataset.idTur = String(tour.id);
    // The handler uses the tour it was built with; the idTur data attribute is not read here.
    button.addEventListener('click', () => {
      playClick();
      services.stack.execute(screens.FrmTur, { id_tur: tour.id, number: tour.number });
    });
    item.append(button);
    return item;
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmTurnirinfo: FrmTurnirinfo;
  }
}
