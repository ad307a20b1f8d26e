/*
 * Sends requests through clients of a real test server, started anew for each test, and checks the
 * replies and pushes that come back. The trait test writes finished games straight into the
 * server's database, while the last test plays a game through the protocol so that the reward
 * arrives as a push.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storePlayer } from '../community/communityTestKit';
import { loggedIn, pairedGame, play } from '../games/testKit';
import { ResultCode } from '../protocol';
import { insertFinishedGame } from '../seed/seedRecords';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { MISSION_KINDS } from './missions';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ testMode: true });
});
afterEach(() => server.stop());

/**
 * The one kind that counts wins. It is also first in `MISSION_KINDS`, the order of the listing,
 * which is why the tests below look at `data[0]`.
 */
const WIN = MISSION_KINDS.find((kind) => kind.event === 'won');

describe('user.character', () => {
  it("answers any player's traits from their stored games", async () => {
    const { db } = server.server.ctx;
    const now = Date.now();
    const ada = await storePlayer(db, { username: 'Ada' }, now);
    const bo = await storePlayer(db, { username: 'Bo' }, now);
    await insertFinishedGame(db, {
      white: ada,
      black: bo,
      winnerId: ada,
      started: now - 600_000,
      finished: now - 60_000,
    });
    await insertFinishedGame(db, {
      white: bo,
      black: ada,
      winnerId: null,
      started: now - 600_000,
      finished: now - 30_000,
    });
    const asker = await loggedIn(server);
    // Bo has a loss and a draw. Activity is 2 games / 4 weeks = 0.5 a week, and 0.5 of 7 rounds to
    // 7. Without analysed moves, mastery falls back to points: 0.5 of 2 is 25. Intelligence is 0
    // because no problem was opened, and coarage is 50 because the loss was a resignation.
    expect(await asker.client.request('user.character', { id_user: bo })).toEqual(
      expect.objectContaining({
        result: 0,
        activity: 7,
        speed: 50,
        mastery: 25,
        intelligence: 0,
        mindfulness: 100,
        punctuality: 100,
        coarage: 50,
      }),
    );
  });

  it.each([
    ['no such player', { id_user: 999_999 }, ResultCode.NOT_FOUND],
    ['no id', {}, ResultCode.BAD_REQUEST],
    ['an id that is no number', { id_user: 'x; DROP TABLE games' }, ResultCode.BAD_REQUEST],
  ])('refuses %s', async (_case, members, code) => {
    const asker = await loggedIn(server);
    expect(await asker.client.request('user.character', members)).toMatchObject({ result: code });
  });
});

describe('missions and levels of the asking player', () => {
  it('counts its missions at login and lists them, and answers its level', async () => {
    const player = await loggedIn(server);
    const login = await player.client.request('user.login', {
      uid: player.uid,
      id_device: player.uid,
      version: 2036,
    });
    // In this reply `mission_count` is the number of open missions, here 4; in the records of
    // `chess.missions` the same name holds a mission's target.
    expect(login.mission_count).toBe(MISSION_KINDS.length);
    const missions = await player.client.request('chess.missions');
    expect(missions.result).toBe(0);
    expect(missions.data).toHaveLength(MISSION_KINDS.length);
    // `time_left` is not compared, since the server runs on the real clock.
    expect((missions.data as Record<string, unknown>[])[0]).toMatchObject({
      name: WIN?.name,
      image: WIN?.image,
      user_count: 0,
      mission_count: WIN?.target,
      bonus_amount: WIN?.bonus,
    });
    expect(await player.client.request('user.levels')).toMatchObject({
      result: 0,
      xp: 0,
      progress: 0,
      id_rank: 1,
    });
  });

  it('pays the winner of a real game the win mission once, pushed as a gold transfer', async () => {
    const game = await pairedGame(server);
    await play(game, ['e2e4', 'e7e5']);
    await game.black.client.request('chess.resign');
    // The match is exact: White's 'played' missions stand at 1 of 3 and 1 of 20, so the 50 gold
    // comes from the win alone.
    expect(await game.white.client.nextPush('user.transfer')).toEqual({
      command: 'user.transfer',
      amount: WIN?.bonus,
      bonus: 0,
    });
    // The paid mission is still listed, at 1 of 1, because it stays until its deadline.
    const missions = await game.white.client.request('chess.missions');
    expect((missions.data as Record<string, unknown>[])[0]).toMatchObject({
      user_count: 1,
      mission_count: 1,
    });
    const black = await game.black.client.request('chess.missions');
    expect((black.data as Record<string, unknown>[])[0]).toMatchObject({ user_count: 0 });
    // Checked after Black's reply has come back, so a transfer sent ahead of it on the same
    // connection would have arrived.
    expect(game.black.client.pushes.filter((push) => push.command === 'user.transfer')).toEqual([]);
  });
});
