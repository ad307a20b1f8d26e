import type { Queries } from '../store/Store';
import { applyGoldChanges } from './gold';

export const DAILY_BONUS_GOLD = 50;

const DAY_MS = 86_400_000;

/** The number of the UTC day that a time falls on. */
export const utcDay = (ms: number): number => Math.floor(ms / DAY_MS);

/** Credits the day's bonus unless the player had it already; answers the gold credited. */
export function creditDailyBonus(db: Queries, playerId: number, now: number): Promise<number> {
  const day = utcDay(now);
  return db.transaction(async (db) => {
    const claimed = (
      await db.run(
        'UPDATE players SET last_bonus_day = ? WHERE id = ? AND (last_bonus_day IS NULL OR last_bonus_day < ?)',
        [day, playerId, day],
      )
    ).changes;
    if (claimed === 0) return 0;
    await applyGoldChanges(db, [{ userId: playerId, amount: DAILY_BONUS_GOLD, bonus: 1 }]);
    return DAILY_BONUS_GOLD;
  });
}
