import type { Migration } from './store/migrate';
import { openSqliteStore, type SqliteStore, type Synchronous } from './store/sqliteStore';

export { MEMORY, type Synchronous } from './store/sqliteStore';

/** Opens the server's database and brings its schema to the newest version. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[],
  synchronous: Synchronous = 'FULL',
): Promise<SqliteStore> {
  return openSqliteStore(file, migrations, synchronous);
}
