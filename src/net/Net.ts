import type { CommandName, ReplyOf, RequestOf } from '../../protocol/commands';
import { Connection, type ConnectionType, type NetworkState, type Remover } from '../platform/types';
import { SingleTimer } from '../util/SingleTimer';
import { type Frame, isMessage, isPingReply, maskedFrameText, parseFrame } from './frames';
import type { LinkSocket, LinkSocketConstructor } from './LinkSocket';
import { consoleLogger, type Logger } from './log';
import type { Message, MessageHandler, ReplyHandler } from './messages';
import { router as appRouter, type Router } from './Router';

export const CONNECT_TIMEOUT_MS = 20000;
export const RECONNECT_DELAY_MS = 5000;
export const PING_INTERVAL_MS = 10000;
/** How long the ping of a link checked at once (on the app's return to the foreground) may go unanswered. */
export const CHECK_DEADLINE_MS = 3000;

export interface NetEnvironment {
  /** The WebSocket class; the browser's own when not given. */
  WebSocket?: LinkSocketConstructor;
  /** The platform's network state; none means the platform tells nothing of the network. */
  network?: NetworkState | null;
  log?: Logger;
}

export type NetEvent = 'net.connect' | 'net.disconnect' | 'net.error' | 'net.message' | 'net.startmessage';

/** Whether a connection type of the network state means there is no network to reach the server by. */
const isNoNetwork = (type: ConnectionType | null): boolean =>
  type === Connection.NONE || type === Connection.UNKNOWN;

/**
 * The one link to the game server: numbers the requests, routes what arrives through the
 * router, keeps the connection alive with pings and reconnects by itself after a loss.
 */
export class Net {
  /** Whether a failure schedules a new attempt and raises `net.error`. */
  autoReconnect = true;
  /** Logs every frame sent and received. */
  showlog = false;
  /** The server's last word, from a ping reply, on whether this connection is logged in. */
  authorized = false;
  /** The open handler given to the last `connect`; runs once after the next open. */
  onConnect: (() => void) | null = null;

  private _socket: LinkSocket | null = null;
  private _active = false;
  private readonly _autoReconnectInterval = RECONNECT_DELAY_MS;
  private readonly _pingInterval = PING_INTERVAL_MS;
  private _request_id = 1;
  private readonly _connectTimeout = CONNECT_TIMEOUT_MS;
  private readonly _timeout_id = new SingleTimer();
  private readonly _reconnect_timerId = new SingleTimer();
  private readonly _pingtimer_id = new SingleTimer();
  private readonly _checkTimer = new SingleTimer();
  private _wsuri = '';
  /** A ping was written and nothing has come from the server since. */
  private _pingUnanswered = false;
  /** The last attempt found no network and made no socket; it waits for the network to come back. */
  private _awaitingNetwork = false;

  private WebSocketClass: LinkSocketConstructor | undefined;
  private network: NetworkState | null = null;
  private stopWatchingNetwork: Remover | null = null;
  private log: Logger;

  constructor(
    private readonly router: Router = appRouter,
    environment: NetEnvironment = {},
  ) {
    this.WebSocketClass = environment.WebSocket;
    this.log = environment.log ?? consoleLogger;
    this.watchNetwork(environment.network ?? null);
  }

  /** Replaces the parts of the environment given, e.g. the network state once the platform is up. */
  attach(environment: NetEnvironment): void {
    if (environment.WebSocket) this.WebSocketClass = environment.WebSocket;
    if (environment.network !== undefined) this.watchNetwork(environment.network);
    if (environment.log) this.log = environment.log;
  }

  /**
   * Sets the server's address from its host and port ("example.org:24000"). A host without a
   * scheme is reached over `ws://`; one with `ws://` or `wss://` is used as given.
   */
  init(hostPort: string): void {
    const host = hostPort.trim().replace(/\/+$/, '');
    const address = /^wss?:\/\//i.test(host) ? host : `ws://${host}`;
    this._wsuri = `${address}/websocket`;
  }

  /** Starts a connection attempt; `onOpen` runs once, after `net.connect`, when the socket opens. */
  connect(onOpen?: () => void): void {
    this.authorized = false;
    this.onConnect = onOpen ?? null;
    this.autoReconnect = true;
    this._awaitingNetwork = false;
    this._reconnect_timerId.cancel();
    this._timeout_id.arm(this._connectTimeout, () => this.onConnectTimeout());
    if (!this._checkConnection()) {
      this._awaitingNetwork = true;
      return;
    }
    if (this._socket) {
      this.dropSocket();
      this.log.debug('убили сокет');
    }
    this._init();
  }

