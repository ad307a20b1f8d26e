import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type Migration, migrate } from './migrate';
import {
  type Engine,
  INSIDE_ERROR,
  type Params,
  type Queries,
  type RunResult,
  type Sql,
  type Store,
  sqlFor,
  UniqueViolation,
} from './Store';

/** The in-memory database, for tests. */
export const MEMORY = ':memory:';

/**
 * How a commit reaches the disk. FULL: each commit is synced before it counts, so what was
 * acknowledged after it survives a power loss. NORMAL: the log is synced only at checkpoints; a
 * crash of the server loses nothing, a power loss may lose the last commits.
 */
export type Synchronous = 'FULL' | 'NORMAL';

/**
 * Opens the database file (or `MEMORY`) and brings its schema to the newest version.
 */
export async function openSqliteStore(
  file: string,
  migrations: readonly Migration[],
  synchronous: Synchronous = 'FULL',
): Promise<SqliteStore> {
  if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== MEMORY) {
    db.pragma('journal_mode = WAL');
    // With FULL, every acknowledged write reaches the disk before its reply goes out.
    db.pragma(`synchronous = ${synchronous}`);
  }
  const store = new SqliteStore(db);
  try {
    await migrate(store, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return store;
}

type Statement = Database.Statement<unknown[], unknown>;

/** Statements run at once on the one connection; the same text is compiled once. */
class Connection {
  private readonly prepared = new Map<string, Statement>();

  constructor(readonly db: Database.Database) {}

  statement(sql: Sql): Statement {
    const text = sqlFor(sql, 'sqlite');
    let prepared = this.prepared.get(text);
    if (!prepared) {
      prepared = this.db.prepare(text);
      this.prepared.set(text, prepared);
    }
    return prepared;
  }
}

/** Runs one statement on the connection now, with the driver's errors told as the store's. */
function runNow<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw translated(error);
  }
}

function translated(error: unknown): unknown {
  if (error instanceof Database.SqliteError && /^SQLITE_CONSTRAINT_(UNIQUE|PRIMARYKEY)$/.test(error.code)) {
    return new UniqueViolation(error.message, { cause: error });
  }
  return error;
}

const bound = (params: Params | undefined): unknown[] =>
  params === undefined ? [] : Array.isArray(params) ? params : [params];

/** The queries of one transaction (or savepoint), run at once while it holds the connection. */
class SqliteTransaction implements Queries {
  readonly engine: Engine = 'sqlite';
  private ended = false;

  constructor(
    private readonly connection: Connection,
    private readonly depth: number,
  ) {}

  /** Runs `work` between `begin` and `commit`; rolls back when it throws. */
  static async within<T>(
    connection: Connection,
    depth: number,
    work: (tx: Queries) => Promise<T>,
    steps: { begin: string; commit: readonly string[]; rollback: readonly string[] },
  ): Promise<T> {
    const tx = new SqliteTransaction(connection, depth);
    connection.statement(steps.begin).run();
    try {
      const result = await work(tx);
      tx.ended = true;
      for (const step of steps.commit) connection.statement(step).run();
      return result;
    } catch (error) {
      tx.ended = true;
      // A failed COMMIT (a full disk) may have ended the transaction already.
      if (connection.db.inTransaction) for (const step of steps.rollback) connection.statement(step).run();
      throw translated(error);
    }
  }

  private live(): Connection {
    if (this.ended) throw new Error('a statement was sent to a transaction that has ended');
    return this.connection;
  }

  async query<Row>(sql: Sql, params?: Params): Promise<Row[]> {
    const statement = this.live().statement(sql);
    return runNow(() => statement.pluck(false).all(...bound(params)) as Row[]);
  }

  async one<Row>(sql: Sql, params?: Params): Promise<Row | undefined> {
    const statement = this.live().statement(sql);
    return runNow(() => statement.pluck(false).get(...bound(params)) as Row | undefined);
  }

