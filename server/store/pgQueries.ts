/** How the PostgreSQL engine runs statements and transactions on one connection of its pool. */
import pg from 'pg';
import { numberedStatement } from './pgParameters';
import {
  type Engine,
  type Params,
  type Queries,
  type RunResult,
  type Sql,
  sqlFor,
  UniqueViolation,
} from './Store';

const UNIQUE_VIOLATION = '23505';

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
export abstract class PgQueries implements Queries {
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
export class PgTransaction extends PgQueries {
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
export class TransactionLink {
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
