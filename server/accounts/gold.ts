import type { ServerContext } from '../controller';
import type { Db } from '../db';
import { RequestError, ResultCode } from '../protocol';
import type { SessionHub } from '../session';
import { statement } from '../statements';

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
export function applyGoldChanges(db: Db, changes: readonly GoldChange[]): void {
  const balance = statement(db, 'SELECT gold FROM players WHERE id = ?').pluck();
  const add = statement(db, 'UPDATE players SET gold = gold + ? WHERE id = ?');
  db.transaction(() => {
    for (const { userId, amount } of changes) {
      if (!Number.isSafeInteger(amount)) throw new Error(`gold amount ${amount} is not a whole number`);
      const gold = balance.get(userId) as number | undefined;
      if (gold === undefined) throw new Error(`no player ${userId} for a gold change`);
      if (gold + amount < 0) throw new RequestError(ResultCode.NO_FUNDS);
      add.run(amount, userId);
    }
  })();
}

/** Tells each player's connections of their change; the client counts its display from it. */
export function pushGoldTransfers(hub: SessionHub, changes: readonly GoldChange[]): void {
  for (const { userId, amount, bonus = 0 } of changes) {
    if (amount !== 0) hub.pushToUser(userId, { command: 'user.transfer', amount, bonus });
  }
}

/** Applies the changes in their own transaction and, once it has committed, pushes them. */
export function transferGold(ctx: Pick<ServerContext, 'db' | 'hub'>, changes: readonly GoldChange[]): void {
  if (ctx.db.inTransaction) {
    throw new Error('transferGold pushes after its own commit; inside a transaction use applyGoldChanges');
  }
  applyGoldChanges(ctx.db, changes);
  pushGoldTransfers(ctx.hub, changes);
}
