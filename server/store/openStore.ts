import { isPostgresAddress } from './address';
import type { Migration } from './migrate';
import { openPostgresStore } from './postgresStore';
import type { Store } from './Store';
import { openSqliteStore, type Synchronous } from './sqliteStore';

/**
 * Opens the server's database with its schema brought to the newest version: PostgreSQL for a
 * `postgres://` address, otherwise the SQLite file (or `:memory:`).
 */
export function openStore(
  db: string,
  migrations: readonly Migration[],
  synchronous: Synchronous = 'FULL',
): Promise<Store> {
  return isPostgresAddress(db)
    ? openPostgresStore(db, migrations, synchronous)
    : openSqliteStore(db, migrations, synchronous);
}
