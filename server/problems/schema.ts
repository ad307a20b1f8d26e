import type { Migration } from '../store/migrate';

/**
 * Each player's dealings with the problems of the collection: a row once the player has opened a
 * problem, with `solved` 1 once they have reported it solved. Problems are named by their place in
 * the collection file, which only ever grows at its end.
 */
export const problemProgressMigration: Migration = {
  version: 13,
  name: 'problem progress',
  async up(db) {
    await db.exec({
      sqlite: `
      CREATE TABLE problem_progress (
        user_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        problem_id INTEGER NOT NULL,
        solved INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, problem_id)
      ) WITHOUT ROWID;
    `,
      postgres: `
      CREATE TABLE problem_progress (
        user_id BIGINT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        problem_id BIGINT NOT NULL,
        solved BIGINT NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, problem_id)
      )`,
    });
  },
};
