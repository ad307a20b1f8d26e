import type { Queries, Store } from '../store/Store';

interface PendingWrite {
  /**
   * Writes of one key depend on the earlier ones of that key: a failed one fails those after it.
   * Null: a write that depends on none.
   */
  readonly key: number | null;
  readonly run: (tx: Queries) => Promise<unknown>;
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
 * written in the order the changes were made (the store runs transactions in the order asked).
 */
export class GroupCommit {
  private pending: PendingWrite[] = [];

  constructor(
    private readonly store: Store,
    private readonly schedule: (flush: () => void) => void = (flush) => setImmediate(flush),
  ) {}

  /** Whether writes wait for their commit. */
  get waiting(): boolean {
    return this.pending.length > 0;
  }

  /** Runs `run` in the next group transaction; resolves with its result once that has committed. */
  write<T>(key: number | null, run: (tx: Queries) => Promise<T>, undo: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) this.schedule(() => void this.flush());
      this.pending.push({ key, run, undo, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /**
   * Resolves once the writes asked for so far are committed or refused, after their askers have
   * taken their answers (an asker awaits its write in an async function and handles the outcome:
   * two turns of the microtask queue more than this promise's own).
   */
  settled(): Promise<void> {
    if (this.pending.length === 0) return Promise.resolve();
    const nothing = () => undefined;
    return this.write(null, async () => undefined, nothing)
      .then(nothing, nothing)
      .then(nothing)
      .then(nothing);
  }

  /**
   * Commits the writes asked for so far; resolves once their askers are answered. The transaction
   * is asked of the store at once, so statements sent to it after this call run after the batch.
   */
  async flush(): Promise<void> {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    let outcomes: Map<PendingWrite, Outcome>;
    try {
      outcomes = await this.store.transaction((tx) => runAll(tx, batch));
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
}

/** Runs each write of a batch in a savepoint of its own, inside the group's transaction. */
async function runAll(tx: Queries, batch: readonly PendingWrite[]): Promise<Map<PendingWrite, Outcome>> {
  const outcomes = new Map<PendingWrite, Outcome>();
  const failedKeys = new Set<number>();
  for (const write of batch) {
    if (write.key !== null && failedKeys.has(write.key)) {
      outcomes.set(write, { error: new Error(`an earlier write of ${write.key} was not stored`) });
      continue;
    }
    try {
      outcomes.set(write, { value: await tx.transaction((savepoint) => write.run(savepoint)) });
    } catch (error) {
      if (write.key !== null) failedKeys.add(write.key);
      outcomes.set(write, { error });
    }
  }
  return outcomes;
}

type Outcome = { readonly value: unknown } | { readonly error: unknown };
