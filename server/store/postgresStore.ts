import pg from 'pg';
import { shownAddress } from './address';
import { type Migration, migrate } from './migrate';
import { numberedStatement } from './pgParameters';
import {
  type Engine,
  type Params,
  type Queries,
  type RunResult,
  type Sql,
  type Store,
  sqlFor,
  UniqueViolation,
} from './Store';
import type { Synchronous } from './sqliteStore';

/** How many connections the pool keeps at most unless told otherwise. */
export const DEFAULT_POOL_SIZE = 10;

/** Any number: it keeps two servers that start at once from running the same step together. */
const MIGRATION_LOCK = 3_400_034;

const INT8_OID = 20;
const NUMERIC_OID = 1700;
const UNIQUE_VIOLATION = '23505';

/** 64-bit integers and numeric sums come back as numbers (every id, count and time is below 2^53). */
const numberTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID || oid === NUMERIC_OID
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * Connects to the database at `url` and brings its schema to the newest version. `synchronous`
 * maps onto `synchronous_commit`: FULL (`on`) answers a commit once its log is on disk, NORMAL
 * (`off`) sooner, so that a crash of the database's machine may lose the last acknowledged commits.
 * Fails with a message that names the address (without its password) when the database cannot be
 * reached, and when its schema is newer than this server.
 */
