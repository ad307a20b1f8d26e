import type { Migration } from '../migrations';

/**
 * A tournament is planned from the schedule (`schedule_key` keeps it from being planned twice) or
 * made by hand; its times are milliseconds. `state` moves from planned (0) to running (1) and to
 * finished (2), or to called off (3) when too few registered. Each tour holds its pairings: a game
 * of the live games once started (`game_id`), or none yet; a pairing without Black is a bye.
 */
export const turnirMigration: Migration = {
  version: 14,
  name: 'tournaments',
  async up(db) {
    await db.exec(`
      CREATE TABLE turnirs (
        id INTEGER PRIMARY KEY,
        schedule_key TEXT UNIQUE,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        banner TEXT NOT NULL,
        reg_start INTEGER NOT NULL,
        reg_end INTEGER NOT NULL,
        start_at INTEGER NOT NULL,
        clock_ms INTEGER NOT NULL CHECK (clock_ms > 0),
        first_move_ms INTEGER,
        tours INTEGER NOT NULL CHECK (tours > 0),
        state INTEGER NOT NULL DEFAULT 0,
        finished_at INTEGER
      );
      CREATE INDEX turnirs_open ON turnirs (state) WHERE state < 2;

      CREATE TABLE turnir_players (
        turnir_id INTEGER NOT NULL REFERENCES turnirs (id) ON DELETE CASCADE,
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        registered INTEGER NOT NULL,
        PRIMARY KEY (turnir_id, player_id)
      ) WITHOUT ROWID;
      CREATE INDEX turnir_players_by_player ON turnir_players (player_id);

      CREATE TABLE turnir_tours (
        id INTEGER PRIMARY KEY,
        turnir_id INTEGER NOT NULL REFERENCES turnirs (id) ON DELETE CASCADE,
        number INTEGER NOT NULL,
        started INTEGER NOT NULL,
        UNIQUE (turnir_id, number)
      );

      CREATE TABLE turnir_pairings (
        id INTEGER PRIMARY KEY,
        tour_id INTEGER NOT NULL REFERENCES turnir_tours (id) ON DELETE CASCADE,
        board INTEGER NOT NULL,
        white_id INTEGER NOT NULL REFERENCES players (id),
        black_id INTEGER REFERENCES players (id),
        game_id INTEGER UNIQUE REFERENCES games (id)
      );
      CREATE INDEX turnir_pairings_by_tour ON turnir_pairings (tour_id, board)`);
  },
};

/**
 * What tournaments keep for a fair run: each player's rating at the start (pairing and tie-breaks
 * use it), the tour after which a player withdrew (0 before the first; null while in), and a
 * pairing's outcome once the tournament has judged it (forfeits among them; null until then, when
 * the game's own end tells it).
 */
export const turnirFairnessMigration: Migration = {
  version: 19,
  name: 'tournament withdrawals and forfeits',
  async up(db) {
    await db.exec(`
      ALTER TABLE turnir_players ADD COLUMN start_rating INTEGER;
      ALTER TABLE turnir_players ADD COLUMN withdrawn_after INTEGER;
      ALTER TABLE turnir_pairings ADD COLUMN outcome TEXT`);
  },
};
