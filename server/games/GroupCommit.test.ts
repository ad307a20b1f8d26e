/*
 * Runs the queue against an in-memory SQLite database, with its scheduler replaced by a list, so
 * that each test decides when a batch is committed. Writes insert real rows and their undos leave
 * a name in `undone`; a refusal comes from the database's own constraints, either at one insert or
 * at the commit of the whole batch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../store/Store';
import { MEMORY, openSqliteStore } from '../store/sqliteStore';
import { GroupCommit } from './GroupCommit';

let db: Store;
/** The flushes the queue has asked for and not yet had. */
let scheduled: (() => void)[];
let commits: GroupCommit;
/** What was taken back in memory, in order. */
let undone: string[];

beforeEach(async () => {
  db = await openSqliteStore(MEMORY, [
    {
      version: 1,
      name: 'games and moves',
      // The two constraints fail at different times: a repeated (game_id, ply) throws at its
      // insert, while a move of an unknown game passes its insert and fails only at the commit,
      // because the foreign key is deferred.
      up: (tx) =>
        tx.exec(`CREATE TABLE games (id INTEGER PRIMARY KEY);
          CREATE TABLE moves (game_id INTEGER NOT NULL REFERENCES games (id) DEFERRABLE INITIALLY DEFERRED,
            ply INTEGER NOT NULL, PRIMARY KEY (game_id, ply));
          INSERT INTO games (id) VALUES (1), (2)`),
    },
  ]);
  scheduled = [];
  commits = new GroupCommit(db, (flush) => scheduled.push(flush));
  undone = [];
});

const storedMoves = async () =>
  (
    await db.query<{ game_id: number; ply: number }>('SELECT game_id, ply FROM moves ORDER BY game_id, ply')
  ).map((row) => [row.game_id, row.ply]);

/** A move's write: its row, and its undo noted by name. */
async function writeMove(gameId: number, ply: number): Promise<string> {
  // The game is the key, so a failed move also refuses the later moves of that game in the batch.
  return await commits.write(
    gameId,
    async (tx) => {
      await tx.run('INSERT INTO moves (game_id, ply) VALUES (?, ?)', [gameId, ply]);
      return `${gameId}:${ply}`;
    },
    () => undone.push(`${gameId}:${ply}`),
  );
}

/**
 * Turns a rejection into a value, so that `Promise.all` waits for every write instead of stopping
 * at the first refusal.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ stored: value }),
    (error: unknown) => ({ refused: error instanceof Error ? error.message : String(error) }),
  );

describe('group commit', () => {
  it('stores every write of one turn in one transaction, and settles none before its commit', async () => {
    let settled = 0;
    const writes = [writeMove(1, 1), writeMove(2, 1), writeMove(1, 2)].map((write) =>
      write.then((value) => {
        settled += 1;
        return value;
      }),
    );
    // Only a write that finds the queue empty schedules a flush, so three writes ask for one.
    expect(scheduled).toHaveLength(1);
    await Promise.resolve();
    expect(await storedMoves()).toEqual([]);
    expect(settled).toBe(0);

    scheduled[0]();
    expect(await Promise.all(writes)).toEqual(['1:1', '2:1', '1:2']);
    expect(await storedMoves()).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ]);
    expect(undone).toEqual([]);
    expect(commits.waiting).toBe(false);
  });

  it('rolls back a failed write alone with the later writes of its key, and takes them back newest first', async () => {
    // The third write repeats 2:1 and fails, so 2:2 is refused without being run, though its row
    // would fit; 1:2 has another key and is stored. The '2:1' undone below belongs to the third
    // write, as the second one's row stays.
    const writes = [writeMove(1, 1), writeMove(2, 1), writeMove(2, 1), writeMove(1, 2), writeMove(2, 2)];
    scheduled[0]();
    const outcomes = await Promise.all(writes.map(outcome));
    expect(outcomes.map((o) => ('stored' in o ? o.stored : 'refused'))).toEqual([
      '1:1',
      '2:1',
      'refused',
      '1:2',
      'refused',
    ]);
    expect(await storedMoves()).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ]);
    expect(undone).toEqual(['2:2', '2:1']);
  });

  it('stores nothing when the commit fails, as the writes of a turn are one transaction, and takes every write back newest first', async () => {
    // Game 99 does not exist, so the commit fails and takes the valid moves of games 1 and 2 with
    // it.
    const writes = [writeMove(1, 1), writeMove(99, 1), writeMove(2, 1)];
    scheduled[0]();
    const outcomes = await Promise.all(writes.map(outcome));
    expect(outcomes.every((o) => 'refused' in o && /FOREIGN KEY/.test(o.refused))).toBe(true);
    expect(await storedMoves()).toEqual([]);
    expect(undone).toEqual(['2:1', '99:1', '1:1']);
  });

  it('commits at once on flush, so that a later write outside the queue follows it, and then has nothing to do', async () => {
    const write = writeMove(1, 1);
    await commits.flush();
    expect(await storedMoves()).toEqual([[1, 1]]);
    await expect(write).resolves.toBe('1:1');
    // The flush scheduled by the first write still comes, finds an empty queue and returns.
    scheduled[0]();
    expect(await storedMoves()).toEqual([[1, 1]]);
    void writeMove(1, 2);
    expect(scheduled).toHaveLength(2);
  });

  it('says when the writes asked for so far are settled, stored or not', async () => {
    await expect(commits.settled()).resolves.toBeUndefined();
    const order: string[] = [];
    // Both share one batch, whose commit fails; `settled` resolves all the same, and only after
    // the write's asker has its answer.
    void outcome(writeMove(99, 1)).then(() => order.push('write'));
    void commits.settled().then(() => order.push('settled'));
    await Promise.resolve();
    expect(order).toEqual([]);
    scheduled[0]();
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['write', 'settled']);
  });
});
