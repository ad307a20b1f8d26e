import { screens } from '../../app/screens';
import { playClick, services } from '../../app/services';
import type { StandingRecord, TourRecord, TurnirInfoReply } from '../../net/turnirMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { avatarAddress } from '../../ui/playerPictures';
import { openLater } from '../frm_main/laterScreens';
import './frm_turnirinfo.css';
import template from './frm_turnirinfo.html?raw';

/** The other player's profile, as the profile screen's `status` names it. */
const OTHER_PROFILE = 2;

/**
 * The participants table's columns: the head's text id, the standing's member, and the column's
 * full name read in place of a head that is a single letter.
 */
const COLUMNS: readonly [string, keyof StandingRecord, string?][] = [
  ['id.str.participant', 'username'],
  ['id.str.sh.games', 'game_cnt', 'id.str.games'],
  ['id.str.sh.wins', 'wins', 'id.str.wins'],
  ['id.str.sh.draws', 'draws', 'id.str.draws'],
  ['id.str.sh.losses', 'loses', 'id.str.losses'],
  ['id.str.sh.score', 'score', 'id.str.a11y.points'],
  ['id.str.sh.rating', 'd_rating', 'id.str.a11y.rating.change'],
];

export const POSITIVE_CLASS = 'turnirinfo__tour--positive';

type Place = 1 | 2 | 3;

/** A tournament's card: its first three places once it is over, its tours, and its standings. */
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

  /** The players shown on the three places, for their taps. */
  private placed: (StandingRecord | undefined)[] = [];

  constructor() {
    super('FrmTurnirinfo', template, 'frm_turnirinfo.html');
  }

  initialize(): void {
    for (const place of [1, 2, 3] as const) {
      this.placeButton(place).setOnClick(() => {
        const record = this.placed[place - 1];
        if (!record) return;
        playClick();
        openLater('FrmProfile', {
          id_user: record.id_user,
          status: OTHER_PROFILE,
          zagPage: i18n('id.str.enemy.profile'),
        });
      });
    }
    this.hide();
  }

  execute(idTurnir?: unknown): void {
    this.ulTurs.replaceChildren();
    services.netTurnir.getInfo(Number(idTurnir), (reply) => this.onTurnirInfo(reply));
    this.addZagTab();
    this.show();
  }

  /** Empties the participants table down to its head row. */
  addZagTab(): void {
    const head = document.createElement('tr');
    for (const [id, , fullName] of COLUMNS) {
      const cell = document.createElement('th');
      cell.scope = 'col';
      if (fullName) {
        const letter = document.createElement('span');
        letter.setAttribute('aria-hidden', 'true');
        letter.innerHTML = i18n(id);
        const name = document.createElement('span');
        name.className = 'sr-only';
        name.innerHTML = i18n(fullName);
        cell.title = name.textContent ?? '';
        cell.append(letter, name);
      } else {
        cell.innerHTML = i18n(id);
      }
      head.append(cell);
    }
    this.uchastniki.replaceChildren(head);
  }

  onTurnirInfo(reply: TurnirInfoReply): void {
    if (reply.result !== 0) return;
    const users = reply.users ?? [];
    this.placed = [];
    for (const place of [1, 2, 3] as const) this.placeButton(place).hide();
    if (Number(reply.finished) === 1) {
      this.lblZagPage.textContent = String(reply.name ?? '');
      for (const place of [1, 2, 3] as const) this.showPlace(place, users[place - 1]);
    }
    const tours = reply.tours ?? [];
    tours.forEach((tour, index) => {
      this.ulTurs.append(this.tourButton(tour, index === tours.length - 1));
    });
    for (const user of users) this.uchastniki.append(this.standingRow(user));
  }

  private placeButton(place: Place): Control<HTMLButtonElement> {
    return this[`mesto${place}`];
  }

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
    button.addEventListener('click', () => {
      playClick();
      services.stack.execute(screens.FrmTur, { id_tur: tour.id, number: tour.number });
    });
    item.append(button);
    return item;
  }

  private standingRow(user: StandingRecord): HTMLTableRowElement {
    const row = document.createElement('tr');
    for (const [, member] of COLUMNS) {
      const cell = document.createElement('td');
      cell.textContent = String(user[member] ?? '');
      row.append(cell);
    }
    return row;
  }
}