  async value<T>(sql: Sql, params?: Params): Promise<T | undefined> {
    const statement = this.live().statement(sql);
    return runNow(() => statement.pluck(true).get(...bound(params)) as T | undefined);
  }

  async values<T>(sql: Sql, params?: Params): Promise<T[]> {
    const statement = this.live().statement(sql);
    return runNow(() => statement.pluck(true).all(...bound(params)) as T[]);
  }

  async run(sql: Sql, params?: Params): Promise<RunResult> {
    const statement = this.live().statement(sql);
    return runNow(() => ({ changes: statement.run(...bound(params)).changes }));
  }

  async exec(script: Sql): Promise<void> {
    const connection = this.live();
    runNow(() => connection.db.exec(sqlFor(script, 'sqlite')));
  }

  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const name = `nested_${this.depth + 1}`;
    return SqliteTransaction.within(this.live(), this.depth + 1, work, {
      begin: `SAVEPOINT ${name}`,
      commit: [`RELEASE ${name}`],
      rollback: [`ROLLBACK TO ${name}`, `RELEASE ${name}`],
    });
  }
}

const TOP_LEVEL = { begin: 'BEGIN', commit: ['COMMIT'], rollback: ['ROLLBACK'] } as const;

/**
 * The embedded engine on better-sqlite3. Its one connection runs one transaction at a time:
 * a transaction, and any statement asked for while one is open or waiting, waits its turn in the
 * order asked; a statement asked for while none is runs at once.
 */
export class SqliteStore implements Store {
  readonly engine: Engine = 'sqlite';
  private readonly connection: Connection;
  private readonly outside: SqliteTransaction;
  /** Transactions and statements waiting for the connection, and the one holding it. */
  private queued = 0;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(db: Database.Database) {
    this.connection = new Connection(db);
    this.outside = new SqliteTransaction(this.connection, 0);
  }

  get open(): boolean {
    return this.connection.db.open;
  }

  /** The transaction whose work is running, seen from inside that work. */
  private readonly inside = new AsyncLocalStorage<true>();

  /** Runs a statement at once when the connection is free, else in its turn. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return Promise.reject(new Error(INSIDE_ERROR));
    if (this.queued === 0 && !this.connection.db.inTransaction) return work();
    return this.enqueue(work);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    this.queued++;
    const result = this.tail.then(work);
    this.tail = result.then(
      () => this.queued--,
      () => this.queued--,
    );
    return result;
  }

  query<Row>(sql: Sql, params?: Params): Promise<Row[]> {
    return this.inTurn(() => this.outside.query<Row>(sql, params));
  }

  one<Row>(sql: Sql, params?: Params): Promise<Row | undefined> {
    return this.inTurn(() => this.outside.one<Row>(sql, params));
  }

  value<T>(sql: Sql, params?: Params): Promise<T | undefined> {
    return this.inTurn(() => this.outside.value<T>(sql, params));
  }

  values<T>(sql: Sql, params?: Params): Promise<T[]> {
    return this.inTurn(() => this.outside.values<T>(sql, params));
  }

  run(sql: Sql, params?: Params): Promise<RunResult> {
    return this.inTurn(() => this.outside.run(sql, params));
  }

  exec(script: Sql): Promise<void> {
    return this.inTurn(() => this.outside.exec(script));
  }

  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return Promise.reject(new Error(INSIDE_ERROR));
    return this.enqueue(() =>
      this.inside.run(true, () => SqliteTransaction.within(this.connection, 0, work, TOP_LEVEL)),
    );
  }

  async schemaVersion(): Promise<number> {
    return (await this.value<number>('PRAGMA user_version')) ?? 0;
  }

  upgrade(version: number, step: (tx: Queries) => Promise<void>): Promise<void> {
    return this.transaction(async (tx) => {
      await step(tx);
      await tx.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  }

  async settled(): Promise<void> {
    while (this.queued > 0) await this.tail;
  }

  async close(): Promise<void> {
    await this.tail;
    if (this.connection.db.open) this.connection.db.close();
  }
}
