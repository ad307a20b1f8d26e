import type Database from 'better-sqlite3';
import { migrations as defaultMigrations, type Migration } from './migrations';
import { openSqliteStore, type SqliteStore, type Synchronous } from './store/sqliteStore';

export { MEMORY, type Synchronous } from './store/sqliteStore';

/** The driver's connection, still used by the modules not yet moved onto the store's interface. */
export type Db = Database.Database;

/** Opens the server's database and brings its schema to the newest version. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = defaultMigrations,
  synchronous: Synchronous = 'FULL',
): Promise<SqliteStore> {
  return openSqliteStore(file, migrations, synchronous);
}
