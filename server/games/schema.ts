import type { Migration } from '../migrations';

/**
 * A game is its players, its time control and its moves; the position is always rebuilt from the
 * moves. The clocks are the remaining milliseconds of each side at `turn_started`, when the side to
 * move began its turn; `clock_seen` is the last moment the server is known to have kept the game
 * running, from which its clocks stand still until the game is loaded again after a restart.
 */
export const gamesMigration: Migration = {
  version: 5,
  name: 'games',
  async up(db) {
    await db.exec(`
      CREATE TABLE games (
        id INTEGER PRIMARY KEY,
        white_id INTEGER NOT NULL REFERENCES players (id),
        black_id INTEGER NOT NULL REFERENCES players (id),
        clock_ms INTEGER NOT NULL CHECK (clock_ms > 0),
        status INTEGER NOT NULL DEFAULT 0,
        winner_id INTEGER REFERENCES players (id),
        white_ms INTEGER NOT NULL,
        black_ms INTEGER NOT NULL,
        turn_started INTEGER NOT NULL,
        clock_seen INTEGER NOT NULL,
        created INTEGER NOT NULL,
        finished INTEGER
      );
      CREATE INDEX games_running ON games (status) WHERE status = 0;
      CREATE INDEX games_by_white ON games (white_id);
      CREATE INDEX games_by_black ON games (black_id);

      CREATE TABLE game_moves (
        game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        ply INTEGER NOT NULL,
        from_x INTEGER NOT NULL,
        from_y INTEGER NOT NULL,
        to_x INTEGER NOT NULL,
        to_y INTEGER NOT NULL,
        promotion INTEGER NOT NULL,
        mover_ms INTEGER NOT NULL,
        made_at INTEGER NOT NULL,
        PRIMARY KEY (game_id, ply)
      ) WITHOUT ROWID;

      CREATE TABLE game_chat (
        id INTEGER PRIMARY KEY,
        game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        player_id INTEGER NOT NULL REFERENCES players (id),
        message TEXT NOT NULL,
        sent INTEGER NOT NULL
      );
      CREATE INDEX game_chat_by_game ON game_chat (game_id, id)`);
  },
};

/**
 * The lists of a player's finished games: each side's games by result (a draw has no winner), so
 * that the games won and drawn are read through an index in game order.
 */
export const gameListsMigration: Migration = {
  version: 15,
  name: 'game lists',
  async up(db) {
    await db.exec(`
      CREATE INDEX games_white_by_winner ON games (white_id, winner_id);
      CREATE INDEX games_black_by_winner ON games (black_id, winner_id)`);
  },
};
