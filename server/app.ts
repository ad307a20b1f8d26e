import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type WebSocket, WebSocketServer } from 'ws';
import { AvatarStore } from './avatars/AvatarStore';
import { avatarFiles } from './avatars/avatarFiles';
import { onlinePlayersOf } from './community/onlinePlayers';
import { noteVisit } from './community/presence';
import type { Controller, ServerContext } from './controller';
import { controllers as defaultControllers } from './controllers';
import { testController } from './controllers/test';
import { liveGamesOf } from './games/LiveGames';
import { Gateway } from './gateway';
import { CONNECTION_RULES_CLOSE_CODE } from './limits/ConnectionGuard';
import { Limits } from './limits/Limits';
import { DEFAULT_LIMITS, type LimitSettings } from './limits/settings';
import { closeLobby } from './lobby/lobbyOf';
import { setLobbyPushWindow } from './lobby/lobbyPushes';
import type { Logger } from './log';
import { type Mailer, outboxMailer, temporaryFolder } from './mail/mailer';
import { RepostAsker } from './news/RepostAsker';
import { DEFAULT_REPOST_SCHEDULE, type RepostSchedule } from './news/repostSchedule';
import { DEFAULT_MAIL_FROM } from './options';
import { registerSitePages } from './pages';
import { Connection, SessionHub } from './session';
import { frameData } from './sharedFrames';
import { Site, sendPage } from './site';
import { staticFiles } from './static';
import type { Store } from './store/Store';
import { ensureSupportAccount } from './support/supportDesk';
import { turnirsOf } from './turnir/TurnirEngine';

export const WEBSOCKET_PATH = '/websocket';

/** The stand-in site's own files (pictures it serves under its paths). */
const SITE_FILES = fileURLToPath(new URL('./site-static', import.meta.url));

/** Frames larger than this close the connection; smaller oversized ones are only dropped. */
const MAX_PAYLOAD_BYTES = 4 * 1024 * 1024;

export interface GameServerOptions {
  store: Store;
  log: Logger;
  /** Folder of the built client, served at `/`; none serves only the site and the WebSocket. */
  clientDir?: string;
  controllers?: readonly Controller[];
  /** Adds the controls of the test mode (`--test-mode`). */
  testMode?: boolean;
  /** The clock of the server's rules (days, game clocks, limits); the system clock by default. */
  now?: () => number;
  /** Sends the site's letters; by default they are written into a temporary folder. */
  mailer?: Mailer;
  /** The abuse limits; the defaults unless given. */
  limits?: LimitSettings;
  /** Folder of the uploaded pictures; none keeps them in a temporary folder removed at close. */
  uploadDir?: string;
  /** The site's base URL in the picture addresses the server builds; empty: relative to the page. */
  siteUrl?: string;
  /** When players online are asked to share the application; the defaults unless given. */
  repost?: RepostSchedule;
  /** How long order changes are gathered into one lobby push; 0 (the default) pushes after each reply. */
  lobbyPushMs?: number;
  /** The least rest between a tournament's tours; 15 s unless given. */
  tourRestMs?: number;
}

