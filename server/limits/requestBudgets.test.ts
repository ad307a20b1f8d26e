/*
 * Floods a server with single kinds of request and compares the answers with the budgets in the
 * default settings. The hook starts a server whose clock stands still; tests that need other
 * limits or a moving clock stop it and put their own into `server`, which the last hook stops.
 * `flood` writes in bulk, waits for the close and returns the results in order, so a position in
 * the list tells which request was refused first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, fakeGameClock, loggedIn, type Player } from '../games/testKit';
import { ResultCode } from '../protocol';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, TEST_LIMITS, type TestServer } from '../testing/startTestServer';
import { FLOODING_CLOSE_CODE } from './FloodGuard';
import { DEFAULT_LIMITS, type LimitSettings, type Rate } from './settings';

let server: TestServer;
beforeEach(async () => {
  // The clock stands still, so that no budget fills up again while a flood is read on a slow machine.
  const start = Date.now();
  server = await startTestServer({ now: () => start });
});
afterEach(async () => {
  await server.stop();
});

/** Writes requests without waiting and answers the results that came back before the connection closed. */
async function flood(player: Player, count: number, frame: (i: number) => Frame): Promise<number[]> {
  for (let i = 0; i < count; i++)
    player.client.sendRaw(JSON.stringify({ ...frame(i), request_id: 1000 + i }));
  // Waiting for the close does two things: it asserts that the flood was cut off with the right
  // code, and it makes sure that no more answers can arrive before they are gathered.
  expect(await player.client.closed()).toBe(FLOODING_CLOSE_CODE);
  return player.client.pushes
    .filter((push) => push.request_id !== undefined)
    .map((push) => push.result as number);
}

const countOf = (results: number[], code: number) => results.filter((result) => result === code).length;

describe('the limits of the kinds of request that write or cost', () => {
  // A row holds the name of the limit in the settings, the command, and a function that builds the
  // members from the other player's id, the request's index and the sender's own id. Commands that
  // share a limit name are each tested alone.
  it.each([
    ['friends', 'friends.append', (other: number, i: number) => ({ id_friend: other, status: i % 2 })],
    ['friends', 'user.ignore', (other: number, i: number) => ({ id_user: other, status: i % 2 })],
    ['optionSaves', 'option.setall', () => ({ settings: { theme_board: 1, theme_figure: 1, sound: 1 } })],
    [
      'profileSaves',
      'user.profile',
      (_: number, __: number, self = 0) => ({ save: 1, id_user: self, about: 'x' }),
    ],
    ['pushTokens', 'user.tokenrefresh', (_: number, i: number) => ({ token: `token-${i}`, locale: 'en' })],
    ['communityReads', 'chess.community', () => ({})],
    ['communityReads', 'chess.rating', () => ({ page: 0, status: 0, id_country: 0 })],
    ['communityReads', 'chess.countriesrating', () => ({ page: 0, status: 0 })],
  ] as const)(
    '%s: a flood of %s does the burst, is refused with 52, and the connection is closed',
    async (name, command, members) => {
      // The second player is the target of the friend and ignore requests, and later shows that
      // the budget is kept per player.
      const [flooder, other] = [await loggedIn(server), await loggedIn(server)];
      const results = await flood(flooder, 300, (i) => ({ command, ...members(other.id, i, flooder.id) }));
      const limit = DEFAULT_LIMITS[name as keyof LimitSettings] as Rate;
      expect(countOf(results, ResultCode.TOO_MANY_REQUESTS)).toBe(DEFAULT_LIMITS.floodStrikes.count);
      // Within the burst only code 52 is ruled out, because the handler may answer with some other
      // result. The request at index `limit.count` is the first beyond the budget and must be
      // refused.
      expect(results.slice(0, limit.count).every((result) => result !== ResultCode.TOO_MANY_REQUESTS)).toBe(
        true,
      );
      expect(results[limit.count]).toBe(ResultCode.TOO_MANY_REQUESTS);
      // The other player's own budget is whole.
      expect(await other.client.request(command, members(flooder.id, 1, other.id))).not.toMatchObject({
        result: ResultCode.TOO_MANY_REQUESTS,
      });
    },
  );

  it('reads a profile without counting it as a save', async () => {
    const [reader, other] = [await loggedIn(server), await loggedIn(server)];
    // Without a `save` member, `user.profile` is not counted as a save, so five reads more than
    // the save budget must still succeed.
    for (let i = 0; i < DEFAULT_LIMITS.profileSaves.count + 5; i++) {
      expect(await reader.client.request('user.profile', { id_user: other.id })).toMatchObject({ result: 0 });
    }
  });
});

describe('the budget of requests', () => {
  it('answers a player 600 requests of a kind no limit names, refuses the next with 52, closes the connection, and a new connection brings no new budget', async () => {
    const flooder = await loggedIn(server);
    // Of the 2000 requests, 600 are answered with 0 and then one refusal follows per strike. The
    // rest stay unanswered, since the connection closes.
    const results = await flood(flooder, 2000, () => ({ command: 'user.levels' }));
    expect(countOf(results, 0)).toBe(DEFAULT_LIMITS.requests.count);
    expect(countOf(results, ResultCode.TOO_MANY_REQUESTS)).toBe(DEFAULT_LIMITS.floodStrikes.count);
    // The clock has not moved, so the player's budget is still empty when the same uid comes back.
    // A different player is served at once.
    const again = await loggedIn(server, flooder.uid);
    expect(await again.client.request('user.levels')).toMatchObject({ result: ResultCode.TOO_MANY_REQUESTS });
    const honest = await loggedIn(server);
    expect(await honest.client.request('user.levels')).toMatchObject({ result: 0 });
  });

  it('reads nothing more of a connection for a second after a refusal, so that its flood waits in its own buffers', async () => {
    fakeGameClock();
    // The server from the hook has a fixed clock, which would never end the pause. It is replaced
    // by one that reads the faked time.
    await server.stop();
    server = await startTestServer({
      limits: { ...TEST_LIMITS, requests: { count: 2, periodMs: 60_000 }, refusalHoldOffMs: 1_000 },
      now: () => Date.now(),
    });
    const flooder = await loggedIn(server);
    // Two requests use up the budget, and the third is refused, which starts the pause of 1000 ms.
    for (const expected of [0, 0, ResultCode.TOO_MANY_REQUESTS]) {
      expect(await flooder.client.request('user.levels')).toMatchObject({ result: expected });
    }
    let answered = false;
    // The ping is sent during the pause and is not awaited here, as its answer can come only when
    // the server reads the connection again.
    const next = flooder.client.ping().then(() => {
      answered = true;
    });
    // Nothing may come back after 999 ms; the last millisecond ends the pause and lets the ping
    // through.
    await elapse(999);
    expect(answered).toBe(false);
    await elapse(1);
    await next;
    expect(answered).toBe(true);
    vi.useRealTimers();
  });

  it('counts requests that are not logged in, and unknown commands, too', async () => {
    await server.stop();
    server = await startTestServer({ limits: { ...TEST_LIMITS, requests: { count: 5, periodMs: 60_000 } } });
    const client = await server.connect();
    const results = [];
    for (let i = 0; i < 7; i++)
      results.push((await client.request(i % 2 ? 'no.such' : 'user.getcountries')).result);
    // Even turns ask for the countries and answer 0, odd ones send an unknown command and answer
    // 41. Both kinds draw on the same five, so the sixth and seventh requests get 52 whatever they
    // ask.
    expect(results).toEqual([0, 41, 0, 41, 0, 52, 52]);
  });
});
