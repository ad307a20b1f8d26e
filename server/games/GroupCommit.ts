import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { statement } from '../statements';

interface PendingWrite {
  /**
   * Writes of one key depend on the earlier ones of that key: a failed one fails those after it.
   * Null: a write that depends on none.
   */
  readonly key: number | null;
  readonly run: () => unknown;
  /** Takes back in memory what the write was to store; called, newest first, when it is not stored. */
  readonly undo: () => void;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Writes that their askers may report only once they are on disk, stored together: every write
 * asked for during one turn of the event loop goes into one transaction, committed (and so synced)
 * once, after which each asker's promise settles. Each write runs in a savepoint of its own, so one
 * that throws is rolled back alone, with the later writes of its key; when the commit fails, none
 * is stored. Writes that are not stored are taken back, newest first, before any promise settles.
 *
 * Code that writes the same rows outside this queue calls `flush` first, so that the rows are
 * written in the order the changes were made.
 */
export class GroupCommit {
  private pending: PendingWrite[] = [];
  private readonly savepoint: Statement;
  private readonly release: Statement;
  private readonly rollBackTo: Statement;
  private readonly commitAll: (batch: readonly PendingWrite[]) => Map<PendingWrite, Outcome>;

  constructor(
    db: Db,
    private readonly schedule: (flush: () => void) => void = (flush) => setImmediate(flush),
  ) {
    this.savepoint = statement(db, 'SAVEPOINT group_write');
    this.release = statement(db, 'RELEASE group_write');
    this.rollBackTo = statement(db, 'ROLLBACK TO group_write');
    this.commitAll = db.transaction((batch: readonly PendingWrite[]) => this.runAll(batch));
  }

  /** Whether writes wait for their commit. */
  get waiting(): boolean {
    return this.pending.length > 0;
  }

  /** Runs `run` in the next group transaction; resolves with its result once that has committed. */
  write<T>(key: number | null, run: () => T, undo: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) this.schedule(() => this.flush());
      this.pending.push({ key, run, undo, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** Resolves once the writes asked for so far are committed or refused. */
  settled(): Promise<void> {
    if (this.pending.length === 0) return Promise.resolve();
    const nothing = () => undefined;
    return this.write(null, nothing, nothing).then(nothing, nothing);
  }

  /** Commits the writes asked for so far, at once. */
  flush(): void {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    let outcomes: Map<PendingWrite, Outcome>;
    try {
      outcomes = this.commitAll(batch);
    } catch (error) {
      outcomes = new Map(batch.map((write) => [write, { error }]));
    }
    for (let i = batch.length - 1; i >= 0; i--) {
      if ('error' in (outcomes.get(batch[i]) as Outcome)) batch[i].undo();
    }
    for (const write of batch) {
      const outcome = outcomes.get(write) as Outcome;
      if ('value' in outcome) write.resolve(outcome.value);
      else write.reject(outcome.error);
    }
  }

  /** Runs each write of a batch in a savepoint of its own, inside the group's transaction. */
  private runAll(batch: readonly PendingWrite[]): Map<PendingWrite, Outcome> {
    const outcomes = new Map<PendingWrite, Outcome>();
    const failedKeys = new Set<number>();
    for (const write of batch) {
      if (write.key !== null && failedKeys.has(write.key)) {
        outcomes.set(write, { error: new Error(`an earlier write of ${write.key} was not stored`) });
        continue;
      }
      this.savepoint.run();
      try {
        outcomes.set(write, { value: write.run() });
        this.release.run();
      } catch (error) {
        this.rollBackTo.run();
        this.release.run();
        if (write.key !== null) failedKeys.add(write.key);
        outcomes.set(write, { error });
      }
    }
    return outcomes;
  }
}

type Outcome = { readonly value: unknown } | { readonly error: unknown };
