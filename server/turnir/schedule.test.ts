/*
 * Runs planAhead twice on an in-memory database, one second apart, and reads the planned
 * tournaments back to check their number, times and converted fields.
 */
import { expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { PLAN_AHEAD_MS, planAhead, type Recurring } from './schedule';
import { openTurnirs } from './turnirStore';

const HOUR_MS = 3_600_000;
const EVERY_FOUR_HOURS: Recurring = {
  key: 'test',
  name: 'Four-hourly',
  description: 'x',
  banner: 'blitz.svg',
  everyMs: 4 * HOUR_MS,
  offsetMs: 2 * HOUR_MS,
  opensBeforeMs: 3 * HOUR_MS,
  closesBeforeMs: 60_000,
  minutes: 1,
  tours: 3,
};

it('plans the recurring tournaments whose registration opens within a day, each once however often it runs', async () => {
  const db = await openDatabase(MEMORY, migrations);
  const now = Date.UTC(2026, 11, 24, 21, 0);
  await planAhead(db, now, [EVERY_FOUR_HOURS]);
  // The second run produces the same schedule keys, which must add no rows.
  await planAhead(db, now + 1000, [EVERY_FOUR_HOURS]);
  const planned = await openTurnirs(db);
  const starts = planned.map((turnir) => turnir.start_at);
  expect(starts[0]).toBe(Date.UTC(2026, 11, 24, 22, 0));
  expect(new Set(starts).size).toBe(starts.length);
  expect(starts.every((start) => start - EVERY_FOUR_HOURS.opensBeforeMs <= now + PLAN_AHEAD_MS)).toBe(true);
  // Starts fall every four hours from 02:00 to 22:00 UTC. The limit is 21:00 plus 3 and 24 hours,
  // the midnight that ends the 25th, so 22:00 on the 24th and six starts on the 25th fit.
  expect(starts).toHaveLength(7);
  expect(planned[0]).toMatchObject({
    reg_start: Date.UTC(2026, 11, 24, 19, 0),
    reg_end: Date.UTC(2026, 11, 24, 21, 59),
    clock_ms: 60_000,
    banner: '/assets/images/turnir/blitz.svg',
  });
  await db.close();
});
