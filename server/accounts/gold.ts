import type { ServerContext } from '../controller';
import { RequestError, ResultCode } from '../protocol';
import type { SessionHub } from '../session';
import type { Queries } from '../store/Store';

/** One change of a player's gold: a signed whole amount; `bonus` 1 marks the daily login bonus. */
export interface GoldChange {
  readonly userId: number;
  readonly amount: number;
  readonly bonus?: 0 | 1;
}

/**
 * Applies the changes all together or not at all, refusing any that would take a balance below 0
 * (code 22). Runs as a savepoint inside the caller's transaction when there is one, and pushes
 * nothing: a caller inside a larger transaction pushes with `pushGoldTransfers` after its commit.
 */
export function applyGoldChanges(db: Queries, changes: readonly GoldChange[]): Promise<void> {
  return db.transaction(async (tx) => {
    for (const { userId, amount } of changes) {
      if (!Number.isSafeInteger(amount)) throw new Error(`gold amount ${amount} is not a whole number`);
      // The balance is checked in the update itself: two transactions that read the same balance
      // beside each other (as on PostgreSQL) cannot both spend it.
      const { changes } = await tx.run('UPDATE players SET gold = gold + ? WHERE id = ? AND gold + ? >= 0', [
        amount,
        userId,
        amount,
      ]);
      if (changes > 0) continue;
      const known = await tx.value<number>('SELECT 1 FROM players WHERE id = ?', [userId]);
      if (known === undefined) throw new Error(`no player ${userId} for a gold change`);
      throw new RequestError(ResultCode.NO_FUNDS);
    }
  });
}

/** Tells each player's connections of their change; the client counts its display from it. */
export function pushGoldTransfers(hub: SessionHub, changes: readonly GoldChange[]): void {
  for (const { userId, amount, bonus = 0 } of changes) {
    if (amount !== 0) hub.pushToUser(userId, { command: 'user.transfer', amount, bonus });
  }
}

/**
 * Applies the changes in their own transaction and, once it has committed, pushes them. It takes the
 * store, not a transaction: inside one, a caller uses `applyGoldChanges` and pushes after its commit.
 */
export async function transferGold(
  ctx: Pick<ServerContext, 'db' | 'hub'>,
  changes: readonly GoldChange[],
): Promise<void> {
  await applyGoldChanges(ctx.db, changes);
  pushGoldTransfers(ctx.hub, changes);
}
