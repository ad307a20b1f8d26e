/*
 * Pins down ages just before, on and after the birthday, and the 0 for unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import { ageOn } from './playerFacts';

describe('ageOn', () => {
  // `Date.UTC` counts months from 0, so 4 is May.
  const now = Date.UTC(2024, 4, 15, 12);
  it.each([
    ['2000-05-15', 24],
    ['2000-05-16', 23],
    ['2000-04-30', 24],
    ['2000-06-01', 23],
    ['2024-05-15', 0],
    [null, 0],
    ['15.05.2000', 0],
  ])('gives %s the age %i on 15 May 2024', (birthday, age) => {
    expect(ageOn(birthday, now)).toBe(age);
  });
});
