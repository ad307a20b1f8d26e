import type { Migration } from '../migrations';

/**
 * Private messages between two players, and each player's own view of their dialogues.
 *
 * - `private_messages`: every message once, with the two players of its dialogue as `low_id` and
 *   `high_id` (the smaller and the larger id), so that a dialogue's history is one index range read
 *   newest first. `withheld` 1: the receiver had blacklisted the sender when it was sent; it is kept
 *   for the sender alone.
 * - `dialogues`: one row per player and other player. `last_message_id` is the newest message the
 *   player may read (null while the dialogue is deleted for them and nothing came since),
 *   `cleared_through` the newest message they deleted with the dialogue (they see only later ones),
 *   `unread` how many of the messages they received they have not read yet.
 */
export const privateMessagesMigration: Migration = {
  version: 17,
  name: 'private messages',
  async up(db) {
    await db.exec(`
      CREATE TABLE private_messages (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        receiver_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        low_id INTEGER NOT NULL,
        high_id INTEGER NOT NULL,
        message TEXT NOT NULL,
        created INTEGER NOT NULL,
        withheld INTEGER NOT NULL DEFAULT 0 CHECK (withheld IN (0, 1))
      );
      CREATE INDEX private_messages_by_dialogue ON private_messages (low_id, high_id, id);

      CREATE TABLE dialogues (
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        other_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        last_message_id INTEGER,
        cleared_through INTEGER NOT NULL DEFAULT 0,
        unread INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (player_id, other_id)
      ) WITHOUT ROWID;
      CREATE INDEX dialogues_by_last_message ON dialogues (player_id, last_message_id DESC)`);
  },
};
