/*
 * Checks that the hub's index of connections by player keeps up with logins, logouts and closes,
 * and that pushes follow that index. Each test starts with a new hub and restarts the ids at 1, so
 * the expected event texts can name connections by number. A login set on a connection goes
 * through its setter to the hub, which updates the index and then tells the listener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Connection, type Session, SessionHub } from './session';

let hub: SessionHub;
let nextId: number;
/** What the hub told its listener, in order. */
let events: string[];

beforeEach(() => {
  hub = new SessionHub();
  nextId = 1;
  events = [];
  hub.watch({
    loginChanged: (session, before) => events.push(`login ${session.id}: ${before} → ${session.userId}`),
    closed: (session) => events.push(`closed ${session.id}`),
  });
});

/** An open connection, logged in as `userId` when one is given. */
function connection(userId: number | null = null): Session {
  const session = new Connection(nextId++, 'test', hub, { open: true, send: () => {}, close: () => {} });
  hub.add(session);
  // Set after `add`, because the hub ignores a login change of a connection it does not hold.
  session.userId = userId;
  return session;
}

/**
 * Sorted as text, which matches numeric order while the ids have one digit.
 */
const ids = (sessions: readonly Session[]) => sessions.map((session) => session.id).sort();

describe('the connections of a player', () => {
  it('follow the logins as they change and the connections as they close', () => {
    const [a, b, c] = [connection(7), connection(7), connection(8)];
    expect(ids(hub.ofUser(7))).toEqual([a.id, b.id]);
    expect(hub.onlineCount).toBe(2);

    b.userId = null;
    c.userId = 7;
    expect(ids(hub.ofUser(7))).toEqual([a.id, c.id]);
    expect(hub.ofUser(8)).toEqual([]);
    expect(hub.onlineCount).toBe(1);

    hub.remove(a);
    expect(ids(hub.ofUser(7))).toEqual([c.id]);
    expect(hub.has(a)).toBe(false);
    expect(events).toEqual([
      'login 1: null → 7',
      'login 2: null → 7',
      'login 3: null → 8',
      'login 2: 7 → null',
      'login 3: 8 → 7',
      'closed 1',
    ]);
  });

  it('leave out a connection that logs in after it closed, and tell nobody of it', () => {
    const late = connection();
    hub.remove(late);
    // Drops the event of the first close, so whatever is recorded from here on comes from the late
    // login or the second removal.
    events = [];
    late.userId = 9;
    expect(hub.ofUser(9)).toEqual([]);
    expect(hub.onlineCount).toBe(0);
    hub.remove(late);
    expect(events).toEqual([]);
  });

  it('are told a push, each of them once', () => {
    const sent: number[] = [];
    const own = (userId: number) => {
      const session: Connection = new Connection(nextId++, 'test', hub, {
        open: true,
        send: () => sent.push(session.id),
        close: () => {},
      });
      hub.add(session);
      session.userId = userId;
      return session;
    };
    const [first, second] = [own(4), own(4)];
    own(5);
    hub.pushToUser(4, { command: 'user.noty' });
    expect(sent.sort()).toEqual([first.id, second.id]);
  });
});
