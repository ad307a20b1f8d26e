import pg from 'pg';
import { numberedParameters } from './placeholders';

/** What a statement changed. */
export interface RunResult {
  changes: number;
}

/** The statements one connection runs: the pool's next free one, or a transaction's own. */
export interface PgQueries {
  /** Every row of `sql`, its `?` parameters bound to `params` in order. */
  all<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** The first row of `sql`, or undefined. */
  get<Row>(sql: string, params?: readonly unknown[]): Promise<Row | undefined>;
  run(sql: string, params?: readonly unknown[]): Promise<RunResult>;
  /** Several statements without parameters, such as a schema step. */
  exec(sql: string): Promise<void>;
}

/**
 * How a commit reaches the disk, as the `--synchronous` flag names it: FULL waits for the log's
 * sync (`synchronous_commit = on`), NORMAL does not (`off`): a crash of the database's machine may
 * lose the last acknowledged commits, never the database's consistency.
 */
export type PgSynchronous = 'FULL' | 'NORMAL';

/** How many connections the pool keeps at most unless told otherwise. */
export const DEFAULT_POOL_SIZE = 10;

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * 64-bit integers and numeric sums come back as numbers, as SQLite gives them: every id, count
 * and millisecond time the server stores is far below 2^53.
 */
const numberTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID || oid === NUMERIC_OID
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** The address without its password, for messages and logs. */
export function shownAddress(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://(an address that does not parse)';
  }
}

export function isPostgresAddress(db: string): boolean {
  return /^postgres(ql)?:\/\//i.test(db);
}

class ClientQueries implements PgQueries {
  constructor(private readonly client: pg.Pool | pg.PoolClient) {}

  async all<Row>(sql: string, params: readonly unknown[] = []): Promise<Row[]> {
    const result = await this.client.query(numberedParameters(sql), params as unknown[]);
    return result.rows as Row[];
  }

  async get<Row>(sql: string, params: readonly unknown[] = []): Promise<Row | undefined> {
    return (await this.all<Row>(sql, params))[0];
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<RunResult> {
    const result = await this.client.query(numberedParameters(sql), params as unknown[]);
    return { changes: result.rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.client.query(sql);
  }
}

/**
 * A PostgreSQL database through a pool of connections. A transaction holds one connection from
 * its BEGIN to its COMMIT; everything else takes whichever connection is free.
 */
export class PgEngine extends ClientQueries {
  private constructor(
    private readonly pool: pg.Pool,
    readonly address: string,
  ) {
    super(pool);
  }

  static create(url: string, synchronous: PgSynchronous = 'FULL', poolSize = DEFAULT_POOL_SIZE): PgEngine {
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      types: numberTypes,
      options: `-c synchronous_commit=${synchronous === 'FULL' ? 'on' : 'off'}`,
      connectionTimeoutMillis: 10_000,
    });
    const engine = new PgEngine(pool, shownAddress(url));
    // A pooled connection that the server closes (a restart of the database) is dropped, not fatal.
    pool.on('error', () => {});
    return engine;
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  async transaction<T>(work: (tx: PgQueries) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    // A connection whose rollback failed is in no known state: it is closed, not reused.
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(new ClientQueries(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      broken = await client.query('ROLLBACK').then(
        () => false,
        () => true,
      );
      throw error;
    } finally {
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
