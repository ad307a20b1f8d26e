import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { migrations } from './migrations';

const folder = mkdtempSync(join(tmpdir(), 'torvane-main-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Starts the server with `db` and answers how it ended, when it ends by itself. */
function start(db: string): { status: number | null; stderr: string } {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--db', db, '--port', '0', '--host', '127.0.0.1'],
    { encoding: 'utf8', timeout: 30_000, env: { ...process.env, TORVANE_DB: '' } },
  );
  return { status: run.status, stderr: run.stderr };
}

describe('a database the server cannot start on', () => {
  it('ends the start with a message that names an unreachable PostgreSQL without its password', () => {
    const { status, stderr } = start('postgres://chess:s3cret-word@127.0.0.1:1/torvane');
    expect(status).toBe(2);
    expect(stderr).toMatch(
      /^the database cannot be opened: cannot reach the database at postgres:\/\/chess:\*\*\*@127\.0\.0\.1:1\/torvane: /,
    );
    expect(stderr).not.toContain('s3cret-word');
  });

  it('ends the start with a message when the schema is newer than the server', () => {
    const file = join(folder, 'newer.db');
    const db = new Database(file);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    const { status, stderr } = start(file);
    expect(status).toBe(2);
    expect(stderr.trim()).toBe(
      `the database cannot be opened: database schema version ${migrations.length + 1} is newer than this server (${migrations.length})`,
    );
  });
});
