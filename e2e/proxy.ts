import { once } from 'node:events';
import { type AddressInfo, createServer, type Server, Socket } from 'node:net';

/**
 * A TCP proxy on a loopback port in front of another loopback port, for fault tests: it forwards
 * bytes both ways, and on demand cuts every connection, refuses new ones, or stops forwarding
 * without closing anything (a half-open connection, as a dead route leaves it). Being plain TCP,
 * it carries HTTP and WebSocket alike, so a page loaded through it has its link through it too.
 */
export interface TcpProxy {
  readonly port: number;
  /** `http://127.0.0.1:<port>/`: the page's own origin when it is loaded through the proxy. */
  readonly url: string;
  /** The connections that are open through the proxy now. */
  readonly openConnections: number;
  /** How many connections were accepted since the proxy started, refused ones included. */
  readonly acceptedConnections: number;
  /** Destroys both sides of every open connection, and every new one, until `resume`. */
  cut(): void;
  /**
   * Stops forwarding on the connections open now, closing none; new connections are forwarded.
   * `toClient` stops only what the target sends, so that requests still arrive but no answer does.
   */
  stall(direction?: StallDirection): void;
  /** Takes new connections again after a cut, and forwards again on the stalled ones. */
  resume(): void;
  close(): Promise<void>;
}

export type StallDirection = 'both' | 'toClient';

const LOOPBACK = '127.0.0.1';

/** One client connection and its connection to the target. */
class Link {
  /** The sockets that are not read from while the link is stalled. */
  private readonly stalled = new Set<Socket>();

  constructor(
    readonly client: Socket,
    readonly upstream: Socket,
    private readonly onGone: (link: Link) => void,
  ) {
    this.forward(client, upstream);
    this.forward(upstream, client);
    for (const socket of [client, upstream]) {
      // A peer that resets is a closed connection here, nothing more.
      socket.on('error', () => this.destroy());
      socket.on('close', () => this.destroy());
    }
  }

  get clientStalled(): boolean {
    return this.stalled.has(this.client);
  }

  stall(direction: StallDirection): void {
    const sources = direction === 'both' ? [this.client, this.upstream] : [this.upstream];
    for (const socket of sources) {
      this.stalled.add(socket);
      socket.pause();
    }
  }

  resume(): void {
    for (const socket of this.stalled) socket.resume();
    this.stalled.clear();
  }

  destroy(): void {
    this.client.destroy();
    this.upstream.destroy();
    this.onGone(this);
  }

  /** Copies `from` to `to`, reading no more from `from` while `to` is full or the link is stalled. */
  private forward(from: Socket, to: Socket): void {
    from.on('data', (chunk: Buffer) => {
      if (!to.write(chunk)) from.pause();
    });
    to.on('drain', () => {
      if (!this.stalled.has(from)) from.resume();
    });
    from.on('end', () => to.end());
  }
}

/** Starts a proxy on a free loopback port that forwards to `targetPort` on the loopback address. */
export async function startProxy(targetPort: number): Promise<TcpProxy> {
  const links = new Set<Link>();
  let refusing = false;
  let accepted = 0;

  const server: Server = createServer({ pauseOnConnect: true }, (client) => {
    accepted += 1;
    if (refusing) {
      client.destroy();
      return;
    }
    const upstream = new Socket();
    const link = new Link(client, upstream, (gone) => links.delete(gone));
    links.add(link);
    upstream.connect(targetPort, LOOPBACK, () => {
      if (!link.clientStalled) client.resume();
    });
  });
  server.listen(0, LOOPBACK);
  await once(server, 'listening');
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://${LOOPBACK}:${port}/`,
    get openConnections() {
      return links.size;
    },
    get acceptedConnections() {
      return accepted;
    },
    cut() {
      refusing = true;
      for (const link of [...links]) link.destroy();
    },
    stall(direction = 'both') {
      for (const link of links) link.stall(direction);
    },
    resume() {
      refusing = false;
      for (const link of links) link.resume();
    },
    close: async () => {
      for (const link of [...links]) link.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
