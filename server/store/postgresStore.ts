import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { shownAddress } from './address';
import { type Migration, migrate } from './migrate';
import { PgQueries, PgTransaction, TransactionLink } from './pgQueries';
import { INSIDE_ERROR, type Queries, type Store } from './Store';
import type { Synchronous } from './sqliteStore';

/** How many connections the pool keeps at most unless told otherwise. */
export const DEFAULT_POOL_SIZE = 10;

/** Any number: it keeps two servers that start at once from running the same step together. */
const MIGRATION_LOCK = 3_400_034;

const INT8_OID = 20;
const NUMERIC_OID = 1700;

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
  /** The transaction whose work is running, seen from inside that work. */
  private readonly inside = new AsyncLocalStorage<true>();
  /** The statements and transactions asked for and not yet settled. */
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly pool: pg.Pool) {
    super();
  }

  /** Runs `start` once what was asked for before has started. */
  private inTurn<T>(start: () => Promise<T>): Promise<T> {
    const started = this.lastStart.then(start);
    this.lastStart = started.catch(() => {});
    return started;
  }

  /** Keeps `work` among what runs until it settles, which the close waits for. */
  private tracked<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    const forget = () => this.running.delete(work);
    work.then(forget, forget);
    return work;
  }

  protected withConnection<T>(use: (connection: pg.PoolClient) => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return Promise.reject(new Error(INSIDE_ERROR));
    return this.tracked(
      this.inTurn(async () => {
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
      }),
    );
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

  override transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return Promise.reject(new Error(INSIDE_ERROR));
    return this.tracked(this.transactionNow(work));
  }

  private async transactionNow<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const connection = await this.begin();
    // A connection whose rollback failed is in no known state: it is closed, not reused.
    let broken = false;
    try {
      return await this.inside.run(true, () =>
        PgTransaction.within(new TransactionLink(connection), 0, work, {
          begin: null,
          commit: 'COMMIT',
          rollback: 'ROLLBACK',
        }),
      );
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

  async settled(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.allSettled([...this.running]);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /**
   * Closes the pool once what was asked for before has settled, and what that asks for in turn: a
   * game's end or a visit noted as the server stops is still written.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.settled();
    await this.pool.end();
  }
}
