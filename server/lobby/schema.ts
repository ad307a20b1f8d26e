import type { Migration } from '../store/migrate';

/**
 * Orders wait in the lobby, one per owner, until a game starts or the owner withdraws. A staked
 * game keeps the terms it started with (`game_stakes`), so that a later change of the fee table
 * leaves it alone; `game_results` holds what its end changed, one row per game, which is also what
 * keeps an end from being settled twice. An analysed game has a row in `game_analyses` and the
 * quality mark of each move it marked in `move_marks`.
 */
export const lobbyMigration: Migration = {
  version: 6,
  name: 'lobby',
  async up(db) {
    await db.exec({
      sqlite: `
      CREATE TABLE orders (
        owner_id INTEGER PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
        bet INTEGER NOT NULL CHECK (bet >= 0),
        minutes INTEGER NOT NULL CHECK (minutes > 0),
        min_rating INTEGER NOT NULL,
        max_rating INTEGER NOT NULL,
        created INTEGER NOT NULL
      );

      CREATE TABLE game_stakes (
        game_id INTEGER PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
        bet INTEGER NOT NULL CHECK (bet >= 0),
        user_fee INTEGER NOT NULL,
        fee_vip INTEGER NOT NULL
      );

      CREATE TABLE game_results (
        game_id INTEGER PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
        white_rating_change INTEGER NOT NULL,
        black_rating_change INTEGER NOT NULL,
        white_stake_change INTEGER NOT NULL,
        black_stake_change INTEGER NOT NULL,
        prize INTEGER NOT NULL,
        white_xp INTEGER NOT NULL,
        black_xp INTEGER NOT NULL,
        settled INTEGER NOT NULL
      );

      CREATE TABLE reputation_marks (
        game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        rater_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        rated_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        value INTEGER NOT NULL CHECK (value IN (0, 1)),
        PRIMARY KEY (game_id, rater_id)
      ) WITHOUT ROWID;

      CREATE TABLE game_analyses (
        game_id INTEGER PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
        analysed INTEGER NOT NULL
      );

      CREATE TABLE move_marks (
        game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        ply INTEGER NOT NULL,
        mark INTEGER NOT NULL CHECK (mark BETWEEN 1 AND 4),
        PRIMARY KEY (game_id, ply)
      ) WITHOUT ROWID`,
      postgres: `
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
      )`,
    });
  },
};

/**
 * The engine's evaluation of the position after each move an analysis marked, in centipawns from
 * White's side; a mate counts as ±`MATE_CP` less the moves it takes.
 */
export const moveEvaluationsMigration: Migration = {
  version: 20,
  name: 'move evaluations',
  async up(db) {
    await db.exec({
      sqlite: `
      CREATE TABLE move_evaluations (
        game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        ply INTEGER NOT NULL,
        cp INTEGER NOT NULL,
        PRIMARY KEY (game_id, ply)
      ) WITHOUT ROWID`,
      postgres: `
      CREATE TABLE move_evaluations (
        game_id BIGINT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        ply BIGINT NOT NULL,
        cp BIGINT NOT NULL,
        PRIMARY KEY (game_id, ply)
      )`,
    });
  },
};
