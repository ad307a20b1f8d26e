/*
 * Runs the shared store contract on in-memory databases, then checks the journal and sync
 * settings, which the store applies only to a file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MEMORY, openSqliteStore } from './sqliteStore';
import { storeContract } from './storeContract';

storeContract('SQLite', (migrations) => openSqliteStore(MEMORY, migrations));

describe('a database file', () => {
  it('keeps a write-ahead log and syncs every commit unless told NORMAL', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'torvane-db-'));
    try {
      const full = await openSqliteStore(join(dir, 'full.db'), []);
      const normal = await openSqliteStore(join(dir, 'normal.db'), [], 'NORMAL');
      expect(await full.value('PRAGMA journal_mode')).toBe('wal');
      // SQLite reports FULL as 2 and NORMAL as 1.
      expect(await Promise.all([full, normal].map((store) => store.value('PRAGMA synchronous')))).toEqual([
        2, 1,
      ]);
      // Closed before the directory goes, as some systems refuse to delete an open file.
      await Promise.all([full.close(), normal.close()]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
