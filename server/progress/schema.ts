import type { Migration } from '../migrations';

/**
 * A player's missions: time-limited tasks, each counting one kind of event (`kind`) up to its
 * `target` before its `deadline`. `paid` is when its reward was credited, null until then; the
 * reward is credited in the same transaction that sets it, so a mission pays once.
 */
export const missionsMigration: Migration = {
  version: 16,
  name: 'missions',
  async up(db) {
    await db.exec(`
      CREATE TABLE missions (
        id INTEGER PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        kind INTEGER NOT NULL,
        target INTEGER NOT NULL CHECK (target > 0),
        progress INTEGER NOT NULL DEFAULT 0 CHECK (progress >= 0),
        bonus INTEGER NOT NULL CHECK (bonus >= 0),
        created INTEGER NOT NULL,
        deadline INTEGER NOT NULL,
        paid INTEGER
      );
      CREATE INDEX missions_by_player ON missions (player_id, kind, deadline)`);
  },
};