export interface GameServer {
  readonly ctx: ServerContext;
  readonly site: Site;
  readonly http: Server;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export async function createGameServer(options: GameServerOptions): Promise<GameServer> {
  const hub = new SessionHub();
  setLobbyPushWindow(hub, options.lobbyPushMs ?? 0);
  const now = options.now ?? Date.now;
  const limits = new Limits(options.limits ?? DEFAULT_LIMITS, now, hub, options.log);
  const ctx: ServerContext = {
    db: options.store,
    hub,
    log: options.log,
    avatars: new AvatarStore(options.uploadDir ?? null, options.siteUrl),
    now,
    limits,
  };
  const controllers = [
    ...(options.controllers ?? defaultControllers),
    ...(options.testMode ? [testController] : []),
  ];
  await ensureSupportAccount(ctx.db, now());
  const gateway = new Gateway(ctx, controllers);
  // Running games continue from the database at once: their clocks run and their flags fall.
  // The online list follows every login from the start on.
  onlinePlayersOf(ctx);
  const games = liveGamesOf(ctx);
  await games.load();
  // Tournaments go on from the database too, once their games run again.
  const turnirs = turnirsOf(ctx, games, options.tourRestMs);
  await turnirs.start();
  const reposts = new RepostAsker(ctx, games, options.repost ?? DEFAULT_REPOST_SCHEDULE);
  reposts.start();
  const site = new Site();
  registerSitePages(site, ctx, options.mailer ?? outboxMailer(temporaryFolder(), DEFAULT_MAIL_FROM));
  const siteFiles = staticFiles(SITE_FILES);
  const avatars = avatarFiles(ctx.avatars);
  const files = options.clientDir ? staticFiles(options.clientDir, '/assets/') : null;

  const http = createServer((req, res) => {
    handleHttp(req, res).catch((error: unknown) => {
      // The path only: a query may carry a session id or a token.
      options.log.error(`${req.method} ${(req.url ?? '').split('?')[0]} failed`, error);
      if (!res.headersSent) sendPage(res, 'Error', '<h1>Server error</h1>', { status: 500 });
      else res.destroy();
    });
  });

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (await site.serve(req, res, url)) return;
    if (await siteFiles(req, res, url.pathname)) return;
    if (await avatars(req, res, url.pathname)) return;
    if (files && (await files(req, res, url.pathname))) return;
    sendPage(res, 'Not found', '<h1>Not found</h1>', { status: 404 });
  }

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES });
  http.on('upgrade', (req, socket, head) => {
    // A socket refused here may be reset by its client before the refusal is written: that must
    // not end the server. Once taken up, the WebSocket handles its socket's errors itself.
    const onRefusedSocketError = () => socket.destroy();
    socket.on('error', onRefusedSocketError);
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== WEBSOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    if (!limits.connections.mayOpen(limits.addressOf(req))) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nRetry-After: 30\r\n\r\n');
      return;
    }
    socket.off('error', onRefusedSocketError);
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req));
  });

  let nextSessionId = 1;
  function accept(ws: WebSocket, req: IncomingMessage): void {
    const session = new Connection(nextSessionId++, limits.addressOf(req), hub, {
      get open() {
        return ws.readyState === ws.OPEN;
      },
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frameData(frame), { binary: false });
      },
      close: (code, reason) => ws.close(code, reason),
      pauseReading: (paused) => (paused ? ws.pause() : ws.resume()),
    });
    if (!limits.connections.admit(session)) {
      ws.close(CONNECTION_RULES_CLOSE_CODE, 'too many connections from the address');
      return;
    }
    hub.add(session);
    options.log.info(`connection ${session.id} opened from ${session.remote}`);
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        options.log.error(`connection ${session.id}: binary frame dropped`);
        return;
      }
      gateway.receive(session, data.toString());
    });
    ws.on('error', (error) => options.log.error(`connection ${session.id}`, error));
    ws.on('close', (code) => {
      hub.remove(session);
      if (session.userId !== null) noteLastVisit(session.id, session.userId);
      options.log.info(`connection ${session.id} closed (${code})`);
    });
  }

  /**
   * Notes a closed connection's last visit with the writes of the same turn of the event loop, so
   * that many connections closing at once share one commit. The visits of connections cut as the
   * server stops may find the database closed, which notes nothing, as it should.
   */
  function noteLastVisit(sessionId: number, userId: number): void {
    const at = ctx.now();
    liveGamesOf(ctx)
      .commits.write(
        null,
        (tx) => noteVisit(tx, userId, at),
        () => {},
      )
      .catch((error: unknown) => {
        if (ctx.db.open)
          options.log.error(`connection ${sessionId}: its last visit could not be noted`, error);
      });
  }

  return {
    ctx,
    site,
    http,
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => {
          http.off('error', reject);
          resolve((http.address() as AddressInfo).port);
        });
      }),
    close: async () => {
      turnirs.stop();
      reposts.stop();
      await games.stop();
      await closeLobby(hub);
      // Cut the links rather than closing them cleanly: a client takes an unclean close as a
      // broken connection and comes back by itself once the server runs again.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
      await ctx.avatars.close();
    },
  };
}
