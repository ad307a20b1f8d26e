/*
 * Checks `chess.setrep` from request to database: marks go out over a player's connection, and
 * their effect is read back from the `players` table. Each test runs on a server of its own with a
 * new game that White has resigned, and counts on both reputations starting at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedIn, type PairedGame, pairedGame } from '../games/testKit';
import { ResultCode } from '../protocol';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { closeLobby } from './lobbyOf';
import { accountOf } from './lobbyTestKit';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ testMode: true });
});
afterEach(async () => {
  await closeLobby(server.server.ctx.hub);
  await server.stop();
});

/**
 * The resignation is needed because `rateOpponent` answers a mark for a running game with
 * NOT_FOUND.
 */
async function finishedGame(): Promise<PairedGame> {
  const game = await pairedGame(server);
  await game.white.client.request('chess.resign');
  return game;
}

describe('rating the opponent', () => {
  it('moves the opponent’s reputation by one mark per game, a later mark replacing the earlier', async () => {
    const game = await finishedGame();
    const rate = (value: number) =>
      game.white.client.request('chess.setrep', { id_user: game.black.id, id_game: game.gameId, value });
    expect(await rate(1)).toMatchObject({ result: 0 });
    // The same mark again moves the reputation by 1 - 1 = 0.
    await rate(1);
    expect((await accountOf(server, game.black)).reputation).toBe(1);
    // From good to bad the change is -1 - 1 = -2, which takes the reputation from 1 to -1.
    await rate(0);
    expect((await accountOf(server, game.black)).reputation).toBe(-1);
    expect((await accountOf(server, game.white)).reputation).toBe(0);
  });

  // `rateOpponent` throws FORBIDDEN for the first two cases; it throws no BAD_REQUEST itself, so
  // the value 5 has to be refused before the request gets there.
  it.each([
    ['oneself', 'white', 'own', 1, ResultCode.FORBIDDEN],
    ['in a game of others', 'outsider', 'black', 1, ResultCode.FORBIDDEN],
    ['with a value other than 0 and 1', 'white', 'black', 5, ResultCode.BAD_REQUEST],
  ] as const)('refuses a mark for %s', async (_case, rater, rated, value, code) => {
    const game = await finishedGame();
    const client = rater === 'outsider' ? (await loggedIn(server)).client : game.white.client;
    const id_user = rated === 'own' ? game.white.id : game.black.id;
    expect(await client.request('chess.setrep', { id_user, id_game: game.gameId, value })).toMatchObject({
      result: code,
    });
    // Both are read because a mark let through would show on White in the first case and on Black
    // in the others.
    expect([
      (await accountOf(server, game.white)).reputation,
      (await accountOf(server, game.black)).reputation,
    ]).toEqual([0, 0]);
  });
});