  /** Closes an open socket for good: no reconnection follows. Does nothing when not open. */
  disconnect(): void {
    if (!this._active || !this._socket) return;
    this.autoReconnect = false;
    // A lost login may have armed a new attempt while the socket still counts as open.
    this._reconnect_timerId.cancel();
    this._socket.close();
  }

  reconnect(): void {
    this.disconnect();
    this.connect();
  }

  /**
   * Sends a request; `handler` hears the reply to this request alone. While the socket is not
   * open the request is dropped, its handler never runs, and the error path runs.
   */
  send<C extends CommandName>(message: RequestOf<C>, handler?: ReplyHandler<ReplyOf<C>>): void {
    this.sendFrame(message, handler && { command: message.command, handler: handler as MessageHandler });
  }

  ping(): void {
    if (this.sendFrame({ ping: '1' })) this._pingUnanswered = true;
  }

  /**
   * Checks the link at once, as when the app comes back from the background, where its timers may
   * have stood still and the socket may have died unnoticed: an open link is pinged and, with no
   * word from the server within the deadline, given up and opened anew at once; an attempt that
   * waits for its delay is made now.
   */
  checkNow(): void {
    if (!this.autoReconnect) return;
    if (this._reconnect_timerId.armed || this._awaitingNetwork) {
      this.connect(this.onConnect ?? undefined);
      return;
    }
    const socket = this._socket;
    if (!this._active || !socket) return;
    // The next ping of the period comes a whole period after this one, not while it is awaited.
    this._pingtimer_id.armRepeating(this._pingInterval, () => this.onPingDue());
    this.ping();
    this._checkTimer.arm(CHECK_DEADLINE_MS, () => {
      if (socket !== this._socket || !this._active || !this._pingUnanswered) return;
      this.log.debug('Нет ответа на проверочный пинг');
      this.dropSocket();
      this.onSocketClose(false);
      this.connect();
    });
  }

  /** Registers a standing listener with the router; returns its id. */
  addListener<M extends Message>(command: M['command'], handler: MessageHandler<M>): number {
    return this.router.addListener(command, handler, 0);
  }

  /** Removes every listener of a command, or the one listener with an id. */
  removeListener(commandOrId: string | number): void {
    this.router.removeListener(commandOrId);
  }

  isConnected(): boolean {
    return this._active;
  }

  private sendFrame(members: object, reply?: { command: string; handler: MessageHandler }): boolean {
    const socket = this._socket;
    if (!this._active || !socket) {
      this.log.debug('Ошибка отправки');
      this.onError();
      return false;
    }
    const requestId = this._request_id;
    const frame: Frame = { ...members, request_id: requestId };
    const listenerId = reply && this.router.addListener(reply.command, reply.handler, requestId);
    try {
      const text = JSON.stringify(frame);
      if (this.showlog) this.log.debug(`Отправил ->: ${maskedFrameText(frame)}`);
      socket.send(text);
    } catch (error) {
      if (listenerId !== undefined) this.router.removeListener(listenerId);
      this.log.error('Ошибка отправки', error);
      this.onError();
      return false;
    }
    this._request_id += 1;
    this.raise('net.startmessage');
    return true;
  }

  private _checkConnection(): boolean {
    const type = this.network?.current() ?? null;
    if (type === null) return true;
    if (type === Connection.NONE || type === Connection.UNKNOWN) {
      this.raise('net.disconnect');
      return false;
    }
    return true;
  }

  private _init(): void {
    this._pingtimer_id.cancel();
    let socket: LinkSocket;
    try {
      const SocketClass = this.WebSocketClass ?? WebSocket;
      socket = new SocketClass(this._wsuri);
    } catch (error) {
      this.log.error('Ошибка подключения', error);
      this.onError();
      return;
    }
    this._socket = socket;
    this._pingUnanswered = false;
    socket.onopen = () => this.onSocketOpen();
    socket.onmessage = (event) => this.onSocketMessage(event.data);
    socket.onerror = () => this.onSocketError();
    socket.onclose = (event) => this.onSocketClose(event.wasClean);
    if (this._pingInterval > 0) this._pingtimer_id.armRepeating(this._pingInterval, () => this.onPingDue());
  }

