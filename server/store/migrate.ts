import type { Queries, Store } from './Store';

/**
 * One step of the schema. Versions run 1, 2, 3... in the order of the list; a step once shipped is
 * never edited, only followed by a new one. A step whose DDL differs between the engines runs a
 * `Dialects` script.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: Queries): Promise<void>;
}

/**
 * Brings the schema to the newest version. Each step runs in its own transaction together with the
 * version bump, so a crash leaves the schema at a version it had.
 */
export async function migrate(store: Store, migrations: readonly Migration[]): Promise<void> {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration ${migration.name} has version ${migration.version}, expected ${index + 1}`);
    }
  });
  const current = await store.schemaVersion();
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (const migration of migrations.slice(current)) {
    await store.upgrade(migration.version, (tx) => migration.up(tx));
  }
}
