import { i18n, type TextParam } from '../i18n';

/** The plain text of a piece of markup, entities resolved and tags dropped; nothing in it runs. */
export function markupToText(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** A text of the translation table as plain text, for speech, labels and `textContent`. */
export function spoken(id: string, params?: readonly TextParam[]): string {
  return markupToText(i18n(id, params));
}
