import type { PgEngine, PgQueries } from './PgEngine';

/**
 * One step of the PostgreSQL schema, the same step as the SQLite migration of the same version
 * written in PostgreSQL's dialect. A step once shipped is never edited, only followed.
 */
export interface PgMigration {
  version: number;
  name: string;
  up(tx: PgQueries): Promise<void>;
}

/** Any number: it only keeps two servers that start at once from migrating together. */
const MIGRATION_LOCK = 3_400_034;

export async function pgSchemaVersion(db: PgQueries): Promise<number> {
  await db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = await db.get<{ version: number }>('SELECT version FROM schema_version');
  return row?.version ?? 0;
}

/**
 * Brings the schema to the newest version, each step in its own transaction together with the
 * version it reaches, so a crash leaves the schema at a version it had. Refuses a database whose
 * schema is newer than this server's.
 */
export async function migratePg(engine: PgEngine, migrations: readonly PgMigration[]): Promise<void> {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration ${migration.name} has version ${migration.version}, expected ${index + 1}`);
    }
  });
  for (;;) {
    const done = await engine.transaction(async (tx) => {
      await tx.exec(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      const current = await pgSchemaVersion(tx);
      if (current > migrations.length) {
        throw new Error(
          `database schema version ${current} is newer than this server (${migrations.length})`,
        );
      }
      const next = migrations[current];
      if (!next) return true;
      await next.up(tx);
      await tx.run('DELETE FROM schema_version');
      await tx.run('INSERT INTO schema_version (version) VALUES (?)', [next.version]);
      return false;
    });
    if (done) return;
  }
}
