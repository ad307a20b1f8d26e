import { migratePg, type PgMigration } from './migrate';
import { pgMigrations } from './migrations';
import { PgEngine, type PgSynchronous } from './PgEngine';

/**
 * Connects to the database at `url` and brings its schema to the newest version. Fails with a
 * message that names the address (without its password) when the database cannot be reached, and
 * when its schema is newer than this server.
 */
export async function openPostgres(
  url: string,
  synchronous: PgSynchronous = 'FULL',
  migrations: readonly PgMigration[] = pgMigrations,
): Promise<PgEngine> {
  const engine = PgEngine.create(url, synchronous);
  try {
    await engine.get('SELECT 1');
  } catch (error) {
    await engine.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot reach the database at ${engine.address}: ${reason}`);
  }
  try {
    await migratePg(engine, migrations);
  } catch (error) {
    await engine.close();
    throw error;
  }
  return engine;
}
