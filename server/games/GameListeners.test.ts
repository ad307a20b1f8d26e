/*
 * Checks the register of which connection follows which game, against a real session hub and
 * connections whose sockets do nothing. Following, leaving, closing and logging out each have to
 * update the register and report the game concerned through the callback, which collects the ids
 * in `changed`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Connection, type Session, SessionHub } from '../session';
import { GameListeners } from './GameListeners';

let hub: SessionHub;
let listeners: GameListeners;
/** The games whose following changed, in the order the listeners said so. */
let changed: number[];
let nextId: number;

beforeEach(() => {
  hub = new SessionHub();
  changed = [];
  listeners = new GameListeners(hub, (gameId) => changed.push(gameId));
  nextId = 1;
});

function connection(userId: number | null): Session {
  // Ids restart at 1 for each test and stay in single digits, which `ids` relies on because its
  // plain `sort()` compares them as text.
  const session = new Connection(nextId++, 'test', hub, { open: true, send: () => {}, close: () => {} });
  hub.add(session);
  session.userId = userId;
  return session;
}

const ids = (sessions: readonly Session[]) => sessions.map((session) => session.id).sort();

describe('the followers of a game', () => {
  it('are kept by game as connections follow, move on, leave and close', () => {
    const [a, b, c] = [connection(1), connection(2), connection(3)];
    listeners.listen(a, 10);
    listeners.listen(b, 10);
    expect(listeners.listen(c, 11)).toBeNull();
    // Moving on returns the game left behind, where a first follow returns null.
    expect(listeners.listen(b, 11)).toBe(10);
    expect(ids(listeners.sessionsOf(10))).toEqual([a.id]);
    expect(ids(listeners.sessionsOf(11))).toEqual([b.id, c.id]);

    expect(listeners.leave(a)).toBe(10);
    hub.remove(c);
    expect(listeners.sessionsOf(10)).toEqual([]);
    expect(ids(listeners.sessionsOf(11))).toEqual([b.id]);
    expect(listeners.listensTo(c, 11)).toBe(false);
    // In order: a and b join 10, c joins 11, b leaves 10 and joins 11, a leaves 10, c closes.
    expect(changed).toEqual([10, 10, 11, 10, 11, 10, 11]);
  });

  it('take no connection that closed before it asked', () => {
    const late = connection(4);
    hub.remove(late);
    expect(listeners.listen(late, 10)).toBeNull();
    expect(listeners.sessionsOf(10)).toEqual([]);
    // Nobody follows, yet the two players count.
    expect(listeners.watcherCount(10, [1, 2])).toBe(2);
    expect(changed).toEqual([]);
  });

  it('count each login once, the players always, and no connection whose login ended', () => {
    const [player, watcher, sameWatcher, gone] = [connection(1), connection(5), connection(5), connection(6)];
    for (const session of [player, watcher, sameWatcher, gone]) listeners.listen(session, 10);
    // Users 1, 2, 5 and 6: player 2 counts without a connection, and user 5 once despite having
    // two.
    expect(listeners.watcherCount(10, [1, 2])).toBe(4);
    changed = [];
    gone.userId = null;
    expect(changed).toEqual([10]);
    expect(listeners.watcherCount(10, [1, 2])).toBe(3);
    // Never follows the game, but belongs to the audience as a player's connection; unlike the
    // count, the audience holds both connections of user 5.
    const playersOwn = connection(2);
    expect(ids(listeners.audience(10, [1, 2]))).toEqual([
      player.id,
      watcher.id,
      sameWatcher.id,
      playersOwn.id,
    ]);
  });
});
