/*
 * Checks the test-mode controls through a control connection that never logs in, while separate
 * logged-in players hear the effects. Each test starts its own server into a shared variable, and
 * that server is stopped afterwards. Pairing is tested for its clock, its refusals and the abort
 * of a game whose first move does not come; gold changes and notices are tested by the pushes they
 * cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { elapse, fakeGameClock, loggedIn } from '../games/testKit';
import { ResultCode } from '../protocol';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
// Reads `server` when it runs, so a test has to have started one, through `control` or by itself.
afterEach(() => server.stop());

async function control(testMode = true) {
  server = await startTestServer({ testMode });
  return server.connect();
}

describe('test.pair', () => {
  it('pairs two players named by their user names, with the minutes as a text', async () => {
    const client = await control();
    const [white, black] = [await loggedIn(server), await loggedIn(server)];
    // The upper-case name must still find the player, and the text '3' must become a clock of 180
    // seconds a side.
    const paired = await client.request('test.pair', {
      username1: white.username.toUpperCase(),
      username2: black.username,
      min_time: '3',
    });
    expect(paired).toMatchObject({ result: 0, id_game: expect.any(Number) });
    expect(await black.client.nextPush('chess.start')).toMatchObject({
      id_game: paired.id_game,
      users: [{ id: white.id, time_user: 180 }, { id: black.id }],
    });
  });

  // The members are built by functions because the ids exist only after the logins. They come in
  // the order: a player in no game, one in a running game, one logged out.
  it.each<[string, (ids: number[]) => Frame, number]>([
    ['an unknown player', ([a]) => ({ id_user1: a, id_user2: 999, min_time: 5 }), ResultCode.NOT_FOUND],
    ['one player twice', ([a]) => ({ id_user1: a, id_user2: a, min_time: 5 }), ResultCode.BAD_REQUEST],
    ['no time control', ([a, b]) => ({ id_user1: a, id_user2: b }), ResultCode.BAD_REQUEST],
    ['a clock of 0 seconds', ([a, b]) => ({ id_user1: a, id_user2: b, seconds: 0 }), ResultCode.BAD_REQUEST],
    [
      'a player who is not logged in',
      ([a, , c]) => ({ id_user1: a, id_user2: c, min_time: 5 }),
      ResultCode.USER_BUSY,
    ],
    [
      'a player in a running game',
      ([a, b]) => ({ id_user1: b, id_user2: a, min_time: 5 }),
      ResultCode.USER_BUSY,
    ],
  ])('refuses %s', async (_case, members, code) => {
    const client = await control();
    const [a, b, gone, third] = await Promise.all([1, 2, 3, 4].map(() => loggedIn(server)));
    await gone.client.request('user.logout');
    expect(
      await client.request('test.pair', { id_user1: b.id, id_user2: third.id, min_time: 5 }),
    ).toMatchObject({
      result: 0,
    });
    const ids = [a.id, b.id, gone.id];
    // `b` is already playing `third`, yet the rows with a missing or zero clock expect
    // BAD_REQUEST, because the request is checked before the players' availability.
    expect(await client.request('test.pair', members(ids))).toMatchObject({ result: code });
  });

  it('gives the first moves of a game the shorter time asked for, and refuses one longer than the usual', async () => {
    // Set before the server starts, so the `Date.now` it is given reads the faked time from the
    // beginning.
    fakeGameClock();
    try {
      server = await startTestServer({ testMode: true, now: () => Date.now() });
      const client = await server.connect();
      const [white, black] = [await loggedIn(server), await loggedIn(server)];
      const ids = { id_user1: white.id, id_user2: black.id, min_time: 5 };
      // Zero, more than the usual time, a fraction and a text are refused. None of them may start
      // a game, or the pairing below would find both players busy.
      for (const first_move_seconds of [0, 61, 2.5, '10']) {
        expect(await client.request('test.pair', { ...ids, first_move_seconds })).toMatchObject({
          result: ResultCode.BAD_REQUEST,
        });
      }
      const paired = await client.request('test.pair', { ...ids, first_move_seconds: 3 });
      expect(await white.client.nextPush('chess.start')).toMatchObject({ first_move_left: 3 });
      await elapse(2999);
      // The ping's round trip lets an abort sent too early arrive first, so its absence at 2999 of
      // 3000 ms means something.
      await black.client.ping();
      expect(black.client.pushes.map((push) => push.command)).not.toContain('chess.abort');
      await elapse(1);
      expect(await black.client.nextPush('chess.abort')).toMatchObject({
        id_game: paired.id_game,
        status: 1,
      });
    } finally {
      // Restored even when a check fails, or later tests would run on fake time.
      vi.useRealTimers();
    }
  });

  it('exists only in the test mode', async () => {
    const client = await control(false);
    // An empty frame would be a bad request if the command existed, so this code shows that it
    // does not.
    expect(await client.request('test.pair', {})).toMatchObject({ result: ResultCode.UNKNOWN_COMMAND });
  });
});

describe('test.transfer and test.noty', () => {
  it("changes a player's gold, which the player hears of, and refuses to go below 0", async () => {
    const client = await control();
    const player = await loggedIn(server);
    // A new player has 1050 gold after the login bonus, so taking 40 leaves 1010; taking 2000
    // below would go under 0.
    expect(await client.request('test.transfer', { id_user: player.id, amount: -40 })).toMatchObject({
      result: 0,
      gold_count: 1010,
    });
    expect(await player.client.nextPush('user.transfer')).toEqual({
      command: 'user.transfer',
      amount: -40,
      bonus: 0,
    });
    expect(await client.request('test.transfer', { id_user: player.id, amount: -2000 })).toMatchObject({
      result: ResultCode.NO_FUNDS,
    });
  });

  it('shows a notice on the player’s connections', async () => {
    const client = await control();
    const player = await loggedIn(server);
    const notice = { username: player.username, title: 'id.str.title', desc: 'id.str.desc' };
    expect(await client.request('test.noty', notice)).toMatchObject({ result: 0 });
    expect(await player.client.nextPush('user.noty')).toEqual({
      command: 'user.noty',
      info: { title: 'id.str.title', desc: 'id.str.desc' },
    });
  });
});
