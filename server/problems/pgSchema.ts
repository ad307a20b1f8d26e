import type { Migration } from '../store/migrate';
import { problemProgressMigration } from './schema';

/** The step of `schema.ts` in PostgreSQL's dialect, under the same version and name. */
export const pgProblemProgressMigration: Migration = {
  ...problemProgressMigration,
  async up(tx) {
    await tx.exec(`
      CREATE TABLE problem_progress (
        user_id BIGINT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        problem_id BIGINT NOT NULL,
        solved BIGINT NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, problem_id)
      )`);
  },
};
