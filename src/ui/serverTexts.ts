import { i18n, i18nHas } from './i18n';

/**
 * Shows a text id that the server sent. The table's own text of it is markup, as every text of
 * the table is; an id that the table does not have is shown as it came, as plain text.
 */
export function showTextId(element: HTMLElement, id: string): void {
  if (i18nHas(id)) element.innerHTML = i18n(id);
  else element.textContent = id;
}
