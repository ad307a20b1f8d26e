/*
 * Checks the countdown rules of a row without timers: each tickRow call counts as one second. NOW
 * is a fixed local time, and item turns its two deadlines, given in seconds from NOW, into the
 * list's text form, which readDateTime reads back in the same time zone.
 */
import { describe, expect, it } from 'vitest';
import type { TurnirItem } from '../../net/turnirMessages';
import { readDateTime, rowClock, tickRow } from './turnirClock';

const NOW = new Date(2026, 11, 24, 12, 0, 0).getTime();

const text = (ms: number): string => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.0`;
};

function item(members: Partial<TurnirItem> & { regEndIn?: number; startIn?: number }): TurnirItem {
  // The two offsets are taken out first, so that rest holds only real members of the item.
  const { regEndIn = 90, startIn = 300, ...rest } = members;
  return {
    id: 1,
    name: 'T',
    desc: '',
    avatar: '',
    reg_start: text(NOW - 3_600_000),
    reg_end: text(NOW + regEndIn * 1000),
    start_at: text(NOW + startIn * 1000),
    user_cnt: 0,
    finished: 0,
    tur_started: -1,
    tur_number: -1,
    reg_status: 0,
    ...rest,
  };
}

describe('the tournament countdowns', () => {
  it('reads a date-time text without its last two characters as a time of the phone', () => {
    expect(readDateTime('2026-12-24 12:00:00.0')).toBe(NOW);
    // Without the tail the cut takes the seconds instead, leaving "12:00:", which the pattern
    // refuses.
    expect(readDateTime('2026-12-24 12:00:00')).toBeNaN();
  });

  it('counts 90.4 s to the end of registration as 00:01:30, then 00:01:29 a second later', () => {
    const clock = rowClock(item({}), NOW - 400);
    expect(tickRow(clock)).toEqual({ status: 'Before the end of registration', time: 'Time left 00:01:30' });
    expect(tickRow(clock)?.time).toBe('Time left 00:01:29');
  });

  it('goes on to the start in the tick in which registration runs out, the start counter dropping twice', () => {
    const clock = rowClock(item({ regEndIn: 1, startIn: 11 }), NOW);
    // Registration drops from 1 to 0 and the start from 11 to 10. The second check then sees 0,
    // replaces the registration text with the start at 10, and lowers the start again to 9.
    expect(tickRow(clock)).toEqual({ status: 'Before the tournament starts', time: 'Time left 00:00:10' });
    expect(clock.startLeftS).toBe(9);
  });

  it('counts the start down once a second after registration has ended, not twice', () => {
    const clock = rowClock(item({ regEndIn: 1, startIn: 11 }), NOW);
    // From the second tick on the registration check no longer applies, so just one of the two
    // decrements is left.
    const shown = [1, 2, 3, 4].map(() => tickRow(clock)?.time);
    expect(shown).toEqual([
      'Time left 00:00:10',
      'Time left 00:00:09',
      'Time left 00:00:08',
      'Time left 00:00:07',
    ]);
  });

  it.each([
    [-1, 'Tour 1'],
    [3, 'Tour 3'],
  ])(
    'shows a started tournament with tour number %i as %s, In Progress, and enables Look',
    (number, status) => {
      // With the start 30 s past, the very first tick reaches the third check. A tour number of -1
      // is shown as 1.
      const clock = rowClock(item({ regEndIn: -60, startIn: -30, tur_started: 1, tur_number: number }), NOW);
      expect(clock.lookEnabled).toBe(false);
      expect(tickRow(clock)).toEqual({ status, time: 'In Progress' });
      expect(clock.lookEnabled).toBe(true);
    },
  );

  it('shows a finished tournament as over with 00:00:00 and enables Look', () => {
    // finished shuts out the first three checks, so tour number 5 does not appear.
    const clock = rowClock(item({ regEndIn: -600, startIn: -300, finished: 1, tur_number: 5 }), NOW);
    expect(tickRow(clock)).toEqual({ status: 'The tournament was over', time: '00:00:00' });
    expect(clock.lookEnabled).toBe(true);
  });
});
