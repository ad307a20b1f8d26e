/*
 * Requests the stake list from a running server and checks its order, its wire members and which
 * stakes open to players of different levels and VIP standing, with a new server for each test and
 * the lobby closed before that server stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeLobby } from '../../lobby/lobbyOf';
import { players, setAccount } from '../../lobby/lobbyTestKit';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await closeLobby(server.server.ctx.hub);
  await server.stop();
});

describe('the stake list', () => {
  it('lists every stake with its fees, lowest first', async () => {
    const [player] = await players(server, 1);
    const { result, data } = await player.client.request('chess.getbets');
    expect(result).toBe(0);
    expect((data as { bet: number }[]).map((stake) => stake.bet)).toEqual([10, 25, 50, 100, 250, 500, 1000]);
    expect((data as unknown[])[2]).toEqual({
      bet: 50,
      user_fee: 10,
      fee_vip: 5,
      level: 2,
      is_avaible: 0,
      vip_only: 0,
    });
  });

  // Level 5 just reaches the 250 stake, while 500 needs level 8. The 1000 stake has a null level,
  // so even level 40 leaves it shut, and a `vip` above 0 opens all seven.
  it.each([
    ['a new player', { level: 1, vip: 0 }, [10, 25]],
    ['a player of level 5', { level: 5, vip: 0 }, [10, 25, 50, 100, 250]],
    ['a player of the highest levels', { level: 40, vip: 0 }, [10, 25, 50, 100, 250, 500]],
    ['a VIP of level 1', { level: 1, vip: 1 }, [10, 25, 50, 100, 250, 500, 1000]],
  ])('opens to %s the stakes %j', async (_case, account, open) => {
    const [player] = await players(server, 1);
    await setAccount(server, player, account);
    const { data } = await player.client.request('chess.getbets');
    const stakes = data as { bet: number; is_avaible: number; vip_only: number }[];
    expect(stakes.filter((stake) => stake.is_avaible > 0).map((stake) => stake.bet)).toEqual(open);
    // The mark belongs to the stake, not to the asker, so 1000 carries it in every row.
    expect(stakes.filter((stake) => stake.vip_only > 0).map((stake) => stake.bet)).toEqual([1000]);
  });
});
