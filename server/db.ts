import type Database from 'better-sqlite3';
import type { Migration } from './store/migrate';
import { openSqliteStore, type SqliteStore, type Synchronous } from './store/sqliteStore';

export { MEMORY, type Synchronous } from './store/sqliteStore';

/** The driver's connection, still used by the modules not yet moved onto the store's interface. */
export type Db = Database.Database;

/** Opens the server's database and brings its schema to the newest version. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[],
  synchronous: Synchronous = 'FULL',
): Promise<SqliteStore> {
  return openSqliteStore(file, migrations, synchronous);
}
