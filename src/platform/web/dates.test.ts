/*
 * Compares the names and dates that `Intl` gives for one fixed day in several locales, including
 * those where the month changes its form after a day number.
 */
import { describe, expect, it } from 'vitest';
import { intlDates } from './dates';

/**
 * Months count from zero, so 4 is May; the time is noon in the local zone.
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

  it.each([
    ['en-US', 'May 5, 2024, 12:00 PM'],
    ['de-DE', '05.05.2024, 12:00'],
    ['ru-RU', '5 мая 2024 г., 12:00'],
  ])('writes a date with its time in %s on one line: %s', (locale, shown) => {
    // `Intl` may separate the parts with special spaces, such as a narrow one before PM, so any
    // whitespace is made plain first.
    expect(intlDates.dateTime(fifthOfMay2024, locale).replace(/\s/g, ' ')).toBe(shown);
  });
});
