/*
 * Checks weekday and month names in four locales, including the month form that some languages use
 * beside a day number.
 */
import { describe, expect, it } from 'vitest';
import { intlDates } from './dates';

/**
 * Months count from zero, so 4 is May. The date is local, as is the formatters' default time zone.
 */
const fifthOfMay2024 = new Date(2024, 4, 5, 12);

describe('locale date names', () => {
  it.each([
    ['ru-RU', 'воскресенье', 'май', 'мая'],
    ['en-US', 'Sunday', 'May', 'May'],
    ['de-DE', 'Sonntag', 'Mai', 'Mai'],
    ['uk-UA', 'неділя', 'травень', 'травня'],
  ])('in %s: weekday %s, month %s, after a day %s', (locale, weekday, month, monthWithDay) => {
    expect(intlDates.weekdayLong(fifthOfMay2024, locale)).toBe(weekday);
    expect(intlDates.monthLong(fifthOfMay2024, locale)).toBe(month);
    expect(intlDates.monthLongWithDay(fifthOfMay2024, locale)).toBe(monthWithDay);
  });
});
