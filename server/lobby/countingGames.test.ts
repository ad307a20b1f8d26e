/*
 * Plays staked games against a running test server and checks when they count, by reading gold,
 * rating, experience and missions back from its accounts. The guests begin with 1000 gold, so a
 * balance shows directly what a stake took or paid: 975 while a stake of 25 is held, 1000 when
 * there was none or it came back. The cases cover games that end before both sides have moved,
 * stakes between accounts that share a device or an address, and the level a stake demands.
 * Addresses and devices are kept apart except where sharing them is the point, since either can
 * turn a stake into none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelReason, GameStatus } from '../games/outcome';
import {
  elapse,
  fakeGameClock,
  loggedIn,
  type PairedGame,
  type Player,
  play,
  sendMove,
} from '../games/testKit';
import { DEFAULT_LIMITS } from '../limits/settings';
import { ResultCode } from '../protocol';
import { settled } from '../testing/serverKit';
import { startTestServer, TEST_LIMITS, type TestServer } from '../testing/startTestServer';
import { closeLobby } from './lobbyOf';
import { accountOf, createOrder, setAccount, stakedGame } from './lobbyTestKit';

let server: TestServer;

/**
 * The clock is faked before the server starts, and `now` calls `Date.now()` afresh each time, so
 * the server's time follows the time the tests move.
 */
async function start(limits = TEST_LIMITS): Promise<void> {
  fakeGameClock();
  server = await startTestServer({ limits, now: () => Date.now() });
}

/** Drops the players' missions, whose rewards would move their gold besides the stakes. */
const noMissions = async () => await server.server.ctx.db.run('DELETE FROM missions');
// Real timers come back first, so that closing does not wait on a clock nobody moves. The lobby's
// timers and engine end before the server stops, because the lobby's sweep still reads the
// database.
afterEach(async () => {
  vi.useRealTimers();
  await closeLobby(server.server.ctx.hub);
  await server.stop();
});

/**
 * Counts on across the tests, so no two guests get the same device name and `countedStake` does
 * not take their stake away for sharing one.
 */
let devices = 0;
/** A new guest with 1000 gold on a connection from `address`. */
async function guest(address: string): Promise<Player> {
  const player = await loggedIn(server, `counting-${++devices}`, address);
  await setAccount(server, player, { gold: 1000 });
  return player;
}

const bothSettled = (game: PairedGame) =>
  Promise.all([settled(game.white.client), settled(game.black.client)]);
/**
 * A sum over no rows is NULL, which becomes 0 here. A player without missions therefore looks the
 * same as one without progress.
 */
const missionProgress = async (player: Player) =>
  await server.server.ctx.db.value('SELECT coalesce(sum(progress), 0) FROM missions WHERE player_id = ?', [
    player.id,
  ]);

describe('a game that ends before both sides have moved', () => {
  it.each([
    ['White resigns before any move', [] as string[], 'white'],
    ['Black resigns after White moved', ['e2e4'], 'black'],
    ['White resigns after White moved', ['e2e4'], 'white'],
  ] as const)(
    'is called off when %s: no stake paid, no rating, no experience',
    async (_, moves, resigner) => {
      await start();
      // Two addresses keep this game clear of the daily number for one address.
      const [owner, joiner] = [await guest('127.0.0.2'), await guest('127.0.0.3')];
      const game = await stakedGame(owner, joiner, { bet: '25' });
      for (const move of moves) await sendMove(game.white, move);
      await game[resigner].client.request('chess.resign');
      // Black's connection is read whichever side resigned: the calling off is pushed to it even
      // when Black is the one who resigns.
      const aborted = await game.black.client.nextPush('chess.abort');
      expect(aborted).toMatchObject({ status: 1, reason: CancelReason.BEFORE_PLAY });
      await bothSettled(game);
      for (const player of [game.white, game.black]) {
        expect(await accountOf(server, player)).toMatchObject({ gold: 1000, rating: 1200, xp: 0, level: 1 });
      }
      const row = await server.server.ctx.db.one('SELECT status, winner_id FROM games WHERE id = ?', [
        game.gameId,
      ]);
      expect(row).toEqual({ status: GameStatus.CANCELLED, winner_id: null });
    },
  );

  it('counts once both have moved: a resignation then pays the stake and moves the ratings', async () => {
    await start();
    const game = await stakedGame(await guest('127.0.0.2'), await guest('127.0.0.3'), { bet: '25' });
    // Runs once both guests exist and before any move, so no mission is left to pay a reward into
    // the balances checked below.
    await noMissions();
    await play(game, ['e2e4', 'e7e5']);
    await game.black.client.request('chess.resign');
    await game.white.client.nextPush('chess.finish');
    await bothSettled(game);
    // The winner paid 25 and was paid 45: 1000 - 25 + 45 = 1020. The payout is less than the 50
    // staked together, so the two balances do not add up to 2000.
    expect((await accountOf(server, game.white)).gold).toBe(1020);
    expect(await accountOf(server, game.black)).toMatchObject({ gold: 975 });
    expect((await accountOf(server, game.white)).rating).toBeGreaterThan(1200);
  });

  it('leaves the farm of the report without gain: 30 puppets resigning at once give nothing', async () => {
    await start();
    const farmer = await guest('127.0.0.2');
    await setAccount(server, farmer, { level: 8 });
    for (let i = 0; i < 30; i++) {
      const puppet = await guest(`127.0.0.${10 + i}`);
      await setAccount(server, puppet, { level: 8 });
      await elapse(6_000); // within the limits of orders and challenges
      const game = await stakedGame(farmer, puppet, { bet: '500' });
      // The puppet may have either colour, so the side that resigns is found by comparing the
      // player objects.
      const loser = game.white === puppet ? game.white : game.black;
      await loser.client.request('chess.resign');
      await bothSettled(game);
    }
    expect(await accountOf(server, farmer)).toMatchObject({ gold: 1000, rating: 1200, xp: 0, level: 8 });
    expect(await missionProgress(farmer)).toBe(0);
    const missions = 'SELECT count(*) FROM missions WHERE player_id = ?';
    // Shows that the farmer does have missions; without this, the progress of 0 above would also
    // hold for a player with none.
    expect(await server.server.ctx.db.value(missions, [farmer.id])).toBeGreaterThan(0);
  });
});

