import type { Migration } from '../migrations';
import { addNewsItem } from './newsStore';
import { SEED_NEWS } from './seedNews';

/**
 * The news and the requests to share:
 *
 * - `news` holds one row per news item; `news_texts` its title and body in each language it was
 *   written in (the client's language codes: `en`, `ru`, `kz`, `cn`...).
 * - `news_reads`: the newest item each player has read, and the language they read the news in,
 *   so that the login counts the items still unread.
 * - `repost_asks`: when the server last asked a player to share the application; `repost_shares`
 *   the shares the site heard of; `repost_visits` the different visitors (by a digest of their
 *   address) of each player's shared link; `repost_bonuses` the players paid the bonus of a share.
 */
export const newsMigration: Migration = {
  version: 18,
  name: 'news and shares',
  async up(db) {
    await db.exec(`
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        created INTEGER NOT NULL
      );
      CREATE TABLE news_texts (
        news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
        lang TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (news_id, lang)
      );
      CREATE INDEX news_by_time ON news (created DESC, id DESC);
      CREATE TABLE news_reads (
        player_id INTEGER PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE,
        last_news_id INTEGER NOT NULL,
        lang TEXT NOT NULL
      );
      CREATE TABLE repost_asks (
        player_id INTEGER PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE,
        asked_at INTEGER NOT NULL
      );
      CREATE TABLE repost_shares (
        id INTEGER PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        net TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX repost_shares_by_player ON repost_shares (player_id, created);
      CREATE TABLE repost_visits (
        sharer_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        visitor_hash TEXT NOT NULL,
        created INTEGER NOT NULL,
        PRIMARY KEY (sharer_id, visitor_hash)
      );
      CREATE TABLE repost_bonuses (
        player_id INTEGER PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE,
        paid_at INTEGER NOT NULL
      );
    `);
    for (const item of SEED_NEWS) await addNewsItem(db, item.texts, item.created);
  },
};
