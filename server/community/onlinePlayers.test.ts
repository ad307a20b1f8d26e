/*
 * Tests the list of online players against a real SessionHub and an in-memory database, without a
 * server. Connections are opened and closed on the hub, which tells the list about them. The list
 * reads an arriving player's row asynchronously, so the tests await `settled` before they look at
 * it, while departures show at once.
 */
import { describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { Connection, SessionHub } from '../session';
import { storePlayer } from './communityTestKit';
import { OnlinePlayers } from './onlinePlayers';

const NOW = Date.UTC(2024, 4, 1);

async function setUp() {
  const db = await openDatabase(MEMORY, migrations);
  const hub = new SessionHub();
  let nextId = 1;
  const connect = (userId: number) => {
    const session = new Connection(nextId++, 'test', hub, { open: true, send: () => {}, close: () => {} });
    hub.add(session);
    session.userId = userId;
    return session;
  };
  // anna and bella tie at 1500, and the test of the order needs anna to have the lower id, so she
  // stands before bella here.
  const ids = Object.fromEntries(
    await Promise.all(
      [
        ['anna', 1500],
        ['boris', 1800],
        ['bella', 1500],
        ['carl', 1200],
      ].map(async ([username, rating]) => [
        username,
        await storePlayer(db, { username: username as string, rating: rating as number }, NOW),
      ]),
    ),
  );
  return { db, hub, connect, ids };
}

describe('OnlinePlayers', () => {
  it('keeps the players logged in by rating, equal ratings by id, and finds them by the start of the name', async () => {
    const { db, hub, connect, ids } = await setUp();
    // This login precedes the list, which must pick it up from the sessions already in the hub;
    // the later ones reach it as they happen.
    const early = connect(ids.carl);
    const online = new OnlinePlayers(db, hub);
    for (const name of ['anna', 'boris', 'bella']) connect(ids[name]);
    await online.settled();
    expect(online.slice(0, 10)).toEqual([ids.boris, ids.anna, ids.bella, ids.carl]);
    expect(online.slice(1, 2)).toEqual([ids.anna, ids.bella]);
    expect(online.slice(0, 10, 'b')).toEqual([ids.boris, ids.bella]);
    // The start counts matching names alone: boris is skipped, and anna, who does not match, uses
    // up nothing.
    expect(online.slice(1, 10, 'b')).toEqual([ids.bella]);
    expect(online.ids.has(early.userId as number)).toBe(true);
  });

  it('keeps a player with another connection open, forgets one whose last closed or logged out', async () => {
    const { db, hub, connect, ids } = await setUp();
    const online = new OnlinePlayers(db, hub);
    const first = connect(ids.anna);
    connect(ids.anna);
    const other = connect(ids.boris);
    await online.settled();
    hub.remove(first);
    expect(online.slice(0, 10)).toEqual([ids.boris, ids.anna]);
    other.userId = null;
    expect(online.slice(0, 10)).toEqual([ids.anna]);
    expect([...online.ids]).toEqual([ids.anna]);
  });

  it('moves a player whose rating changed to the new place', async () => {
    const { db, hub, connect, ids } = await setUp();
    const online = new OnlinePlayers(db, hub);
    for (const name of ['anna', 'boris', 'carl']) connect(ids[name]);
    await online.settled();
    await db.run('UPDATE players SET rating = ? WHERE id = ?', [1900, ids.carl]);
    // The update alone does not reach the list; this call reads the stored rating again and moves
    // carl from 1200 to 1900, ahead of boris with 1800.
    await online.ratingsChanged([ids.carl]);
    expect(online.slice(0, 10)).toEqual([ids.carl, ids.boris, ids.anna]);
  });
});