describe('stakes between accounts of one place', () => {
  it('takes no stake and pays none between two accounts of one device', async () => {
    await start();
    const device = 'shared-phone';
    const guestOfDevice = await loggedIn(server, device, '127.0.0.2');
    await setAccount(server, guestOfDevice, { gold: 1000 });
    // The second account comes from another address but names the same device at login, so only
    // the device can be the reason for the missing stake.
    const client = await server.connect('127.0.0.3');
    await client.request('user.register', {
      username: 'Second',
      password: 'secret-1',
      email: 's@example.org',
    });
    const login = await client.request('user.login', {
      username: 'Second',
      password: 'secret-1',
      id_device: device,
    });
    const named: Player = { client, id: login.id_user as number, username: 'Second', uid: '' };
    await setAccount(server, named, { gold: 1000 });
    await noMissions();
    const game = await stakedGame(guestOfDevice, named, { bet: '25' });
    // Read while the game is running: a stake would already have left the account, giving 975.
    expect((await accountOf(server, guestOfDevice)).gold).toBe(1000);
    // The shortest mate, won by Black. The game has a winner and both sides have moved, so a stake
    // would have been paid out had there been one.
    await play(game, ['f2f3', 'e7e5', 'g2g4', 'd8h4']);
    await bothSettled(game);
    expect([(await accountOf(server, game.white)).gold, (await accountOf(server, game.black)).gold]).toEqual([
      1000, 1000,
    ]);
  });

  it('pays stakes between accounts of one address up to the daily number, and between other addresses always', async () => {
    await start({ ...TEST_LIMITS, sharedAddressStakes: { count: 2, periodMs: 24 * 3_600_000 } });
    const stakesTaken: number[] = [];
    const [a, b] = [await guest('127.0.0.2'), await guest('127.0.0.2')];
    for (let round = 0; round < 3; round++) {
      const game = await stakedGame(a, b, { bet: '25' });
      // Measured just after the start, 25 when the stake was taken and 0 when it was not. It
      // relies on the balance being back at 1000 from the round before; otherwise the second round
      // would give 50.
      stakesTaken.push(1000 - (await accountOf(server, a)).gold);
      await play(game, ['e2e4', 'e7e5']);
      // Both sides ask for the abort, so the game ends without a winner and the stakes go back.
      await game.white.client.request('chess.abort');
      await game.black.client.request('chess.abort');
      await bothSettled(game);
    }
    // The limit of 2 covers the first two games, and the third is played for none.
    expect(stakesTaken).toEqual([25, 25, 0]);
    const [c, d] = [await guest('127.0.0.3'), await guest('127.0.0.4')];
    await stakedGame(c, d, { bet: '25' });
    expect((await accountOf(server, c)).gold).toBe(975);
  });

  it('has the daily number by default', () => {
    expect(DEFAULT_LIMITS.sharedAddressStakes).toEqual({ count: 5, periodMs: 24 * 3_600_000 });
  });
});

describe('the level lock of a stake', () => {
  it('refuses a joiner whose level does not open the order’s stake (50)', async () => {
    await start();
    const [owner, joiner] = [await guest('127.0.0.2'), await guest('127.0.0.3')];
    await setAccount(server, owner, { level: 8 });
    expect(await createOrder(owner, { bet: '500' })).toMatchObject({ result: 0 });
    const joined = await joiner.client.request('chess.join', { id_order: owner.id, ver: 1 });
    expect(joined).toMatchObject({ result: ResultCode.STAKE_LOCKED });
    // The refusal left the order standing, so the same join succeeds once the level is raised.
    await setAccount(server, joiner, { level: 8 });
    expect(await joiner.client.request('chess.join', { id_order: owner.id, ver: 1 })).toMatchObject({
      result: 0,
    });
  });

  it('refuses a rematch at a stake that the asker, or the opponent, may no longer play', async () => {
    await start();
    const [first, second] = [await guest('127.0.0.2'), await guest('127.0.0.3')];
    for (const player of [first, second]) await setAccount(server, player, { level: 8 });
    const game = await stakedGame(first, second, { bet: '500' });
    await play(game, ['e2e4', 'e7e5']);
    await game.white.client.request('chess.resign');
    await bothSettled(game);
    // Only one of the two falls below the stake's level, so one finished game tests both answers:
    // the first player meets their own lock, while the second is told that the opponent is busy.
    await setAccount(server, first, { level: 1 });
    const asked = (player: Player) => player.client.request('chess.create', { id_game: game.gameId });
    expect(await asked(first)).toMatchObject({ result: ResultCode.STAKE_LOCKED });
    expect(await asked(second)).toMatchObject({ result: ResultCode.USER_BUSY });
  });
});
