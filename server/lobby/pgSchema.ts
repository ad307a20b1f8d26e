/*
 * Creates the tables of the lobby and of the move evaluations on PostgreSQL. Each migration
 * spreads its counterpart from `schema.ts`, which supplies version and name, and puts its own `up`
 * in place of the inherited one. Both steps reference `games`, and the first also `players`, so
 * those tables have to exist before they run.
 */
import type { Migration } from '../store/migrate';
import { lobbyMigration, moveEvaluationsMigration } from './schema';

/** The steps of `schema.ts` in PostgreSQL's dialect, under the same versions and names. */

export const pgLobbyMigration: Migration = {
  ...lobbyMigration,
  // Has to stay below the spread: the later key wins, so above it the inherited `up` would run
  // instead.
  async up(tx) {
    // BIGINT because PostgreSQL's INTEGER has 32 bits, while SQLite's holds up to 64. The key of
    // `reputation_marks` is the conflict target that `rateOpponent` names in its upsert, so the
    // two must change together.
    await tx.exec(`
      CREATE TABLE orders (
        owner_id BIGINT PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
        bet BIGINT NOT NULL CHECK (bet >= 0),
        minutes BIGINT NOT NULL CHECK (minutes > 0),
        min_rating BIGINT NOT NULL,
        max_rating BIGINT NOT NULL,
        created BIGINT NOT NULL
      );

      CREATE TABLE game_stakes (
        game_id BIGINT PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
        bet BIGINT NOT NULL CHECK (bet >= 0),
        user_fee BIGINT NOT NULL,
        fee_vip BIGINT NOT NULL
      );

      CREATE TABLE game_results (
        game_id BIGINT PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
        white_rating_change BIGINT NOT NULL,
        black_rating_change BIGINT NOT NULL,
        white_stake_change BIGINT NOT NULL,
        black_stake_change BIGINT NOT NULL,
        prize BIGINT NOT NULL,
        white_xp BIGINT NOT NULL,
        black_xp BIGINT NOT NULL,
        settled BIGINT NOT NULL
      );

      CREATE TABLE reputation_marks (
        game_id BIGINT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        rater_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        rated_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        value BIGINT NOT NULL CHECK (value IN (0, 1)),
        PRIMARY KEY (game_id, rater_id)
      );

      CREATE TABLE game_analyses (
        game_id BIGINT PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
        analysed BIGINT NOT NULL
      );

      CREATE TABLE move_marks (
        game_id BIGINT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        ply BIGINT NOT NULL,
        mark BIGINT NOT NULL CHECK (mark BETWEEN 1 AND 4),
        PRIMARY KEY (game_id, ply)
      )`);
  },
};

export const pgMoveEvaluationsMigration: Migration = {
  ...moveEvaluationsMigration,
  async up(tx) {
    // One evaluation per game and ply; `cp` is signed, below zero when Black stands better.
    await tx.exec(`
      CREATE TABLE move_evaluations (
        game_id BIGINT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        ply BIGINT NOT NULL,
        cp BIGINT NOT NULL,
        PRIMARY KEY (game_id, ply)
      )`);
  },
};
