import type { TapHandler } from './elementOps';
import { i18n } from './i18n';

/** The Enter key's code, which starts a search. */
export const ENTER_KEY_CODE = 13;

export interface SearchFieldOptions {
  /** The search box (`txtSearch`). */
  input: HTMLInputElement;
  /** The cross beside it (`btnClearSearch`). */
  clear: { setOnClick(handler: TapHandler): void };
  /** Starts a search with the box's text: the screen empties its list and asks for page 0 with it. */
  onSearch(text: string): void;
  /** The key and button sound (the click). */
  click(): void;
}

/**
 * The search field of the list screens: every key press plays the click sound, Enter starts a
 * search with the text, and the cross empties the box and sends nothing.
 */
export function bindSearchField({ input, clear, onSearch, click }: SearchFieldOptions): void {
  input.addEventListener('keydown', (event) => {
    click();
    if (event.key === 'Enter' || event.keyCode === ENTER_KEY_CODE) onSearch(input.value);
  });
  clear.setOnClick(() => {
    click();
    input.value = '';
  });
}

/** What an empty list says: that a search found nothing, or, with no search, the list's own text. */
export function emptyListText(search: string, noneTextId: string): string {
  return i18n(search.trim() === '' ? noneTextId : 'id.str.lists.nothing.found');
}