  /** Forgets the current socket: closes it, and none of its later events is heard. */
  private dropSocket(): void {
    const socket = this._socket;
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    socket.close();
    this._socket = null;
    this._active = false;
  }

  private onSocketOpen(): void {
    this._timeout_id.cancel();
    this.log.debug('Выполнено подключение к серверу');
    this._active = true;
    this.raise('net.connect');
    const onOpen = this.onConnect;
    if (!onOpen) return;
    this.onConnect = null;
    try {
      onOpen();
    } catch (error) {
      this.log.error('Ошибка обработчика подключения', error);
    }
  }

  private onSocketMessage(data: unknown): void {
    // Any frame at all shows that the server still hears this connection, not only a ping reply:
    // a server busy sending a long burst is alive even if the ping's answer is still queued.
    this._pingUnanswered = false;
    this._timeout_id.cancel();
    this._checkTimer.cancel();
    const frame = typeof data === 'string' ? parseFrame(data) : null;
    if (this.showlog) this.log.debug(`Принял ->  ${frame ? maskedFrameText(frame) : String(data)}`);
    if (!frame) {
      this.log.debug('Отброшен кадр, не являющийся объектом JSON');
      return;
    }
    if (isPingReply(frame)) {
      this.onPing(frame);
      return;
    }
    // The server's members are not checked here; each listener reads the record of its command.
    if (isMessage(frame)) this.router.execute(frame);
    this.raise('net.message');
  }

  private onSocketError(): void {
    this.log.debug('Ошибка подключения');
    this._timeout_id.cancel();
    this._active = false;
    this.onError();
  }

  private onSocketClose(wasClean: boolean): void {
    this.log.debug('Отключение от сервера');
    this._timeout_id.cancel();
    this._pingtimer_id.cancel();
    this._active = false;
    if (!wasClean) this.onError();
    this.raise('net.disconnect');
  }

  private onPing(reply: Frame): void {
    if (this.showlog) this.log.debug('Получен ответ на пинг');
    const status = Boolean(reply.auth);
    if (status === this.authorized) return;
    this.authorized = status;
    if (status) return;
    this._socket?.close();
    this.log.debug('Требуется авторизация');
    this.onError();
  }

  /**
   * A ping is due. When the last one is still unanswered while the socket looks open, the
   * server has gone silent (a half-open connection): the socket is given up as broken.
   */
  private onPingDue(): void {
    if (this._active && this._pingUnanswered) {
      this.log.debug('Нет ответа на пинг');
      this.dropSocket();
      this.onSocketClose(false);
      return;
    }
    this.ping();
  }

  /** Follows the platform's network state from now on, and no longer the one followed before. */
  private watchNetwork(network: NetworkState | null): void {
    this.stopWatchingNetwork?.();
    this.network = network;
    this.stopWatchingNetwork = network ? network.onChange((type) => this.onNetworkChange(type)) : null;
  }

  private onNetworkChange(type: ConnectionType | null): void {
    if (isNoNetwork(type)) this.onNetworkLost();
    else this.onNetworkBack();
  }

  /**
   * The network went away while the link was open or opening: the socket cannot be reached through
   * it any more, so it is given up at once rather than at the next unanswered ping.
   */
  private onNetworkLost(): void {
    if (!this.autoReconnect || this._awaitingNetwork || this._reconnect_timerId.armed) return;
    const inUse = this._active || this._timeout_id.armed;
    if (!inUse) return;
    this.log.debug('Сеть пропала');
    this.dropSocket();
    this.onSocketClose(false);
  }

  /** The network is back: an attempt that waits for its delay or for the network is made now. */
  private onNetworkBack(): void {
    if (!this.autoReconnect) return;
    if (this._awaitingNetwork) {
      this.log.debug('Сеть появилась');
      this.connect(this.onConnect ?? undefined);
    } else if (this._reconnect_timerId.armed) {
      this.log.debug('Сеть появилась');
      this.connect();
    }
  }

  private onError(): void {
    if (!this.autoReconnect) return;
    this.log.debug('Попытка переподключения');
    this._reconnect_timerId.arm(this._autoReconnectInterval, () => this.connect());
    this.raise('net.error');
  }

  private onConnectTimeout(): void {
    this.log.debug('Таймаут подключения');
    this.onError();
    this._socket?.close();
  }

  private raise(event: NetEvent): void {
    this.router.execute({ command: event });
  }
}

/** The application's link to the game server. */
export const net = new Net();
