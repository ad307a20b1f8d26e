/*
 * Tests the ranking of countries from the client's request down to the stored sums, and the
 * migration that takes uninhabited places out of the country list. The first group stores players
 * straight in the database of a running test server, logs one in on a connection of their own and
 * checks the replies that connection receives. The second group uses in-memory databases of its
 * own, one fully migrated and one stopped before that migration. The test server is replaced
 * before each test, so no ranking carries players over from another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COUNTRY_LIST } from '../accounts/countryList';
import { RETIRED_COUNTRY_CODES } from '../accounts/schema';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { ResultCode } from '../protocol';
import { insertFinishedGame } from '../seed/seedRecords';
import { migrate } from '../store/migrate';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { countryIdOf, onlinePlayer, storePlayer } from './communityTestKit';

let server: TestServer;
const NOW = Date.UTC(2024, 4, 1, 12, 0);

beforeEach(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterEach(() => server.stop());

/**
 * A function, because `server` is assigned anew before each test and a database taken once would
 * belong to a stopped server.
 */
const db = () => server.server.ctx.db;

describe('chess.countriesrating', () => {
  it('ranks the countries with players by each measure, with the asker’s country and its place', async () => {
    // Germany: 3 players, ratings 1300 on average, 300 gold; France: 1 player of 1600 with 5000 gold;
    // Italy: 2 players of 1250 on average, 2000 gold and the daily bonus of the asker's login.
    for (const [name, code, rating, gold] of [
      ['De1', 'de', 1200, 100],
      ['De2', 'de', 1300, 100],
      ['De3', 'de', 1400, 100],
      ['Fr1', 'fr', 1600, 5000],
      ['It1', 'it', 1200, 1000],
    ] as const) {
      await storePlayer(db(), { username: name, countryCode: code, rating, gold }, NOW);
    }
    // The asker is Italy's second player: (1200 + 1300) / 2 gives the average of 1250, and 1000 +
    // 1000 gold plus 50 from the login gives 2050.
    const me = await onlinePlayer(
      server,
      { username: 'It2', countryCode: 'it', rating: 1300, gold: 1000 },
      NOW,
    );
    const ranking = async (status: number) => {
      const reply = await me.client.request('chess.countriesrating', { page: 0, status });
      expect(reply.result).toBe(0);
      return reply;
    };
    const names = (reply: Frame) => (reply.data as Frame[]).map((row) => `${row.country_str} ${row.value}`);

    const byRating = await ranking(0);
    expect(names(byRating)).toEqual(['France 1600', 'Germany 1300', 'Italy 1250']);
    expect(byRating).toMatchObject({
      position: 3,
      country_str: 'Italy',
      country_flag: 'media/img/flags/it.png',
      value: 1250,
    });
    // Equality here also shows that a row carries just these three fields, without the id that the
    // query reads for its ordering.
    expect((byRating.data as Frame[])[0]).toEqual({
      country_flag: 'media/img/flags/fr.png',
      country_str: 'France',
      value: 1600,
    });
    expect(names(await ranking(1))).toEqual(['Germany 3', 'Italy 2', 'France 1']);
    expect(await ranking(1)).toMatchObject({ position: 2, value: 2 });
    expect(names(await ranking(3))).toEqual(['France 5000', 'Italy 2050', 'Germany 300']);
    expect((await ranking(2)).data).toHaveLength(3);
    expect(await me.client.request('chess.countriesrating', { page: 1, status: 0 })).toMatchObject({
      data: [],
    });
  });

  it('follows a player who moves to another country and a game that moves the ratings', async () => {
    const me = await onlinePlayer(server, { username: 'Me', countryCode: 'de', rating: 1500 }, NOW);
    const other = await storePlayer(db(), { username: 'Other', countryCode: 'at', rating: 1500 }, NOW);
    await insertFinishedGame(db(), {
      white: me.id,
      black: other,
      winnerId: me.id,
      started: NOW - 1000,
      finished: NOW,
    });
    // Both started at 1500, so the win moves 16 points from one to the other; each is the only
    // player of their country, whose average is therefore their own rating.
    const first = await me.client.request('chess.countriesrating', { page: 0, status: 0 });
    expect(first.data).toEqual([
      expect.objectContaining({ country_str: 'Germany', value: 1516 }),
      expect.objectContaining({ country_str: 'Austria', value: 1484 }),
    ]);
    await me.client.request('user.profile', {
      save: 1,
      id_user: me.id,
      avatar: null,
      id_country: String(await countryIdOf(db(), 'at')),
    });
    // Germany has lost its only player and drops out, since countries without players are not
    // ranked; Austria now counts both and takes place 1.
    const after = await me.client.request('chess.countriesrating', { page: 0, status: 1 });
    expect(after).toMatchObject({ data: [{ country_str: 'Austria', value: 2 }], position: 1, value: 2 });
  });

  it('gives place 0, the neutral flag and no name to a player without a country', async () => {
    await storePlayer(db(), { username: 'De1', countryCode: 'de' }, NOW);
    const me = await onlinePlayer(server, { username: 'Me' }, NOW);
    // The ranking itself does not depend on the asker: Germany is listed although the asker has no
    // place in it.
    expect(await me.client.request('chess.countriesrating', { page: 0, status: 0 })).toMatchObject({
      position: 0,
      country_str: '',
      country_flag: 'media/img/flags/undefined.png',
      value: 0,
      data: [expect.objectContaining({ country_str: 'Germany' })],
    });
  });

  it.each([
    ['a measure of 4', { page: 0, status: 4 }],
    ['a negative page', { page: -2, status: 0 }],
  ])('refuses %s with 40', async (_case, members) => {
    const me = await onlinePlayer(server, { username: 'Me' }, NOW);
    expect(await me.client.request('chess.countriesrating', members)).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
  });
});

describe('the country list', () => {
  it('holds every country but the uninhabited places, and the USA by their short name', async () => {
    const store = await openDatabase(MEMORY, migrations);
    const codes = await store.values('SELECT code FROM countries');
    expect(codes).toHaveLength(COUNTRY_LIST.length - RETIRED_COUNTRY_CODES.length);
    // With several codes in the array the negated match would pass as soon as one of them was
    // missing, so each further code needs a check of its own.
    expect(codes).not.toEqual(expect.arrayContaining(['aq']));
    expect(await store.one("SELECT name_en, name_ru FROM countries WHERE code = 'us'")).toEqual({
      name_en: 'USA',
      name_ru: 'США',
    });
  });

  it('leaves a player who had chosen an uninhabited place without a country', async () => {
    const before = migrations.findIndex((migration) => migration.name === 'country list');
    // Opens the database as it stood just before the migration named 'country list'; that
    // migration has to keep this name to be found here.
    const opened = await openDatabase(MEMORY, migrations.slice(0, before));
    const store = opened;
    const id = await storePlayer(store, { username: 'Penguin', countryCode: 'aq' }, NOW);
    const other = await storePlayer(store, { username: 'Sami', countryCode: 'no' }, NOW);
    await migrate(opened, migrations);
    const countryOf = async (player: number) =>
      await store.value('SELECT id_country FROM players WHERE id = ?', [player]);
    expect(await countryOf(id)).toBeNull();
    expect(await countryOf(other)).toBe(await store.value("SELECT id FROM countries WHERE code = 'no'"));
    // The statistics must follow as well: of the two stored players only the one from Norway is
    // still counted.
    expect(await store.value('SELECT SUM(players) FROM country_stats')).toBe(1);
  });
});
