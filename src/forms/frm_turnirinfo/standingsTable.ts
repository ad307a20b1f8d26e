import type { StandingRecord } from '../../net/turnirMessages';
import { i18n } from '../../ui/i18n';

/**
 * The participants table's columns: the head's text id, the standing's member, and the column's
 * full name, read in place of a head that is a letter or two.
 */
export const COLUMNS: readonly [string, keyof StandingRecord, string?][] = [
  ['id.str.participant', 'username'],
  ['id.str.sh.games', 'game_cnt', 'id.str.games'],
  ['id.str.sh.wins', 'wins', 'id.str.wins'],
  ['id.str.sh.draws', 'draws', 'id.str.draws'],
  ['id.str.sh.losses', 'loses', 'id.str.losses'],
  ['id.str.sh.unplayed', 'unplayed', 'id.str.a11y.points.without.game'],
  ['id.str.sh.score', 'score', 'id.str.a11y.points'],
  ['id.str.sh.buchholz', 'buchholz', 'id.str.a11y.buchholz'],
  ['id.str.sh.sb', 'sb', 'id.str.a11y.sonneborn.berger'],
  ['id.str.sh.rating', 'd_rating', 'id.str.a11y.rating.change'],
];

/** Marks the name, and dims the row, of a player who has withdrawn. */
export const WITHDRAWN_CLASS = 'turnirinfo__withdrawn';
export const WITHDRAWN_ROW_CLASS = 'turnirinfo__row--withdrawn';

export function headRow(): HTMLTableRowElement {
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
  return head;
}

/** One participant's row; the name is the server's, set as text, with a mark once withdrawn. */
export function standingRow(user: StandingRecord): HTMLTableRowElement {
  const row = document.createElement('tr');
  for (const [, member] of COLUMNS) {
    const cell = document.createElement('td');
    cell.textContent = String(user[member] ?? '');
    row.append(cell);
  }
  if (Number(user.withdrawn) === 1) {
    const mark = document.createElement('span');
    mark.className = WITHDRAWN_CLASS;
    mark.innerHTML = ` (${i18n('id.str.turnir.withdrawn')})`;
    row.cells[0].append(mark);
    row.classList.add(WITHDRAWN_ROW_CLASS);
  }
  return row;
}
