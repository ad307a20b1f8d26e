/*
 * Plays staked games through a test server to their end and compares the players' gold, ratings
 * and experience, the pushed records, and the effect of settling twice. Each test gets its own
 * server, and the games start from the same stake and equal ratings, so the expected figures can
 * be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeLobby } from '../../lobby/lobbyOf';
import { accountOf, players, setAccount, stakedGame } from '../../lobby/lobbyTestKit';
import { settled } from '../../testing/serverKit';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { GameStatus } from '../outcome';
import { fakeGameClock, type PairedGame, play } from '../testKit';
import { settleGame, XP } from './settlement';

let server: TestServer;

beforeEach(async () => {
  fakeGameClock();
  // `Date.now` is looked up at each call, so the server follows whatever clock the test has
  // installed.
  server = await startTestServer({ now: () => Date.now() });
});
afterEach(async () => {
  vi.useRealTimers();
  await closeLobby(server.server.ctx.hub);
  await server.stop();
});

const FOOLS_MATE = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];

/**
 * A game of two players of 1200 at the stake of 50, which both of their levels open. The players hold no
 * missions, so that only the stake moves their gold.
 */
async function gameAt50(): Promise<PairedGame> {
  const [owner, joiner] = await players(server, 2);
  for (const player of [owner, joiner]) await setAccount(server, player, { level: 2 });
  await server.server.ctx.db.run('DELETE FROM missions');
  return stakedGame(owner, joiner, { bet: '50' });
}

/**
 * Each entry brings a running game to one kind of end; the table below picks them by name.
 */
const endings = {
  checkmate: async (game: PairedGame) => play(game, FOOLS_MATE),
  draw: async (game: PairedGame) => {
    // One move each comes first, because `countingEnd` turns an end before both sides have moved
    // into a cancellation.
    await play(game, ['e2e4', 'e7e5']);
    await game.white.client.request('chess.draw');
    await game.black.client.request('chess.confirm', { status: 1 });
  },
  cancellation: async (game: PairedGame) => {
    await game.white.client.request('chess.abort');
    await game.black.client.request('chess.abort');
  },
};

describe('the end of a staked game', () => {
  // Both players pay 50 from 1000 and stand at 950. The winner's prize is 90, or 95 for a VIP,
  // which gives 1040 or 1045; a draw or a cancellation returns the 50.
  it.each([
    // ending, VIP winner, White's and Black's gold, ratings, experience; Black mates
    ['checkmate', false, [950, 1040], [1184, 1216], [XP.LOSS, XP.WIN]],
    ['checkmate', true, [950, 1045], [1184, 1216], [XP.LOSS, XP.WIN]],
    ['draw', false, [1000, 1000], [1200, 1200], [XP.DRAW, XP.DRAW]],
    ['cancellation', false, [1000, 1000], [1200, 1200], [0, 0]],
  ] as const)(
    'after a %s (a VIP winner: %s) leaves gold %j, ratings %j, experience %j',
    async (ending, vip, gold, ratings, xp) => {
      const game = await gameAt50();
      // Setting VIP after the stakes were taken still counts, since `settleGame` reads the
      // winner's account when the game ends.
      if (vip) await setAccount(server, game.black, { vip: 1 });
      await endings[ending](game);
      await Promise.all([settled(game.white.client), settled(game.black.client)]);
      const [white, black] = [await accountOf(server, game.white), await accountOf(server, game.black)];
      expect([(await white).gold, (await black).gold]).toEqual(gold);
      expect([(await white).rating, (await black).rating]).toEqual(ratings);
      expect([(await white).xp, (await black).xp]).toEqual(xp);
    },
  );

  it('pushes the prize to the winner only, and shows both players what the game changed for them', async () => {
    const game = await gameAt50();
    await play(game, FOOLS_MATE);
    const transfers = (client: PairedGame['white']['client']) =>
      client.pushes.filter((frame) => frame.command === 'user.transfer').map((frame) => frame.amount);
    await Promise.all([settled(game.white.client), settled(game.black.client)]);
    // The -50 is each player's stake taken at the start; the 90 is the prize, which has no
    // counterpart for the loser.
    expect([transfers(game.white.client), transfers(game.black.client)]).toEqual([[-50], [-50, 90]]);

    const pushed = await game.black.client.nextPush('chess.result');
    // Asks for the stored result again, so that the record pushed at the end and the one read
    // later are held to the same values.
    await game.black.client.request('chess.getgame', { id_game: game.gameId, status: 1 });
    const asked = await game.black.client.nextPush('chess.result');
    for (const record of [pushed, asked]) {
      // `bet` is the net gain, the prize of 90 less the own stake of 50, while `winner_bonus` is
      // the whole prize.
      expect(record).toMatchObject({
        winner: game.black.id,
        status: 1,
        d_rating: 16,
        bet: 40,
        winner_bonus: 90,
      });
      expect(record.d_xp).toBe(XP.WIN);
    }
    // The loser's record shows the lost stake and no bonus, because `resultOf` gives the prize to
    // the winner alone.
    expect(await game.white.client.nextPush('chess.result')).toMatchObject({
      winner: game.black.id,
      id_opponent: game.black.id,
      d_rating: -16,
      bet: -50,
      winner_bonus: 0,
      d_xp: XP.LOSS,
      data: [
        { id: game.white.id, rating: 1184 },
        { id: game.black.id, rating: 1216 },
      ],
    });
  });

  it('settles a game once, however often its end is stored', async () => {
    const game = await gameAt50();
    await play(game, FOOLS_MATE);
    const { db } = server.server.ctx;
    // The game's end has already been settled by play; this direct call finds its row in
    // `game_results` and returns null before it touches an account.
    const again = await settleGame(
      db,
      { id: game.gameId, white: game.white.id, black: game.black.id },
      { status: GameStatus.CHECKMATE, winnerId: game.black.id },
      Date.now(),
    );
    expect(again).toBeNull();
    // A second payment would have left the winner at 1130.
    expect([(await accountOf(server, game.white)).gold, (await accountOf(server, game.black)).gold]).toEqual([
      950, 1040,
    ]);
    // Ratings need the same guard: a repeated win would be reckoned from 1216 and raise it
    // further.
    expect((await accountOf(server, game.black)).rating).toBe(1216);
  });
});
