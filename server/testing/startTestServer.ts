import { createGameServer, type GameServer, type GameServerOptions, WEBSOCKET_PATH } from '../app';
import { MEMORY, openDatabase } from '../db';
import { DEFAULT_LIMITS, type LimitSettings, UNLIMITED } from '../limits/settings';
import { silentLogger } from '../log';
import { migrations } from '../migrations';
import { openPostgresStore } from '../store/postgresStore';
import type { Store } from '../store/Store';
import { ProtocolClient } from './ProtocolClient';
import { freshPgDatabase, TEST_PG_URL } from './testPostgres';

export interface TestServer {
  server: GameServer;
  port: number;
  wsUrl: string;
  httpUrl: string;
  /** A new connection, from `localAddress` when given (127.0.0.2 and on stand for other machines). */
  connect(localAddress?: string): Promise<ProtocolClient>;
  stop(): Promise<void>;
}

/**
 * The limits of a test server unless a test gives its own: the defaults, but for those counted by
 * address, which every test player shares (they all come from 127.0.0.1), and with no hold-off
 * after a refusal, which fake timers would stretch without end.
 */
export const TEST_LIMITS: LimitSettings = {
  ...DEFAULT_LIMITS,
  refusalHoldOffMs: 0,
  anonymousAccounts: UNLIMITED,
  sharedAddressStakes: UNLIMITED,
  unauthenticatedConnections: Number.POSITIVE_INFINITY,
};

/** The stores of the test servers running, which `storesSettled` waits for. */
const runningStores = new Set<Store>();

/**
 * Resolves once every running test server's store has done what was asked of it, and the pushes
 * that this let out have gone: on PostgreSQL a write takes real time, which no fake clock moves.
 */
export async function storesSettled(): Promise<void> {
  await Promise.all([...runningStores].map((store) => store.settled()));
  await new Promise((resolve) => setImmediate(resolve));
}

/** Connections of a test server's pool: test files run at once, each with servers of its own. */
const TEST_POOL_SIZE = 3;

/**
 * A test server's own database: in memory, or a new one on the test cluster when TORVANE_TEST_PG
 * names one, removed with the server.
 */
async function testDatabase(): Promise<{ store: Store; drop(): Promise<void> }> {
  if (!TEST_PG_URL) return { store: await openDatabase(MEMORY, migrations), drop: async () => {} };
  const database = await freshPgDatabase();
  try {
    return {
      store: await openPostgresStore(database.url, migrations, 'FULL', TEST_POOL_SIZE),
      drop: database.drop,
    };
  } catch (error) {
    await database.drop();
    throw error;
  }
}

/**
 * A game server on a free loopback port with a database of its own: in memory, or on PostgreSQL
 * when the tests run against it (`npm run test:pg`).
 */
export async function startTestServer(options: Partial<GameServerOptions> = {}): Promise<TestServer> {
  const { store, drop } = options.store
    ? { store: options.store, drop: async () => {} }
    : await testDatabase();
  const server = await createGameServer({
    log: process.env.TEST_LOG ? (await import('../log')).consoleLogger : silentLogger,
    limits: TEST_LIMITS,
    ...options,
    store,
  });
  const port = await server.listen(0, '127.0.0.1');
  runningStores.add(store);
  const clients: ProtocolClient[] = [];
  const wsUrl = `ws://127.0.0.1:${port}${WEBSOCKET_PATH}`;
  return {
    server,
    port,
    wsUrl,
    httpUrl: `http://127.0.0.1:${port}`,
    connect: async (localAddress) => {
      const client = await ProtocolClient.connect(wsUrl, { localAddress });
      clients.push(client);
      return client;
    },
    stop: async () => {
      await Promise.all(clients.map((client) => client.close()));
      await server.close();
      runningStores.delete(store);
      await store.close();
      await drop();
    },
  };
}
