import type { LocaleDates } from '../types';

export const intlDates: LocaleDates = {
  weekdayLong: (date, locale) => new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(date),
  monthLong: (date, locale) => new Intl.DateTimeFormat(locale, { month: 'long' }).format(date),
  // Formatted beside a day number, the month takes the form that languages such as Russian use there.
  monthLongWithDay: (date, locale) =>
    new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' })
      .formatToParts(date)
      .filter((part) => part.type === 'month')
      .map((part) => part.value)
      .join(''),
  dateTime: (date, locale) =>
    new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date),
};
