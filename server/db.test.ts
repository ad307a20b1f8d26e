/*
 * Checks how migrations raise a database's schema version and what they refuse, using small
 * made-up steps on in-memory databases. The last test uses real files, because an in-memory SQLite
 * database cannot keep a write-ahead log.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MEMORY, type Migration, migrate, openDatabase, schemaVersion } from './db';

const createItems: Migration = {
  version: 1,
  name: 'items',
  up: (db) => db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)'),
};
const addPrice: Migration = {
  version: 2,
  name: 'item prices',
  // SQLite adds a `NOT NULL` column only with a default that is not null; rows already there take
  // the 0.
  up: (db) => db.exec('ALTER TABLE items ADD COLUMN price INTEGER NOT NULL DEFAULT 0'),
};

describe('migrations', () => {
  it('bring a new database to the newest version and leave an up-to-date one alone', () => {
    const db = openDatabase(MEMORY, [createItems]);
    // Stored between the two versions, to show that the second step keeps existing rows.
    db.prepare('INSERT INTO items (name) VALUES (?)').run('pawn');
    migrate(db, [createItems, addPrice]);
    expect(schemaVersion(db)).toBe(2);
    expect(db.prepare('SELECT name, price FROM items').all()).toEqual([{ name: 'pawn', price: 0 }]);
    // Running the first step again would throw, as `items` already exists.
    migrate(db, [createItems, addPrice]);
    expect(schemaVersion(db)).toBe(2);
  });

  it('roll a failing step back whole and keep the version it had', () => {
    const broken: Migration = {
      version: 2,
      name: 'broken',
      up: (db) => {
        // Succeeds before the next statement fails, so there is something to roll back.
        db.exec('CREATE TABLE half_done (id INTEGER)');
        db.exec('THIS IS NOT SQL');
      },
    };
    const db = openDatabase(MEMORY, [createItems]);
    expect(() => migrate(db, [createItems, broken])).toThrow();
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined();
  });

  it('refuse a list with a gap and a database newer than the server', () => {
    // The list starts at version 2, so step 1 is missing.
    expect(() => openDatabase(MEMORY, [addPrice])).toThrow(/expected 1/);
    const db = openDatabase(MEMORY, [createItems, addPrice]);
    expect(() => migrate(db, [createItems])).toThrow(/newer/);
  });
});

describe('a database file', () => {
  it('keeps a write-ahead log and syncs every commit unless told NORMAL', () => {
    const dir = mkdtempSync(join(tmpdir(), 'torvane-db-'));
    try {
      const full = openDatabase(join(dir, 'full.db'), [createItems]);
      const normal = openDatabase(join(dir, 'normal.db'), [createItems], 'NORMAL');
      expect(full.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports `FULL` as 2 and `NORMAL` as 1.
      expect([full, normal].map((db) => db.pragma('synchronous', { simple: true }))).toEqual([2, 1]);
      full.close();
      normal.close();
    } finally {
      // Runs after a failed expectation too, and takes the log files along.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