export async function openPostgresStore(
  url: string,
  migrations: readonly Migration[],
  synchronous: Synchronous = 'FULL',
  poolSize = DEFAULT_POOL_SIZE,
): Promise<PostgresStore> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: numberTypes,
    options: `-c synchronous_commit=${synchronous === 'FULL' ? 'on' : 'off'}`,
    connectionTimeoutMillis: 10_000,
    // The connections stay open once made: a new one costs a login and cold caches on its first use.
    idleTimeoutMillis: 0,
  });
  // An idle connection that the database closed is dropped by the pool and made again when needed.
  pool.on('error', (error) => console.error(`a database connection was lost: ${error.message}`));
  const store = new PostgresStore(pool);
  try {
    // Every connection of the pool is made now, so that the first requests find them ready.
    const connections = await Promise.all(Array.from({ length: poolSize }, () => pool.connect()));
    await Promise.all(connections.map((connection) => connection.query('SELECT 1')));
    for (const connection of connections) connection.release();
  } catch (error) {
    await store.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot reach the database at ${shownAddress(url)}: ${reason}`);
  }
  try {
    await migrate(store, migrations);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** How many texts are kept prepared at most: texts built at run time must not fill the memory. */
const MAX_PREPARED = 1000;
const preparedNames = new Map<string, string>();

/**
 * The name under which each connection keeps a statement prepared once it has run it, so that the
 * database parses and plans each text once per connection rather than at every call; none (parsed
 * at each call) past `MAX_PREPARED` texts.
 */
function preparedName(text: string): string | undefined {
  let name = preparedNames.get(text);
  if (name === undefined && preparedNames.size < MAX_PREPARED) {
    name = `s${preparedNames.size + 1}`;
    preparedNames.set(text, name);
  }
  return name;
}

function translated(error: unknown): unknown {
  if (error instanceof pg.DatabaseError && error.code === UNIQUE_VIOLATION) {
    return new UniqueViolation(error.message, { cause: error });
  }
  return error;
}

/** The statements of one connection: the pool's next free one, or a transaction's own. */
abstract class PgQueries implements Queries {
  readonly engine: Engine = 'postgres';

  /** Runs `use` on the connection of these queries. */
  protected abstract withConnection<T>(use: (connection: pg.PoolClient) => Promise<T>): Promise<T>;

  protected async result(sql: Sql, params?: Params, rowMode?: 'array'): Promise<pg.QueryResult> {
    const { text, values } = numberedStatement(sqlFor(sql, 'postgres'), params);
    const name = preparedName(text);
    try {
      return await this.withConnection((connection) =>
        rowMode
          ? connection.query({ name, text, values, rowMode })
          : connection.query({ name, text, values }),
      );
    } catch (error) {
      throw translated(error);
    }
  }

  async query<Row>(sql: Sql, params?: Params): Promise<Row[]> {
    return (await this.result(sql, params)).rows as Row[];
  }

  async one<Row>(sql: Sql, params?: Params): Promise<Row | undefined> {
    return (await this.result(sql, params)).rows[0] as Row | undefined;
  }

  async value<T>(sql: Sql, params?: Params): Promise<T | undefined> {
    const rows = (await this.result(sql, params, 'array')).rows as unknown[][];
    return rows[0]?.[0] as T | undefined;
  }

  async values<T>(sql: Sql, params?: Params): Promise<T[]> {
    const rows = (await this.result(sql, params, 'array')).rows as unknown[][];
    return rows.map((row) => row[0] as T);
  }

  async run(sql: Sql, params?: Params): Promise<RunResult> {
    return { changes: (await this.result(sql, params)).rowCount ?? 0 };
  }

  async exec(script: Sql): Promise<void> {
    try {
      // Without parameters the driver sends the script as one simple query: several statements.
      await this.withConnection((connection) => connection.query(sqlFor(script, 'postgres')));
    } catch (error) {
      throw translated(error);
    }
  }

  abstract transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
}

/** The queries of one transaction (or savepoint) on the connection it holds. */
class PgTransaction extends PgQueries {
  private ended = false;

  constructor(
    private readonly link: TransactionLink,
    private readonly depth: number,
  ) {
    super();
  }

  /**
   * Runs `work` between `begin` (none: begun already) and `commit`; rolls back when it throws. A
   * savepoint's release is held back and goes out with what follows it.
   */
  static async within<T>(
    link: TransactionLink,
    depth: number,
    work: (tx: Queries) => Promise<T>,
    steps: { begin: string | null; commit: string; rollback: string },
  ): Promise<T> {
    const tx = new PgTransaction(link, depth);
    if (steps.begin) await link.control(steps.begin);
    try {
      const result = await work(tx);
      tx.ended = true;
      if (depth > 0) link.holdBack(steps.commit);
      else await link.control(steps.commit);
      return result;
    } catch (error) {
      tx.ended = true;
      // A rollback that fails leaves the connection in a failed transaction, which its owner drops.
      await link.rollback(steps.rollback).catch(() => {});
      throw translated(error);
    }
  }

  protected async withConnection<T>(use: (connection: pg.PoolClient) => Promise<T>): Promise<T> {
    if (this.ended) throw new Error('a statement was sent to a transaction that has ended');
    return use(await this.link.ready());
  }

  override transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('a statement was sent to a transaction that has ended'));
    const name = `nested_${this.depth + 1}`;
    return PgTransaction.within(this.link, this.depth + 1, work, {
      begin: `SAVEPOINT ${name}`,
      commit: `RELEASE SAVEPOINT ${name}`,
      rollback: `ROLLBACK TO SAVEPOINT ${name}; RELEASE SAVEPOINT ${name}`,
    });
  }
}

/**
 * The connection of one transaction. The release of a savepoint whose work succeeded is held back
 * and sent in one message with the next savepoint, commit or statement: a group commit, one
 * savepoint per move, saves a round trip a move.
 */
class TransactionLink {
  private heldBack: string | null = null;

  constructor(readonly connection: pg.PoolClient) {}

  holdBack(release: string): void {
    this.heldBack = this.heldBack ? `${this.heldBack}; ${release}` : release;
  }

  /** A savepoint, a release or the commit, sent with what was held back before it. */
  control(text: string): Promise<unknown> {
    const script = this.heldBack ? `${this.heldBack}; ${text}` : text;
    this.heldBack = null;
    return this.connection.query(script);
  }

  /** A rollback undoes the savepoints made since, whose releases are therefore dropped. */
  rollback(text: string): Promise<unknown> {
    this.heldBack = null;
    return this.connection.query(text);
  }

  /** The connection for a statement, once what was held back has gone out. */
  async ready(): Promise<pg.PoolClient> {
    if (this.heldBack) {
      const script = this.heldBack;
      this.heldBack = null;
      await this.connection.query(script);
    }
    return this.connection;
  }
}

/**
 * The engine for a database shared by several processes, on node-postgres's pool. A transaction
 * holds one connection from its BEGIN to its COMMIT; a statement outside one takes whichever
 * connection is free, so it never waits for an open transaction. What is asked for starts in the
 * order asked: a statement outside a transaction once the one asked before it has run, a
 * transaction once it has begun; so statements outside transactions run one after another, as on
 * the embedded engine, and transactions run beside them and beside each other.
 */
export class PostgresStore extends PgQueries implements Store {
  private closed = false;
  /** The start of what was asked for last: what is asked for next waits for it. */
  private lastStart: Promise<unknown> = Promise.resolve();

  constructor(private readonly pool: pg.Pool) {
    super();
  }

  /** Runs `start` once what was asked for before has started. */
  private inTurn<T>(start: () => Promise<T>): Promise<T> {
    const started = this.lastStart.then(start);
    this.lastStart = started.catch(() => {});
    return started;
  }

  protected withConnection<T>(use: (connection: pg.PoolClient) => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      const connection = await this.pool.connect();
      // A connection that failed other than by the database's refusal (it was cut) is not reused.
      let cut = false;
      try {
        return await use(connection);
      } catch (error) {
        cut = !(error instanceof pg.DatabaseError);
        throw error;
      } finally {
        connection.release(cut);
      }
    });
  }

  /** A connection of its own with a transaction begun on it. */
  private begin(): Promise<pg.PoolClient> {
    return this.inTurn(async () => {
      const connection = await this.pool.connect();
      try {
        await connection.query('BEGIN');
      } catch (error) {
        connection.release(true);
        throw error;
      }
      return connection;
    });
  }

  get open(): boolean {
    return !this.closed;
  }

  override async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const connection = await this.begin();
    // A connection whose rollback failed is in no known state: it is closed, not reused.
    let broken = false;
    try {
      return await PgTransaction.within(new TransactionLink(connection), 0, work, {
        begin: null,
        commit: 'COMMIT',
        rollback: 'ROLLBACK',
      });
    } catch (error) {
      broken = !(await connection.query('SELECT 1').then(
        () => true,
        () => false,
      ));
      throw error;
    } finally {
      connection.release(broken);
    }
  }

  async schemaVersion(): Promise<number> {
    const table = await this.value<string | null>("SELECT to_regclass('schema_version')::text");
    if (!table) return 0;
    return (await this.value<number>('SELECT version FROM schema_version')) ?? 0;
  }

  /** A server that finds the step done by another server starting at the same moment skips it. */
  upgrade(version: number, step: (tx: Queries) => Promise<void>): Promise<void> {
    return this.transaction(async (tx) => {
      await tx.exec(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      await tx.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      if (((await tx.value<number>('SELECT version FROM schema_version')) ?? 0) >= version) return;
      await step(tx);
      await tx.run('DELETE FROM schema_version');
      await tx.run('INSERT INTO schema_version (version) VALUES (?)', [Math.trunc(version)]);
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}
