/*
 * Exercises the `chess.community` request against a test server whose clock stands still. The test
 * puts three players online and one offline, stores two finished games and starts a live one, then
 * reads the summary over a client's connection. A server is started before each test and stopped
 * after it, and `db()` looks up the current one at each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveGamesOf } from '../games/LiveGames';
import { insertFinishedGame } from '../seed/seedRecords';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { onlinePlayer, storePlayer } from './communityTestKit';

const SUMMARY_MEMBERS = [
  'result',
  'id',
  'username',
  'country_str',
  'age',
  'rating',
  'level',
  'rank',
  'wins',
  'loses',
  'draws',
  'avatar',
  'country_flag',
  'vip',
  'online_cnt',
  'games_cnt',
  'country_cnt',
];

let server: TestServer;
/**
 * Months count from 0 here, so this is 1 May 2024 at noon UTC; a birthday of 1999-05-01 gives age
 * 25 on the birthday itself.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0);

beforeEach(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterEach(() => server.stop());

const db = () => server.server.ctx.db;

describe('chess.community', () => {
  it('shows the strongest player online with their results, and the three counts', async () => {
    // Rated above everyone online, so the summary would name this player if it looked beyond
    // `online`; the country still counts, giving no, kz and in: 3.
    await storePlayer(db(), { username: 'Offline Master', rating: 2700, countryCode: 'no' }, NOW);
    const weaker = await onlinePlayer(server, { username: 'Weaker', rating: 1400, countryCode: 'kz' }, NOW);
    const top = await onlinePlayer(
      server,
      {
        username: 'Top',
        rating: 1700,
        countryCode: 'in',
        birthday: '1999-05-01',
        vip: 1,
        level: 7,
        idRank: 4,
      },
      NOW,
    );
    // Shares a country with Top, so this player raises `online_cnt` to 3 but leaves `country_cnt`
    // alone.
    const third = await onlinePlayer(server, { username: 'Third', countryCode: 'in' }, NOW);
    await insertFinishedGame(db(), {
      white: top.id,
      black: weaker.id,
      winnerId: top.id,
      started: NOW - 9000,
      finished: NOW - 5000,
    });
    await insertFinishedGame(db(), {
      white: weaker.id,
      black: top.id,
      winnerId: null,
      started: NOW - 4000,
      finished: NOW - 3000,
    });
    // The only running game: the two finished ones above feed wins and draws, not `games_cnt`.
    await liveGamesOf(server.server.ctx).start(weaker.id, third.id, 60_000);

    const summary = await weaker.client.request('chess.community');
    expect(Object.keys(summary)).toEqual(expect.arrayContaining(SUMMARY_MEMBERS));
    expect(summary).toMatchObject({
      result: 0,
      id: top.id,
      username: 'Top',
      country_str: 'India',
      country_flag: 'media/img/flags/in.png',
      age: 25,
      level: 7,
      rank: 'id.str.chin.4',
      vip: 1,
      wins: 1,
      loses: 0,
      draws: 1,
      online_cnt: 3,
      games_cnt: 1,
      country_cnt: 3,
    });
    expect(summary.rating).toBe(await db().value('SELECT rating FROM players WHERE id = ?', [top.id]));
  });
});
