/*
 * Runs the PostgreSQL engine against a real server, and is skipped as a whole when no test address
 * is set. The shared contract comes first, then what is particular to this engine: commit
 * durability, two servers migrating at once, refused openings, and how its pool behaves beside
 * open transactions, after cut connections and under heavy use. Each database comes from `fresh`,
 * which notes it for the drop at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { freshPgDatabase, TEST_PG_URL, type TestPgDatabase } from '../testing/testPostgres';
import type { Migration } from './migrate';
import { openPostgresStore } from './postgresStore';
import { storeContract } from './storeContract';

describe.skipIf(!TEST_PG_URL)('the PostgreSQL store', () => {
  const databases: TestPgDatabase[] = [];
  const fresh = async () => {
    const database = await freshPgDatabase();
    // Noted before the address is handed out, so a test that fails still has its database dropped.
    databases.push(database);
    return database.url;
  };
  afterAll(async () => {
    await Promise.all(databases.map((database) => database.drop()));
  });

  storeContract('PostgreSQL', async (migrations) => openPostgresStore(await fresh(), migrations));

  const tables: Migration = {
    version: 1,
    name: 'tables',
    up: (db) => db.exec('CREATE TABLE a (id INTEGER PRIMARY KEY); CREATE TABLE b (id INTEGER PRIMARY KEY)'),
  };

  it('maps --synchronous onto synchronous_commit', async () => {
    const url = await fresh();
    for (const [mode, setting] of [
      ['FULL', 'on'],
      ['NORMAL', 'off'],
    ] as const) {
      const store = await openPostgresStore(url, [], mode);
      expect(await store.value('SHOW synchronous_commit')).toBe(setting);
      await store.close();
    }
  });

  it('runs each step once when two servers migrate the same database at the same moment', async () => {
    const url = await fresh();
    // Both may find version 0, but the advisory lock in `upgrade` lets one through at a time; the
    // second then reads 1 and skips the step, whose CREATE TABLE would otherwise fail.
    const stores = await Promise.all([openPostgresStore(url, [tables]), openPostgresStore(url, [tables])]);
    expect(await stores[0].schemaVersion()).toBe(1);
    expect(await stores[0].value('SELECT COUNT(*) FROM schema_version')).toBe(1);
    await Promise.all(stores.map((store) => store.close()));
  });

  it('refuses a schema newer than the server, naming both versions', async () => {
    const url = await fresh();
    // Leaves version 1 behind; the next opening is given no migration, so its newest version is 0.
    await (await openPostgresStore(url, [tables])).close();
    await expect(openPostgresStore(url, [])).rejects.toThrow(
      'database schema version 1 is newer than this server (0)',
    );
  });

  it('says which database it cannot reach, without its password', async () => {
    const unreachable = new URL(TEST_PG_URL);
    unreachable.port = '1';
    const failure = openPostgresStore(unreachable.toString(), []);
    await expect(failure).rejects.toThrow(
      /^cannot reach the database at postgres:\/\/torvane:\*\*\*@127\.0\.0\.1:1\/\w+: /,
    );
    await expect(failure).rejects.not.toThrow(unreachable.password);
  });

  it('answers statements outside a transaction that stays open, without seeing its writes', async () => {
    const store = await openPostgresStore(await fresh(), [tables]);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let begun = () => {};
    const written = new Promise<void>((resolve) => {
      begun = resolve;
    });
    const open = store.transaction(async (tx) => {
      await tx.run('INSERT INTO a (id) VALUES (1)');
      begun();
      await held;
    });
    await written;
    // The insert is uncommitted, so another connection counts 0. A read that waited for the
    // transaction would hang here, since `release` is called only further down.
    expect(await store.value('SELECT COUNT(*) FROM a')).toBe(0);
    await store.run('INSERT INTO b (id) VALUES (1)');
    release();
    await open;
    expect(await store.values('SELECT id FROM a UNION ALL SELECT id FROM b')).toEqual([1, 1]);
    await store.close();
  });

  it('goes on with new connections when the database cuts the ones it holds', async () => {
    const url = await fresh();
    const store = await openPostgresStore(url, [tables], 'FULL', 3);
    const admin = await openPostgresStore(url, [tables], 'FULL', 1);
    const cut = await admin.value<number>(
      `SELECT COUNT(pg_terminate_backend(pid)) FROM pg_stat_activity
        WHERE datname = current_database() AND pid <> pg_backend_pid()`,
    );
    // Opening a store connects its whole pool, so all 3 are there to cut; `admin` leaves out its
    // own single connection.
    expect(cut).toBe(3);
    // Gives the pool time to notice the lost connections and drop them before the next statement
    // asks for one.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await store.value('SELECT 1 + 1'));
    expect(answers).toEqual([2, 2, 2, 2, 2]);
    await Promise.all([store.close(), admin.close()]);
  });

  it('gives a commit back to the pool so that more transactions run than it has connections', async () => {
    const store = await openPostgresStore(await fresh(), [tables], 'FULL', 2);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        store.transaction((tx) => tx.run('INSERT INTO a (id) VALUES (?)', [i])),
      ),
    );
    // Id 0 is taken, so this insert fails and is rolled back; the count stays at 20.
    await expect(store.transaction((tx) => tx.run('INSERT INTO a (id) VALUES (0)'))).rejects.toThrow();
    expect(await store.value('SELECT COUNT(*) FROM a')).toBe(20);
    await store.close();
  });
});
