import type { Migration } from '../migrations';
import { COUNTRY_LIST } from './countryList';
import { flagAddress } from './flags';
import { lookAlikeKeys } from './nameSkeleton';

export const STARTING_GOLD = 1000;
export const STARTING_RATING = 1200;

export const countriesMigration: Migration = {
  version: 1,
  name: 'countries',
  async up(db) {
    await db.exec(`
      CREATE TABLE countries (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name_en TEXT NOT NULL,
        name_ru TEXT NOT NULL,
        flag TEXT NOT NULL
      )`);
    for (const [code, english, russian] of COUNTRY_LIST) {
      await db.run('INSERT INTO countries (code, name_en, name_ru, flag) VALUES (?, ?, ?, ?)', [
        code,
        english,
        russian,
        flagAddress(code),
      ]);
    }
  },
};

/**
 * Names and e-mail addresses are unique through their folded `_key` columns, which also fold
 * letters outside ASCII. Credentials are held only as digests: the password as an argon2 hash,
 * the device uid and the social login key as SHA-256.
 */
export const playersMigration: Migration = {
  version: 2,
  name: 'players',
  async up(db) {
    await db.exec(`
      CREATE TABLE players (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL,
        username_key TEXT NOT NULL UNIQUE,
        email TEXT,
        email_key TEXT UNIQUE,
        password_hash TEXT,
        device_uid_hash TEXT UNIQUE,
        social_uid TEXT UNIQUE,
        social_key_hash TEXT UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        surname TEXT NOT NULL DEFAULT '',
        about TEXT NOT NULL DEFAULT '',
        male INTEGER NOT NULL DEFAULT 1,
        birthday TEXT,
        id_country INTEGER REFERENCES countries (id),
        avatar TEXT NOT NULL DEFAULT '',
        gold INTEGER NOT NULL DEFAULT ${STARTING_GOLD} CHECK (gold >= 0),
        diamonds INTEGER NOT NULL DEFAULT 0 CHECK (diamonds >= 0),
        moneybox INTEGER NOT NULL DEFAULT 0 CHECK (moneybox >= 0),
        rating INTEGER NOT NULL DEFAULT ${STARTING_RATING},
        reputation INTEGER NOT NULL DEFAULT 0,
        id_rank INTEGER NOT NULL DEFAULT 1 CHECK (id_rank BETWEEN 1 AND 18),
        vip INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL DEFAULT 1,
        xp INTEGER NOT NULL DEFAULT 0,
        locale TEXT NOT NULL DEFAULT 'en',
        last_bonus_day INTEGER,
        created INTEGER NOT NULL
      )`);
  },
};

export const pushTokensMigration: Migration = {
  version: 3,
  name: 'push tokens',
  async up(db) {
    await db.exec(`
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        locale TEXT NOT NULL,
        updated INTEGER NOT NULL
      );
      CREATE INDEX push_tokens_by_player ON push_tokens (player_id)`);
  },
};

export const optionsMigration: Migration = {
  version: 4,
  name: 'display options',
  async up(db) {
    await db.exec(`
      CREATE TABLE options (
        player_id INTEGER PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
        theme_board INTEGER NOT NULL,
        theme_figure INTEGER NOT NULL,
        promotion_to_queen INTEGER NOT NULL,
        move_click INTEGER NOT NULL,
        move_drag_and_drop INTEGER NOT NULL,
        sound INTEGER NOT NULL
      )`);
  },
};

/**
 * At most one password reset code per player, held as an argon2 hash only, until it expires, is
 * used or has no tries left.
 */
export const passwordResetsMigration: Migration = {
  version: 7,
  name: 'password resets',
  async up(db) {
    await db.exec(`
      CREATE TABLE password_resets (
        player_id INTEGER PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires INTEGER NOT NULL,
        tries_left INTEGER NOT NULL CHECK (tries_left >= 0)
      )`);
  },
};

/** The devices (by the digest of their id) from which each player has logged in with a password. */
export const loginDevicesMigration: Migration = {
  version: 8,
  name: 'login devices',
  async up(db) {
    await db.exec(`
      CREATE TABLE login_devices (
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        device_hash TEXT NOT NULL,
        last_login INTEGER NOT NULL,
        PRIMARY KEY (player_id, device_hash)
      )`);
  },
};

/**
 * The look-alike keys of each name (`lookAlikeKeys`), under which a new name is refused when it
 * looks like one that exists. Not unique: names given out before may share a key.
 */
export const nameSkeletonsMigration: Migration = {
  version: 9,
  name: 'name skeletons',
  async up(db) {
    await db.exec(`
      ALTER TABLE players ADD COLUMN name_skeleton TEXT NOT NULL DEFAULT '';
      ALTER TABLE players ADD COLUMN cased_skeleton TEXT NOT NULL DEFAULT ''`);
    const rows = await db.query<{ id: number; username: string }>('SELECT id, username FROM players');
    for (const { id, username } of rows) {
      const { folded, cased } = lookAlikeKeys(username);
      await db.run('UPDATE players SET name_skeleton = ?, cased_skeleton = ? WHERE id = ?', [
        folded,
        cased,
        id,
      ]);
    }
    await db.exec(`
      CREATE INDEX players_by_name_skeleton ON players (name_skeleton);
      CREATE INDEX players_by_cased_skeleton ON players (cased_skeleton)`);
  },
};

/** Places without a people of their own, which a player does not choose as their country. */
export const RETIRED_COUNTRY_CODES = [
  'aq',
  'bv',
  'cc',
  'cx',
  'gs',
  'hm',
  'io',
  'nf',
  'pn',
  'sj',
  'tf',
  'tk',
  'um',
] as const;

/**
 * The country list as the translation tables name it: the uninhabited places leave it (a player who
 * had chosen one has no country again), and the United States take their short name.
 */
export const countryListMigration: Migration = {
  version: 12,
  name: 'country list',
  async up(db) {
    const retired = RETIRED_COUNTRY_CODES.map(() => '?').join(', ');
    const ids = `SELECT id FROM countries WHERE code IN (${retired})`;
    await db.run(`UPDATE players SET id_country = NULL WHERE id_country IN (${ids})`, RETIRED_COUNTRY_CODES);
    await db.run(
      `UPDATE period_ratings SET id_country = NULL WHERE id_country IN (${ids})`,
      RETIRED_COUNTRY_CODES,
    );
    await db.run(`DELETE FROM countries WHERE code IN (${retired})`, RETIRED_COUNTRY_CODES);
    await db.run("UPDATE countries SET name_en = 'USA', name_ru = 'США' WHERE code = 'us'");
  },
};
