import type { Db } from '../db';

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

  constructor(
    private readonly db: Db,
    private readonly schedule: (flush: () => void) => void = (flush) => setImmediate(flush),
  ) {}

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
    const results = new Map<PendingWrite, { value: unknown } | { error: unknown }>();
    try {
      this.db.transaction(() => {
        const failedKeys = new Set<number>();
        for (const write of batch) {
          if (write.key !== null && failedKeys.has(write.key)) {
            results.set(write, { error: new Error(`an earlier write of ${write.key} was not stored`) });
            continue;
          }
          try {
            // Inside the group's transaction this is a savepoint: a failure rolls back this write only.
            results.set(write, { value: this.db.transaction(write.run)() });
          } catch (error) {
            if (write.key !== null) failedKeys.add(write.key);
            results.set(write, { error });
          }
        }
      })();
    } catch (error) {
      for (const write of batch) results.set(write, { error });
    }
    for (const write of [...batch].reverse()) {
      const result = results.get(write);
      if (result && 'error' in result) write.undo();
    }
    for (const write of batch) {
      const result = results.get(write);
      if (result && 'value' in result) write.resolve(result.value);
      else write.reject(result?.error);
    }
  }
}
