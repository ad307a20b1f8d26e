import type { PrivateMessage } from '../../net/chatMessages';
import { markupToText } from '../../ui/a11y/spokenText';
import { i18n } from '../../ui/i18n';
import { timestampToDate } from '../../util/Helper';
import { part } from '../shared/communityRows';

/** The style of the player's own messages and of the other player's. */
export const OWN_MESSAGE_CLASS = 'message-my';
export const CONTACT_MESSAGE_CLASS = 'message-contact';

/** The length of a `created` that ends in ".0". */
const CREATED_WITH_FRACTION = 21;

const pad = (value: number): string => String(value).padStart(2, '0');

/** `created` read as a local time of the phone; a text of 21 characters loses its trailing ".0". */
export function readCreated(created: unknown): Date {
  const text = String(created ?? '');
  return timestampToDate(text.length === CREATED_WITH_FRACTION ? text.slice(0, -2) : text);
}

const valid = (date: Date): boolean => !Number.isNaN(date.getTime());

/** HH:MM, or nothing for a time that could not be read. */
export const timeText = (date: Date): string =>
  valid(date) ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';

/** The calendar day of a local time, for telling days apart; empty for a time that could not be read. */
export const dayKey = (date: Date): string =>
  valid(date) ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';

/** The day labels' formatter of each locale, built once: building one costs far more than using it. */
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(locale: string): Intl.DateTimeFormat {
  let format = dayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' });
    dayFormats.set(locale, format);
  }
  return format;
}

/** "Today" for the phone's current day, else the long weekday, the day and the long month in the locale. */
export function dayLabel(date: Date, now: Date, locale: string): string {
  if (dayKey(date) === dayKey(now)) return i18n('id.str.today');
  return dayFormat(locale).format(date);
}

/** Who wrote a message of a thread, in words: "You", or the other player's name. */
export const senderWords = (record: PrivateMessage, own: boolean): string =>
  own ? markupToText(i18n('id.str.a11y.you')) : String(record.username ?? '');

/**
 * One message of a thread: who wrote it (read, not shown: the side of the bubble shows it), its
 * text as text, its time, and room for a day label above it.
 */
export function messageItem(record: PrivateMessage, own: boolean): HTMLElement {
  const created = readCreated(record.created);
  const item = part('div', `message ${own ? OWN_MESSAGE_CLASS : CONTACT_MESSAGE_CLASS}`);
  item.dataset.day = dayKey(created);
  item.dataset.time = String(created.getTime());
  const label = part('p', 'message__day');
  label.hidden = true;
  const bubble = part('div', 'message__bubble');
  bubble.append(
    part('span', 'sr-only message__sender', `${senderWords(record, own)}: `),
    part('span', 'message__text', record.message),
    part('span', 'message__time', timeText(created)),
  );
  item.append(label, bubble);
  return item;
}

/**
 * Gives a day label to each message whose day differs from that of the message above it, so that
 * every day of the thread begins under its label, whichever way its messages came in.
 */
export function labelDays(list: HTMLElement, now: Date, locale: string): void {
  let above = '';
  for (const item of list.children) {
    if (!(item instanceof HTMLElement) || !item.classList.contains('message')) continue;
    labelBelow(item, above, now, locale);
    above = item.dataset.day ?? '';
  }
}

/** Labels a message just added at the end of the thread by the day of the message above it alone. */
export function labelAppended(item: HTMLElement, now: Date, locale: string): void {
  let above = item.previousElementSibling;
  while (above && !(above instanceof HTMLElement && above.classList.contains('message'))) {
    above = above.previousElementSibling;
  }
  labelBelow(item, above instanceof HTMLElement ? (above.dataset.day ?? '') : '', now, locale);
}

/** Shows the message's day label when its day differs from `above`, the day of the message above. */
function labelBelow(item: HTMLElement, above: string, now: Date, locale: string): void {
  const day = item.dataset.day ?? '';
  const label = item.querySelector<HTMLElement>('.message__day');
  if (!label) return;
  const labelled = day !== '' && day !== above;
  label.hidden = !labelled;
  label.textContent = labelled ? dayLabel(new Date(Number(item.dataset.time)), now, locale) : '';
}
