import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * One step of the schema. Versions run 1, 2, 3... in the order of the list; a step once shipped is
 * never edited, only followed by a new one.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}

/** The in-memory database, for tests. */
export const MEMORY = ':memory:';

/**
 * How a commit reaches the disk. FULL: each commit is synced before it counts, so what was
 * acknowledged after it survives a power loss. NORMAL: the log is synced only at checkpoints; a
 * crash of the server loses nothing, a power loss may lose the last commits.
 */
export type Synchronous = 'FULL' | 'NORMAL';

/**
 * Opens the database and brings its schema to the newest version. Each migration runs in its own
 * transaction together with the version bump, so a crash leaves the schema at a version it had.
 */
export function openDatabase(
  file: string,
  migrations: readonly Migration[],
  synchronous: Synchronous = 'FULL',
): Db {
  if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== MEMORY) {
    db.pragma('journal_mode = WAL');
    // With FULL, every acknowledged write reaches the disk before its reply goes out.
    db.pragma(`synchronous = ${synchronous}`);
  }
  migrate(db, migrations);
  return db;
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

export function migrate(db: Db, migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration ${migration.name} has version ${migration.version}, expected ${index + 1}`);
    }
  });
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (const migration of migrations.slice(current)) {
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
