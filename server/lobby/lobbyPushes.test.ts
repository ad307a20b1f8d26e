/*
 * Checks on a running server how order changes are gathered for 250 ms and then sent to the
 * lobby's followers. Orders are created and cancelled through requests, the clock is moved to the
 * window's end, and each follower's pushes are compared whole, so both the grouping and the order
 * of records count. Status 1 is an open order and 4 one that is gone.
 */
import { describe, expect, it } from 'vitest';
import { elapse, type Player } from '../games/testKit';
import { serverPerTest, settled } from '../testing/serverKit';
import { createOrder, followLobby, players, setAccount } from './lobbyTestKit';

const WINDOW_MS = 250;

const server = serverPerTest({ lobbyPushMs: WINDOW_MS });

/** The lobby pushes a follower got, each as the [owner, status] of its records. */
async function pushesTo(player: Player): Promise<number[][][]> {
  await settled(player.client);
  return player.client
    .takePushes('chess.orders')
    .map((frame) => (frame.data as { id: number; status: number }[]).map(({ id, status }) => [id, status]));
}

async function followersRated(...ratings: number[]): Promise<Player[]> {
  const followers = await players(server, ratings.length);
  // The rating is set before the player follows, so the lobby is first sent for the rating under
  // test.
  for (const [index, follower] of followers.entries()) {
    await setAccount(server, follower, { rating: ratings[index] });
    await followLobby(follower);
  }
  return followers;
}

describe('the lobby’s gathered pushes', () => {
  it('send a window’s changes as one push per follower, in the order they were made', async () => {
    const [first, second] = await players(server, 2);
    const [reader, other] = await followersRated(1200, 1250);
    await createOrder(first);
    await createOrder(second);
    await first.client.request('chess.cancel', {});
    // Ten milliseconds short of the window, nothing may have gone out yet.
    await elapse(WINDOW_MS - 10);
    expect(await pushesTo(reader)).toEqual([]);

    await elapse(10);
    const expected = [
      [
        [first.id, 1],
        [second.id, 1],
        [first.id, 4],
      ],
    ];
    expect(await pushesTo(reader)).toEqual(expected);
    expect(await pushesTo(other)).toEqual(expected);
  });

  it('send a follower that took the whole lobby within the window only the changes after it', async () => {
    const [first, second] = await players(server, 2);
    const [early] = await followersRated(1200);
    await createOrder(first);
    const [late] = await players(server, 1);
    // The whole lobby already holds the first order, so its change, still waiting in the window,
    // must not reach this follower again.
    expect((await followLobby(late)).data).toMatchObject([{ id: first.id, status: 1 }]);
    await createOrder(second);
    await elapse(WINDOW_MS);
    expect(await pushesTo(early)).toEqual([
      [
        [first.id, 1],
        [second.id, 1],
      ],
    ]);
    expect(await pushesTo(late)).toEqual([[[second.id, 1]]]);
  });

  it('show each follower the changes its rating admits, and the owner every change of its own order', async () => {
    const [owner] = await players(server, 1);
    await setAccount(server, owner, { rating: 2000 });
    await followLobby(owner);
    const [low, high, outside] = await followersRated(1200, 1500, 2500);
    await createOrder(owner, { min_rating: '800', max_rating: '1300' });
    // Replaces the owner's first order. The player rated 1200 fitted 800 to 1300 but not 1400 to
    // 1600, and so sees the order go; the one rated 1500 sees only the new one.
    await createOrder(owner, { min_rating: '1400', max_rating: '1600' });
    await elapse(WINDOW_MS);
    expect(await pushesTo(low)).toEqual([
      [
        [owner.id, 1],
        [owner.id, 4],
      ],
    ]);
    expect(await pushesTo(high)).toEqual([[[owner.id, 1]]]);
    expect(await pushesTo(outside)).toEqual([]);
    // At 2000 the owner fits neither range, yet gets both changes because the order is its own.
    expect(await pushesTo(owner)).toEqual([
      [
        [owner.id, 1],
        [owner.id, 1],
      ],
    ]);
  });
});
