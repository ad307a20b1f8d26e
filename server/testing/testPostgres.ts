import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The throwaway cluster's address (`npm run test:pg` sets it); without it the tests that need a
 * real PostgreSQL are skipped.
 */
export const TEST_PG_URL = process.env.TORVANE_TEST_PG ?? '';

export interface TestPgDatabase {
  url: string;
  drop(): Promise<void>;
}

async function asAdmin(sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: TEST_PG_URL });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

/** A new, empty database on the test cluster, so that test files running at once share nothing. */
export async function freshPgDatabase(): Promise<TestPgDatabase> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await asAdmin(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_PG_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
