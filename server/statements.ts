import type Database from 'better-sqlite3';
import type { Db } from './db';

const statementsOf = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement of `sql` on this database, prepared on its first use and kept for the
 * database's lifetime, so that a call runs no SQL compiler. It comes back in its plain mode: a
 * caller that plucks or asks for raw rows sets that again on each use.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = statementsOf.get(db);
  if (!statements) {
    statements = new Map();
    statementsOf.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  } else if (prepared.reader) {
    prepared.pluck(false).raw(false).expand(false);
  }
  return prepared;
}
