import { afterEach, beforeEach, vi } from 'vitest';
import type { GameServerOptions } from '../app';
import { fakeGameClock } from '../games/testKit';
import type { Frame, ProtocolClient } from './ProtocolClient';
import { startTestServer, storesSettled, type TestServer } from './startTestServer';

/**
 * A new game server for each test of the file that calls this: on the fake game clock (which the
 * server reads through `Date.now`), with the test controls on, started before each test and stopped
 * after it. The object returned stays the same; its members are those of the running test's server.
 */
export function serverPerTest(options: Partial<GameServerOptions> = {}): TestServer {
  const current = {} as TestServer;
  beforeEach(async () => {
    fakeGameClock();
    Object.assign(current, await startTestServer({ testMode: true, now: () => Date.now(), ...options }));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await current.stop();
  });
  return current;
}

/**
 * Resolves once the server has handled everything this client sent before, has written what that
 * asked for and has sent the pushes that followed.
 */
export async function settled(client: ProtocolClient): Promise<Frame> {
  const pong = await client.ping();
  await storesSettled();
  return pong;
}
