/*
 * Drives `LobbyPushes` directly, without a server, to see how it spreads its writes over turns of
 * the event loop. Each of 1,200 made-up connections records the order statuses written to it. The
 * test looks once after the first turn, marks the last follower as up to date, then lets the
 * remaining turns run.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../../protocol/records/lobby';
import { storePlayer } from '../community/communityTestKit';
import { MEMORY, openDatabase } from '../db';
import { lobbyFollowersOf } from '../games/LobbyFollowers';
import { migrations } from '../migrations';
import { Connection, SessionHub } from '../session';
import { LobbyPushes } from './lobbyPushes';

const NOW = Date.UTC(2024, 4, 1);
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('the lobby’s writes to many followers', () => {
  it('go out a few hundred a turn, in order, skipping a follower sent the whole lobby meanwhile', async () => {
    const db = await openDatabase(MEMORY, migrations);
    const hub = new SessionHub();
    const followers = lobbyFollowersOf(hub);
    const owner = await storePlayer(db, { username: 'owner', rating: 1200 }, NOW);
    const reader = await storePlayer(db, { username: 'reader', rating: 1200 }, NOW);
    const received: number[][] = [];
    const sessions = Array.from({ length: 1_200 }, (_, index) => {
      received.push([]);
      const session = new Connection(index + 1, 'test', hub, {
        open: true,
        send: (frame) => {
          for (const record of (frame as { data: { status: number }[] }).data)
            received[index].push(record.status);
        },
        close: () => {},
      });
      hub.add(session);
      session.userId = reader;
      followers.set(session, true);
      // The rating 1200 lies within the order's range of 800 to 1300, and 0 stands before both
      // changes, so each follower is owed both.
      followers.sentWhole(session, 1200, 0);
      return session;
    });
    const pushes = new LobbyPushes({ db, hub }, 0);
    const order = { ownerId: owner, bet: 10, minutes: 5, minRating: 800, maxRating: 1300, created: NOW };
    pushes.change(order, OrderStatus.OPEN);
    pushes.change(order, OrderStatus.GONE);
    await nextTurn();
    const written = () => received.filter((statuses) => statuses.length > 0).length;
    expect(written()).toBeGreaterThan(0);
    expect(written()).toBeLessThan(sessions.length);
    const late = sessions.at(-1) as Connection;
    // Done while this follower's write is still waiting. Having the lobby as of the last change,
    // it is owed neither of the two.
    followers.sentWhole(late, 1200, pushes.lastChange);
    for (let turn = 0; turn < 5; turn++) await nextTurn();
    // That leaves 1,199 followers written to, the late one being the exception.
    expect(written()).toBe(sessions.length - 1);
    expect(received[0]).toEqual([OrderStatus.OPEN, OrderStatus.GONE]);
    expect(received.at(-1)).toEqual([]);
    pushes.stop();
    await db.close();
  });
});
