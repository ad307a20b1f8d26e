/**
 * The one door to everything the server keeps. Store modules (players, games, orders, lists...)
 * take a `Queries` and write their SQL against it; only an engine (`sqliteStore.ts`, the embedded
 * default, and the PostgreSQL engine beside it) talks to a database driver.
 *
 * How SQL is written for it:
 *
 * - One text where the engines agree. Parameters are positional `?`, bound from an array in order
 *   (the PostgreSQL engine rewrites them to `$1, $2...`), or named `@name`, bound from a record
 *   (rewritten the same way, one number per name). A `?` or `@` never appears inside a quoted
 *   literal of a text, so that the rewrite needs no SQL parser.
 * - Where the engines differ, both texts side by side, as a `Dialects` record kept in the store
 *   module next to the function that runs it:
 *     `{ sqlite: 'INSERT OR IGNORE INTO t ...', postgres: 'INSERT INTO t ... ON CONFLICT DO NOTHING' }`.
 *   Both texts take the same parameters in the same order.
 * - A new row's id comes from `RETURNING id` (`value<number>('INSERT ... RETURNING id', [...])`),
 *   never from a last-insert id; changed rows are counted by `run`'s `changes`.
 * - Integers come back as JavaScript numbers on both engines (the PostgreSQL engine parses
 *   `bigint` and `COUNT(*)`), flags are stored as INTEGER 0/1, times as INTEGER milliseconds.
 *
 * Transactions: `transaction(work)` runs `work` with a `Queries` of its own and commits when the
 * promise it returns resolves, rolls back when it rejects. Inside, every statement goes through the
 * `tx` it was handed: the store runs one transaction at a time and refuses a statement (or a new
 * transaction) sent to it from inside its own transaction's work, which would wait for ever. `tx.transaction` nests as a savepoint: a nested piece of work
 * that throws is rolled back alone. Work inside a transaction awaits only the database: the
 * embedded engine holds its one writer meanwhile.
 *
 * The group commit (`games/GroupCommit.ts`) is built on exactly these two: one transaction per
 * turn of the event loop, each write in a nested savepoint, every asker answered after the commit.
 */

/** A value bound to a parameter. Flags are bound as 0/1, times as milliseconds. */
export type Param = string | number | null;

/** Positional parameters for `?`, or named ones for `@name`. */
export type Params = readonly Param[] | Readonly<Record<string, Param>>;

/** The two texts of one statement where the engines' dialects differ. */
export interface Dialects {
  readonly sqlite: string;
  readonly postgres: string;
}

/** A statement: one portable text, or one text per engine. */
export type Sql = string | Dialects;

export type Engine = keyof Dialects;

export interface RunResult {
  /** How many rows the statement inserted, changed or deleted. */
  readonly changes: number;
}

/** What a store module can ask of the database, in or out of a transaction. */
export interface Queries {
  readonly engine: Engine;
  /** Every row the statement returns. */
  query<Row>(sql: Sql, params?: Params): Promise<Row[]>;
  /** The first row, or undefined when there is none. */
  one<Row>(sql: Sql, params?: Params): Promise<Row | undefined>;
  /** The first column of the first row, or undefined when there is no row. */
  value<T>(sql: Sql, params?: Params): Promise<T | undefined>;
  /** The first column of every row. */
  values<T>(sql: Sql, params?: Params): Promise<T[]>;
  /** Runs a statement that returns no rows. */
  run(sql: Sql, params?: Params): Promise<RunResult>;
  /** Runs a script of several statements without parameters (the schema's migrations). */
  exec(script: Sql): Promise<void>;
  /** Runs `work` in a transaction (a savepoint when already in one); see the header. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
}

/** An open database. */
export interface Store extends Queries {
  /** The version of the schema the database holds; 0 for a new one. */
  schemaVersion(): Promise<number>;
  /** Runs one migration step and records `version` as the schema's, in one transaction. */
  upgrade(version: number, step: (tx: Queries) => Promise<void>): Promise<void>;
  /** Resolves once what was asked of the store before has settled, and what that asks in turn. */
  settled(): Promise<void>;
  /** Closes the database once the statements already sent have run. */
  close(): Promise<void>;
  /** Whether the store is still open. */
  readonly open: boolean;
}

/** A write refused because a row with the same unique key exists (two registrations racing). */
export class UniqueViolation extends Error {
  override readonly name = 'UniqueViolation';
}

/** The text of `sql` for `engine`. */
export const sqlFor = (sql: Sql, engine: Engine): string => (typeof sql === 'string' ? sql : sql[engine]);

/**
 * Why a statement sent to the store from inside one of its transactions is refused: on the embedded
 * engine it would wait for the transaction that waits for it, on PostgreSQL it would run outside it.
 */
export const INSIDE_ERROR =
  'a statement was sent to the store from inside its own transaction instead of to the transaction';
