/*
 * Opens real connections to a test server from several loopback addresses and checks which ones
 * the server admits, keeps or closes. A test starts its own server and leaves it in the shared
 * `server`, which the hook after the test stops. Connections count against their address until
 * they log in, and against their account afterwards, so the tests vary the address and the uid
 * separately. The last group needs no server: it gives limit texts to the descriptor functions
 * directly.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { elapse, fakeGameClock } from '../games/testKit';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { CONNECTION_RULES_CLOSE_CODE } from './ConnectionGuard';
import { descriptorReport, parseOpenFileLimit } from './descriptors';
import { DEFAULT_LIMITS } from './settings';

let server: TestServer;
// The fake clock outlives the test that set it, so the real timers come back first. The stop and
// the next test then run on real time.
afterEach(async () => {
  vi.useRealTimers();
  await server.stop();
});

const guestLogin = (client: ProtocolClient, uid: string) =>
  client.request('user.login', { uid, id_device: uid, version: 2036 });

/** Connections from one address, as many as it takes; answers those that opened and how many were refused. */
async function connectMany(
  address: string,
  count: number,
): Promise<{ open: ProtocolClient[]; refused: number }> {
  // A refused connection rejects its promise. `allSettled` keeps the others, where `Promise.all`
  // would fail at the first refusal and lose the clients that did open.
  const settled = await Promise.allSettled(Array.from({ length: count }, () => server.connect(address)));
  const open = settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  return { open, refused: count - open.length };
}

describe('connections that do not log in', () => {
  it('lets one address hold 32 without a login and refuses more, while other addresses and logins go on', async () => {
    server = await startTestServer({ limits: DEFAULT_LIMITS });
    const cap = DEFAULT_LIMITS.unauthenticatedConnections;
    // With a cap of 32, 96 connections are tried at once: 32 open and 64 are refused. Opening them
    // together also shows that simultaneous arrivals cannot slip past the count.
    const idle = await connectMany('127.0.0.2', 3 * cap);
    expect(idle.open).toHaveLength(cap);
    expect(idle.refused).toBe(2 * cap);
    const honest = await server.connect('127.0.0.3');
    expect(await guestLogin(honest, 'honest-phone')).toMatchObject({ result: 0 });
    // A login frees a place of its address.
    expect(await guestLogin(idle.open[0], 'idle-phone')).toMatchObject({ result: 0 });
    // Exactly one place is free after the login, so of two more connections one opens and the
    // other is refused.
    expect((await connectMany('127.0.0.2', 2)).open).toHaveLength(1);
  });

  it('stays up when refused sockets are reset by their clients before the refusal reaches them', async () => {
    server = await startTestServer({ limits: { ...DEFAULT_LIMITS, unauthenticatedConnections: 1 } });
    // This connection stays open without a login and holds the single place of its address, so the
    // 50 sockets below are all surplus.
    await server.connect('127.0.0.2');
    const resets = Array.from({ length: 50 }, () => {
      // A bare TCP socket with a handwritten upgrade request is used because the test must control
      // how the connection ends. `localAddress` makes it count for the address whose place is
      // taken.
      const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: '127.0.0.2' }, () => {
        socket.write(
          'GET /websocket HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        );
      });
      // The refusal has come: the client resets instead of closing in turn.
      socket.once('data', () => socket.resetAndDestroy());
      // An `error` event without a listener would be thrown and fail the run. `close` follows an
      // error as well, so the promise resolves however the socket ends.
      socket.on('error', () => {});
      return new Promise((resolve) => socket.on('close', resolve));
    });
    await Promise.all(resets);
    expect(await guestLogin(await server.connect('127.0.0.3'), 'after-the-resets')).toMatchObject({
      result: 0,
    });
  });

  it('closes a connection that has not logged in 30 s after it opened; one that asked for a social login waits 10 min', async () => {
    fakeGameClock();
    // The server reads the faked `Date.now()`, so `elapse` can move its deadlines without real
    // waiting.
    server = await startTestServer({ limits: DEFAULT_LIMITS, now: () => Date.now() });
    const [idle, player, social] = await Promise.all([1, 2, 3].map(() => server.connect('127.0.0.2')));
    await guestLogin(player, 'player-phone');
    await social.request('user.sessionid');
    // One millisecond before the deadline the idle connection must still be open; the next
    // millisecond closes it. Together the two steps pin the limit exactly.
    await elapse(DEFAULT_LIMITS.loginTimeoutMs - 1);
    expect(idle.open).toBe(true);
    await elapse(1);
    expect(await idle.closed()).toBe(CONNECTION_RULES_CLOSE_CODE);
    expect(player.open).toBe(true);
    expect(social.open).toBe(true);
    await elapse(10 * 60_000);
    expect(await social.closed()).toBe(CONNECTION_RULES_CLOSE_CODE);
    expect(player.open).toBe(true);
  });

  it('counts a connection whose login was taken by a login elsewhere as one without a login', async () => {
    fakeGameClock();
    server = await startTestServer({ limits: DEFAULT_LIMITS, now: () => Date.now() });
    const [first, second] = [await server.connect('127.0.0.2'), await server.connect('127.0.0.3')];
    await guestLogin(first, 'one-phone');
    // The same uid logs in from a second connection, which takes the login away from the first.
    // The first stays connected but falls under the login timeout again.
    await guestLogin(second, 'one-phone');
    await elapse(DEFAULT_LIMITS.loginTimeoutMs);
    expect(await first.closed()).toBe(CONNECTION_RULES_CLOSE_CODE);
    expect(second.open).toBe(true);
  });
});

describe('connections of one account', () => {
  it('closes the oldest once a fifth connection logs in as the account', async () => {
    server = await startTestServer({ limits: DEFAULT_LIMITS });
    const cap = DEFAULT_LIMITS.accountConnections;
    const clients: ProtocolClient[] = [];
    for (let i = 0; i <= cap; i++) {
      const client = await server.connect(`127.0.0.${2 + i}`);
      expect(await guestLogin(client, 'shared-uid')).toMatchObject({ result: 0 });
      clients.push(client);
    }
    expect(await clients[0].closed()).toBe(CONNECTION_RULES_CLOSE_CODE);
    // The answered ping shows that the newest connection really works, before the `open` flags of
    // all but the oldest are checked.
    await clients[cap].ping();
    expect(clients.slice(1).every((client) => client.open)).toBe(true);
  });
});

describe('the descriptors the process may open', () => {
  it.each([
    [
      'Max open files            20000                20000                files',
      '20000 (hard 20000), about 19936 connections',
      false,
    ],
    [
      'Max open files            1024                 524288               files',
      'raise it (ulimit -n, up to 524288)',
      true,
    ],
    [
      'Max open files            unlimited            unlimited            files',
      'unlimited (hard unlimited), about unlimited connections',
      false,
    ],
  ])('reads %j into the start-up line', (text, said, low) => {
    // The header line goes in front as in the real table, so the limit must be found at the start
    // of a later line. For a soft limit of 20000, 64 are reserved and 19936 remain; 1024 is below
    // 4096 and brings the advice.
    const report = descriptorReport(`Limit  Soft Limit  Hard Limit  Units\n${text}\n`);
    expect(report?.line).toContain(said);
    expect(report?.low).toBe(low);
  });

  it('says nothing it does not know', () => {
    expect(parseOpenFileLimit('Max processes 100 100 processes')).toBeNull();
    // Null has to be passed explicitly: leaving the argument out would make the default read the
    // limits of the running process.
    expect(descriptorReport(null)).toBeNull();
  });
});
