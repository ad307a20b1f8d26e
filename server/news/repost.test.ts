import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertPlayer } from '../accounts/players';
import type { ServerContext } from '../controller';
import { MEMORY, openDatabase } from '../db';
import { silentLogger } from '../log';
import { migrations } from '../migrations';
import type { Session } from '../session';
import { SessionHub } from '../session';
import { RepostAsker } from './RepostAsker';
import { repostDueAt, repostSweepMs } from './repostSchedule';
import { noteShare } from './shares';

const MINUTE = 60_000;
/**
 * A quarter of the shorter wait is 150 000 ms, which `repostSweepMs` caps at 60 000, so the asker
 * sweeps once a minute and a test can count in whole minutes.
 */
const SCHEDULE = { firstAfterMs: 10 * MINUTE, everyMs: 60 * MINUTE };

describe('the time of the next request to share', () => {
  // The later of two times wins. In the third row the login alone gives minute 110, but the ask at
  // minute 95 plus 60 gives 155. In the second, the old ask plus an hour is still far in the past,
  // so only the login counts.
  it.each([
    ['the first ask of a new player', 1000, null, 1000 + 10 * MINUTE],
    ['an ask long ago', 1000, -10 * 60 * MINUTE, 1000 + 10 * MINUTE],
    ['an ask in an earlier login, not long ago', 100 * MINUTE, 95 * MINUTE, 155 * MINUTE],
    ['an ask earlier in this login', 0, 20 * MINUTE, 80 * MINUTE],
  ])('for %s', (_case, onlineSince, last, due) => {
    expect(repostDueAt(onlineSince, last, SCHEDULE)).toBe(due);
  });

  // The rows meet the cap, the plain quarter and the floor: 600 000 / 4 = 150 000 is cut to 60
  // 000, 2000 / 4 = 500 stands, and 100 / 4 = 25 is raised to 250.
  it.each([
    [{ firstAfterMs: 10 * MINUTE, everyMs: 72 * 60 * MINUTE }, 60_000],
    [{ firstAfterMs: 2000, everyMs: 5000 }, 500],
    [{ firstAfterMs: 100, everyMs: 100 }, 250],
  ])('is looked at often enough for %o', (schedule, sweep) => {
    expect(repostSweepMs(schedule)).toBe(sweep);
  });
});

describe('the requests to share', () => {
  let now: number;
  let hub: SessionHub;
  let ctx: ServerContext;
  let playing: Set<number>;
  let asker: RepostAsker;
  let nextId: number;

  beforeEach(async () => {
    vi.useFakeTimers();
    now = Date.UTC(2027, 0, 10);
    hub = new SessionHub();
    const db = await openDatabase(MEMORY, migrations);
    for (const name of ['p1', 'p2']) await insertPlayer(db, { username: name }, now);
    ctx = { db, hub, log: silentLogger, now: () => now } as unknown as ServerContext;
    playing = new Set();
    asker = new RepostAsker(
      ctx,
      { runningGameOf: (id) => (playing.has(id) ? ({} as never) : undefined) },
      SCHEDULE,
    );
    asker.start();
    nextId = 1;
  });
  afterEach(async () => {
    asker.stop();
    await ctx.db.close();
    vi.useRealTimers();
  });

  /** A connection logged in as the player, with the pushes it heard. */
  function connect(userId: number): Session & { pushes: object[] } {
    const pushes: object[] = [];
    const session = {
      id: nextId++,
      remote: '127.0.0.1',
      open: true,
      userId: null as number | null,
      device: null,
      pushes,
      send: (frame: object) => pushes.push(frame),
      close: () => {},
    };
    hub.add(session);
    const before = session.userId;
    session.userId = userId;
    hub.loginChanged(session, before);
    return session;
  }

  /** Lets the time pass with the sweeps it holds. */
  async function pass(ms: number): Promise<void> {
    const step = repostSweepMs(SCHEDULE);
    for (let passed = 0; passed < ms; passed += step) {
      now += step;
      await vi.advanceTimersByTimeAsync(step);
    }
  }

  // Other pushes to the session are left out, so they cannot disturb the counts.
  const asks = (session: { pushes: object[] }) =>
    session.pushes.filter((frame) => (frame as { command: string }).command === 'user.repost').length;

  it('asks a while into the login, then again only after the interval', async () => {
    const session = connect(1);
    await pass(9 * MINUTE);
    expect(asks(session)).toBe(0);
    await pass(1 * MINUTE);
    expect(asks(session)).toBe(1);
    await pass(59 * MINUTE);
    expect(asks(session)).toBe(1);
    await pass(1 * MINUTE);
    expect(asks(session)).toBe(2);
  });

  it('asks every connection of the player once per ask', async () => {
    const phone = connect(1);
    const browser = connect(1);
    await pass(10 * MINUTE);
    expect([asks(phone), asks(browser)]).toEqual([1, 1]);
  });

  it('waits until a game is over', async () => {
    const session = connect(1);
    playing.add(1);
    await pass(30 * MINUTE);
    expect(asks(session)).toBe(0);
    playing.delete(1);
    await pass(1 * MINUTE);
    expect(asks(session)).toBe(1);
  });

  it('does not ask soon after a share, nor in a new login soon after an ask', async () => {
    await noteShare(ctx.db, 2, 'twitter1', now);
    const sharer = connect(2);
    const other = connect(1);
    await pass(10 * MINUTE);
    expect([asks(sharer), asks(other)]).toEqual([0, 1]);
    hub.remove(other);
    await pass(5 * MINUTE);
    const again = connect(1);
    await pass(10 * MINUTE);
    expect(asks(again)).toBe(0);
    await pass(45 * MINUTE);
    expect([asks(again), asks(sharer)]).toEqual([1, 1]);
  });

  it('counts a new login from its own start once the player was gone', async () => {
    const first = connect(1);
    await pass(5 * MINUTE);
    hub.remove(first);
    await pass(1 * MINUTE);
    const second = connect(1);
    await pass(9 * MINUTE);
    expect(asks(second)).toBe(0);
    await pass(1 * MINUTE);
    expect(asks(second)).toBe(1);
  });

  it('stops with its sweeps when stopped', async () => {
    const session = connect(1);
    asker.stop();
    await pass(30 * MINUTE);
    expect(asks(session)).toBe(0);
  });
});
