import { createGameServer, type GameServer, type GameServerOptions, WEBSOCKET_PATH } from '../app';
import { MEMORY, openDatabase } from '../db';
import { DEFAULT_LIMITS, type LimitSettings, UNLIMITED } from '../limits/settings';
import { silentLogger } from '../log';
import { migrations } from '../migrations';
import { ProtocolClient } from './ProtocolClient';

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

/** A game server on a free loopback port with an in-memory database. */
export async function startTestServer(options: Partial<GameServerOptions> = {}): Promise<TestServer> {
  const store = options.store ?? (await openDatabase(MEMORY, migrations));
  const server = await createGameServer({ log: silentLogger, limits: TEST_LIMITS, ...options, store });
  const port = await server.listen(0, '127.0.0.1');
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
      await store.close();
    },
  };
}
