import { addFormMethods, setIsolatedText } from '../../ui/elementOps';

/** The first places of page 0 show medals instead of their numbers. */
export const MEDAL_PLACES = 3;

/** The medal picture of the place 1, 2 or 3. */
export const medalPicture = (place: number): string => `media/img/community/mesto${place}.svg`;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** An element of the given kind and class, with a text set as text when one is given. */
export function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: unknown,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = textOf(text);
  return element;
}

/** A cell of the place, filled as `showPlace` says. */
export function placeCell(place: number, medals: boolean): HTMLElement {
  const cell = part('span', 'crow__place');
  showPlace(cell, place, medals);
  return cell;
}

/** The country and the age joined by a comma; either is left out when missing (an age of 0 is unknown). */
export function countryAndAge(country: unknown, age: unknown): string {
  const years = Number(age);
  return [textOf(country), Number.isFinite(years) && years > 0 ? String(years) : '']
    .filter((piece) => piece !== '')
    .join(', ');
}

/**
 * Shows a place: with `medals`, the medal for 1 to 3 (the first rows of page 0), else its number;
 * a place of 0 (not placed) shows nothing.
 */
export function showPlace(cell: HTMLElement, place: number, medals: boolean): void {
  cell.replaceChildren();
  if (medals && place >= 1 && place <= MEDAL_PLACES) {
    const medal = part('img', 'crow__medal');
    medal.src = medalPicture(place);
    medal.alt = String(place);
    cell.append(medal);
  } else if (place > 0) {
    cell.textContent = String(place);
  }
}

/** A player's name from the server, in an isolate of its own so that its direction cannot spill over. */
export function nameCell(name: unknown): HTMLElement {
  const cell = part('span', 'crow__name');
  setIsolatedText(cell, textOf(name));
  return cell;
}

/** The VIP badge: a crown, shown only when `vip` is 1. */
export function vipBadge(vip: unknown): HTMLElement {
  const badge = part('span', 'crow__vip');
  badge.innerHTML =
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z"/></svg>';
  badge.hidden = Number(vip) !== 1;
  return badge;
}

/** The online dot, shown only when the mark is 1. */
export function onlineDot(online: unknown): HTMLElement {
  const dot = part('span', 'crow__online');
  dot.hidden = Number(online) !== 1;
  return dot;
}

/** A row that the player can tap: it plays through the screen's own tap recogniser. */
export function tappableRow(onTap: () => void): HTMLButtonElement {
  const row = part('button', 'crow crow--tappable');
  row.type = 'button';
  addFormMethods(row, row).setOnClick(onTap);
  return row;
}
