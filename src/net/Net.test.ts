/*
 * Drives a Net over a fake socket, a fake network state and fake timers, and checks when it opens,
 * pings, gives up and reopens its link, and which net events it raises on the way. Each test
 * starts with a new Net on a new Router, whose listeners record the events with their time, while
 * the fake socket records the frames written. The clock moves when a test advances it and a socket
 * event fires when a test asks for it, so a test connects first and then plays the events in the
 * order it examines.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { ReplyOf, RequestOf } from '../../protocol/commands';
import { Connection, type ConnectionType, type NetworkState } from '../platform/types';
import { PASSWORD_MASK } from './frames';
import type { LinkSocket } from './LinkSocket';
import type { Logger } from './log';
import type { Message } from './messages';
import { CHECK_DEADLINE_MS, Net, RECONNECT_DELAY_MS } from './Net';
import { Router } from './Router';

/** A WebSocket stand-in driven by the test: it records frames and fires the events asked for. */
class FakeSocket implements LinkSocket {
  /**
   * Shared by all tests, so beforeEach must empty it. Its length is the number of connection
   * attempts that got as far as a socket.
   */
  static created: FakeSocket[] = [];
  onopen: LinkSocket['onopen'] = null;
  onmessage: LinkSocket['onmessage'] = null;
  onerror: LinkSocket['onerror'] = null;
  onclose: LinkSocket['onclose'] = null;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {
    FakeSocket.created.push(this);
  }

  /**
   * Throws instead of returning undefined, so a test that expected an attempt fails with a clear
   * message.
   */
  static get last(): FakeSocket {
    const socket = FakeSocket.created.at(-1);
    if (!socket) throw new Error('no socket was created');
    return socket;
  }

  send(data: string): void {
    this.sent.push(data);
  }

  /**
   * Only counts the call and raises no close event. A test calls closed() itself, which lets it
   * look at the time between the two and choose a clean or an unclean end.
   */
  close(): void {
    this.closeCalls += 1;
  }

  get frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  open(): void {
    this.onopen?.(new Event('open'));
  }

  /**
   * A text goes out as it stands, so that broken JSON can be delivered; any other value is written
   * as JSON first.
   */
  receive(data: unknown): void {
    this.onmessage?.(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }

  closed(wasClean: boolean): void {
    this.onclose?.(new CloseEvent('close', { wasClean }));
  }
}

class FakeNetwork implements NetworkState {
  type: ConnectionType | null = Connection.WIFI;
  readonly handlers = new Set<(type: ConnectionType | null) => void>();
  current(): ConnectionType | null {
    return this.type;
  }
  /**
   * The returned function takes the handler out again; the size of `handlers` then shows whether
   * Net let go of a network state it no longer uses.
   */
  onChange(handler: (type: ConnectionType | null) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** The platform reports a new connection type, as the browser's online and offline events do. */
  change(type: ConnectionType | null): void {
    // The type is set before the handlers run, so one that asks current() sees the same value it
    // was handed.
    this.type = type;
    for (const handler of this.handlers) handler(type);
  }
}

const NET_EVENTS = ['net.connect', 'net.disconnect', 'net.error', 'net.message', 'net.startmessage'] as const;

type TestRequest = RequestOf<'user.login'>;

describe('Net', () => {
  let router: Router;
  let network: FakeNetwork;
  let log: { debug: Mock<Logger['debug']>; error: Mock<Logger['error']> };
  let net: Net;
  let events: { command: string; at: number }[];

  const eventsNamed = (command: string) => events.filter((event) => event.command === command);
  // The smallest request the tests need; the username tells one frame from another in the recorded
  // output.
  const echo = (username = 'hi'): TestRequest => ({ command: 'user.login', username });
  const logLines = () => log.debug.mock.calls.map(([line]) => String(line));

  /** Connects and opens the new socket. */
  const openLink = (onOpen?: () => void): FakeSocket => {
    net.connect(onOpen);
    FakeSocket.last.open();
    return FakeSocket.last;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock at 0, the `at` of an event is the number of milliseconds since the test
    // began.
    vi.setSystemTime(0);
    FakeSocket.created = [];
    // The router gets loggers of its own, so logLines() holds just what Net wrote.
    router = new Router({ debug: vi.fn(), error: vi.fn() });
    network = new FakeNetwork();
    log = { debug: vi.fn(), error: vi.fn() };
    net = new Net(router, { WebSocket: FakeSocket, network, log });
    net.init('game.example:24000');
    events = [];
    // These listeners take the first ids of the new router; the test of a dropped request counts
    // on no others being registered before it.
    for (const command of NET_EVENTS) {
      router.addListener(command, (message) => events.push({ command: message.command, at: Date.now() }));
    }
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('address', () => {
    // A host without a scheme gets the plain one, a scheme already there is kept whatever its
    // case, and a slash at the end is not doubled.
    it.each([
      ['game.example:24000', 'ws://game.example:24000/websocket'],
      ['localhost', 'ws://localhost/websocket'],
      ['wss://chess.example', 'wss://chess.example/websocket'],
      ['ws://chess.example:8080', 'ws://chess.example:8080/websocket'],
      ['WSS://chess.example/', 'WSS://chess.example/websocket'],
    ])('%s is reached at %s', (host, address) => {
      net.init(host);
      net.connect();
      expect(FakeSocket.last.url).toBe(address);
    });
  });

  describe('opening', () => {
    it('raises net.connect before the open handler, which runs once only', () => {
      const order: string[] = [];
      router.addListener('net.connect', () => order.push('event'));
      const onOpen = vi.fn(() => order.push('handler'));
      const socket = openLink(onOpen);
      // The second open event raises net.connect again but finds the handler used up, hence event,
      // handler, event.
      socket.open();
      expect(order).toEqual(['event', 'handler', 'event']);
      expect(onOpen).toHaveBeenCalledTimes(1);
      expect(net.isConnected()).toBe(true);
    });

    // The two replies answer the server's side of the pings, at 9,999 and 19,998 ms, so the
    // silence check has nothing to report. An error within these 24,998 ms could then come from a
    // connect time-out still running.
    it('cancels the connect time-out once the socket opens', () => {
      openLink();
      vi.advanceTimersByTime(9_999);
      FakeSocket.last.receive({ ping: 1, auth: 0 });
      vi.advanceTimersByTime(9_999);
      FakeSocket.last.receive({ ping: 1, auth: 0 });
      vi.advanceTimersByTime(5_000);
      expect(eventsNamed('net.error')).toEqual([]);
    });
  });

  describe('request numbers', () => {
    // The login takes 1 and the ping at 10,000 ms takes 2. The request sent while the link is down
    // takes no number, so the first one on the new socket gets 3: the count goes on across sockets
    // and has no gap.
    it('start at 1 and never repeat, across pings, failed sends and reconnects', () => {
      const first = openLink();
      net.send(echo());
      vi.advanceTimersByTime(10_000); // a ping
      first.receive({ ping: 1, auth: 0 });
      first.closed(false);
      net.send(echo('dropped'));
      vi.advanceTimersByTime(5_000);
      const second = FakeSocket.last;
      expect(second).not.toBe(first);
      second.open();
      net.send(echo('after'));
      expect(first.frames.map((frame) => frame.request_id)).toEqual([1, 2]);
      expect(first.frames[1]).toEqual({ ping: '1', request_id: 2 });
      expect(second.frames).toEqual([{ command: 'user.login', username: 'after', request_id: 3 }]);
    });

    // JSON leaves out a member whose value is undefined, so the password does not appear at all.
    it('write command first, then the members in order, then request_id', () => {
      const socket = openLink();
      net.send({ command: 'user.login', username: 'a', password: undefined });
      expect(socket.sent).toEqual(['{"command":"user.login","username":"a","request_id":1}']);
    });

    // The failed request gives its number back, so the next one is also number 1. Had the first
    // handler stayed registered, the reply to the second request would reach it.
    it('are not taken by a send whose write throws, and its handler is not left behind', () => {
      const socket = openLink();
      const handler = vi.fn();
      const write = vi.spyOn(socket, 'send').mockImplementationOnce(() => {
        throw new Error('socket gone');
      });
      net.send(echo(), handler);
      write.mockRestore();
      net.send(echo('next'));
      socket.receive({ command: 'user.login', request_id: 1, result: 0 });
      expect(socket.frames).toEqual([{ command: 'user.login', username: 'next', request_id: 1 }]);
      expect(handler).not.toHaveBeenCalled();
      expect(eventsNamed('net.error')).toHaveLength(1);
    });
  });

  describe('sending', () => {
    // The same reply arrives twice. The request's handler goes after the first, while the standing
    // listener and net.message see both.
    it('hands the reply to the handler of its request once, and to standing listeners', () => {
      const socket = openLink();
      const standing = vi.fn();
      const handler = vi.fn();
      net.addListener('user.login', standing);
      net.send(echo(), handler);
      const reply = { command: 'user.login', request_id: 1, result: 0 };
      socket.receive(reply);
      socket.receive(reply);
      expect(handler).toHaveBeenCalledExactlyOnceWith(reply);
      expect(standing).toHaveBeenCalledTimes(2);
      expect(eventsNamed('net.message')).toHaveLength(2);
    });

    it('raises net.startmessage after each frame written, pings included', () => {
      const socket = openLink();
      net.send(echo());
      vi.advanceTimersByTime(10_000);
      expect(socket.sent).toHaveLength(2);
      expect(eventsNamed('net.startmessage')).toHaveLength(2);
    });

    it('drops a request while closed: its handler never runs and no listener is left behind', () => {
      const handler = vi.fn();
      net.send(echo(), handler);
      expect(logLines()).toContain('Ошибка отправки');
      // The reply carries the number the dropped request would have had, so a handler left behind
      // would run here.
      const socket = openLink();
      socket.receive({ command: 'user.login', request_id: 1, result: 0 });
      expect(handler).not.toHaveBeenCalled();
      // An id equal to the number of listeners from beforeEach shows that neither the dropped
      // request nor the opening registered another.
      expect(router.lastId).toBe(NET_EVENTS.length);
    });

    // The first failure at 0 would bring an attempt at 5,000 ms; the second at 3,000 moves it to
    // 8,000. Nothing is created at 7,999, and the single socket appears one millisecond later.
    it('runs the error path on a failed send, each one restarting the reconnect delay', () => {
      net.send(echo());
      vi.advanceTimersByTime(3_000);
      net.send(echo());
      vi.advanceTimersByTime(4_999);
      expect(FakeSocket.created).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(FakeSocket.created).toHaveLength(1);
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([0, 3_000]);
    });

    // After disconnect the link is closed on purpose, so a failed send must not bring it back,
    // unlike a failed send on a link that was never opened.
    it('only logs a failed send after disconnect', () => {
      const socket = openLink();
      net.disconnect();
      socket.closed(true);
      net.send(echo());
      vi.advanceTimersByTime(60_000);
      expect(eventsNamed('net.error')).toEqual([]);
      expect(FakeSocket.created).toHaveLength(1);
    });
  });

  describe('frames from the server', () => {
    // The last three cases are valid JSON but no record, and are dropped like broken text. The
    // frame after them shows that a bad one does not stop the handling.
    it.each([
      ['not JSON', '{"command":'],
      ['a JSON array', '[1,2]'],
      ['a JSON number', '42'],
      ['JSON null', 'null'],
    ])('drops a frame that is %s, and handles later frames as usual', (_case, text) => {
      const socket = openLink();
      const standing = vi.fn();
      net.addListener('chess.move', standing);
      socket.receive(text);
      expect(eventsNamed('net.message')).toEqual([]);
      socket.receive({ command: 'chess.move' });
      expect(standing).toHaveBeenCalledTimes(1);
      expect(eventsNamed('net.message')).toHaveLength(1);
    });

    // The `ping` member decides: even with a command beside it the frame is not passed on to
    // listeners.
    it('does not route a ping reply', () => {
      const socket = openLink();
      socket.receive({ ping: true, auth: false, command: 'chess.move' });
      expect(eventsNamed('net.message')).toEqual([]);
    });
  });

  describe('logging of frames', () => {
    // Masking works at any depth tried here, on the member itself and inside `nested`, and applies
    // to the log line alone: the frame written to the socket must still carry the real password or
    // the login would fail.
    it('masks every password member in frames sent and received, leaving the frame unchanged', () => {
      net.showlog = true;
      const socket = openLink();
      net.send({ command: 'user.login', username: 'x', password: 'hunter2' });
      socket.receive({ command: 'user.profile', request_id: 1, nested: { password: 'secret9' } });
      const lines = logLines().join('\n');
      expect(lines).not.toMatch(/hunter2|secret9/);
      expect(lines).toContain(
        `Отправил ->: {"command":"user.login","username":"x","password":"${PASSWORD_MASK}"`,
      );
      expect(lines).toContain(`Принял ->  {"command":"user.profile","request_id":1,"nested":{"password"`);
      expect(socket.frames[0].password).toBe('hunter2');
    });

    it('logs no frame while showlog is off', () => {
      const socket = openLink();
      net.send({ command: 'user.login', password: 'hunter2' });
      socket.receive({ command: 'user.login' });
      // Both frame lines, sent and received, contain the arrow, so filtering on it finds either of
      // them.
      expect(logLines().filter((line) => line.includes('->'))).toEqual([]);
    });
  });

  describe('breaks', () => {
    // Each break restarts the delay. The error at 0 would bring an attempt at 5,000 ms, but the
    // close at 2,000 moves it to 7,000, and there is one new socket, not two.
    it('raises net.error twice for an error then an unclean close; the attempt follows 5000 ms after the second', () => {
      const socket = openLink();
      socket.fail();
      vi.advanceTimersByTime(2_000);
      socket.closed(false);
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([0, 2_000]);
      expect(eventsNamed('net.disconnect').map((event) => event.at)).toEqual([2_000]);
      vi.advanceTimersByTime(4_999);
      expect(FakeSocket.created).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(FakeSocket.created).toHaveLength(2);
    });

    // A clean close counts as the server's decision and starts no attempt by itself. It does not
    // switch reconnecting off, though: the failed send at 60,000 ms brings a new socket at 65,000.
    it('leaves the link closed after a clean close by the server, with no pings, until a send fails', () => {
      const socket = openLink();
      socket.closed(true);
      vi.advanceTimersByTime(60_000);
      expect(socket.sent).toEqual([]);
      expect(FakeSocket.created).toHaveLength(1);
      expect(eventsNamed('net.error')).toEqual([]);
      net.send(echo());
      vi.advanceTimersByTime(5_000);
      expect(FakeSocket.created).toHaveLength(2);
    });

    // No event ever comes from this socket, so the ping due at 10,000 ms is what finds the link
    // not open. The new attempt follows at 15,000.
    it('replaces a socket that neither opens nor fails at the first ping, 5000 ms later', () => {
      net.connect();
      vi.advanceTimersByTime(10_000);
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([10_000]);
      vi.advanceTimersByTime(5_000);
      expect(FakeSocket.created).toHaveLength(2);
    });
  });

  describe('without network', () => {
    // A round without network opens no socket. It raises net.disconnect at its start and net.error
    // 20,000 ms later, and the usual 5,000 ms delay leads to the next round: 0, 25,000, 50,000 for
    // the first event and 20,000, 45,000 for the second.
    it.each([
      ['NONE', Connection.NONE],
      ['UNKNOWN', Connection.UNKNOWN],
    ])('tries once every 25 seconds while the type is %s', (_name, type) => {
      network.type = type;
      net.connect();
      vi.advanceTimersByTime(50_000);
      expect(FakeSocket.created).toEqual([]);
      expect(eventsNamed('net.disconnect').map((event) => event.at)).toEqual([0, 25_000, 50_000]);
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([20_000, 45_000]);
    });

    // This Net is created without a network state and shares the router of the first one, which
    // stays unconnected here, so the recorded net.disconnect can only be from the late one.
    it('uses the network state attached after creation', () => {
      const late = new Net(router, { WebSocket: FakeSocket, log });
      late.init('game.example');
      late.attach({ network });
      network.type = Connection.NONE;
      late.connect();
      expect(FakeSocket.created).toEqual([]);
      expect(eventsNamed('net.disconnect')).toHaveLength(1);
    });

    // A null type means that nothing is known about the network, which must not block a
    // connection; the types NONE and UNKNOWN do.
    it.each([
      ['no information', null],
      ['ethernet', Connection.ETHERNET],
      ['cellular', Connection.CELL_4G],
    ])('connects with %s', (_name, type) => {
      network.type = type;
      net.connect();
      expect(FakeSocket.created).toHaveLength(1);
    });
  });

  describe('changes of the network state', () => {
    // The attempt was due at 5,000 ms and is made at 1,000 instead. The further 10,000 ms show
    // that the old delay was dropped and does not open a third socket.
    it('bring the attempt that waits out its delay at once when the network comes back', () => {
      const socket = openLink();
      socket.closed(false);
      vi.advanceTimersByTime(1_000);
      network.change(null);
      expect(FakeSocket.created).toHaveLength(2);
      vi.advanceTimersByTime(10_000);
      expect(FakeSocket.created).toHaveLength(2);
    });

    // The open handler belongs to the attempt and must survive the wait for a network. The three
    // answered pings carry the clock to 33,000 ms, past the 20,000 at which the first attempt
    // would have raised net.error, so its timer must be gone.
    it('bring an attempt at once, with its open handler, when the last one found no network', () => {
      network.type = Connection.NONE;
      const onOpen = vi.fn();
      net.connect(onOpen);
      vi.advanceTimersByTime(3_000);
      network.change(Connection.WIFI);
      expect(FakeSocket.created).toHaveLength(1);
      FakeSocket.last.open();
      expect(onOpen).toHaveBeenCalledTimes(1);
      for (let ping = 0; ping < 3; ping += 1) {
        vi.advanceTimersByTime(10_000);
        FakeSocket.last.receive({ ping: 1, auth: 0 });
      }
      expect(eventsNamed('net.error')).toEqual([]);
    });

    // The link is given up without waiting for the socket's close event, so both events carry the
    // time 1,000. When the close event does come it must not be counted as a second break. The
    // attempt at 6,000 finds no network and creates no socket; the return of the network then
    // brings one at once.
    it.each([
      ['open', true],
      ['opening', false],
    ])('give a socket that is %s up at once when the network goes, and show the notice', (_case, opened) => {
      net.connect();
      const socket = FakeSocket.last;
      if (opened) socket.open();
      vi.advanceTimersByTime(1_000);
      network.change(Connection.NONE);
      expect(socket.closeCalls).toBe(1);
      expect(net.isConnected()).toBe(false);
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([1_000]);
      expect(eventsNamed('net.disconnect').map((event) => event.at)).toEqual([1_000]);
      socket.closed(false);
      expect(eventsNamed('net.error')).toHaveLength(1);
      vi.advanceTimersByTime(5_000);
      expect(FakeSocket.created).toHaveLength(1);
      expect(eventsNamed('net.disconnect').map((event) => event.at)).toEqual([1_000, 6_000]);
      network.change(Connection.WIFI);
      expect(FakeSocket.created).toHaveLength(2);
    });

    // The unclean close has already raised net.error, so losing the network adds none and leaves
    // the waiting attempt at its time. At 5,000 ms that attempt finds no network, which gives the
    // second net.disconnect.
    it('show the notice once when the network goes while an attempt already waits', () => {
      openLink().closed(false);
      network.change(Connection.NONE);
      expect(eventsNamed('net.error')).toHaveLength(1);
      vi.advanceTimersByTime(4_999);
      expect(eventsNamed('net.disconnect')).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(eventsNamed('net.disconnect')).toHaveLength(2);
    });

    it.each([
      ['before the first connect', () => {}],
      [
        'after disconnect',
        () => {
          const socket = openLink();
          net.disconnect();
          socket.closed(true);
        },
      ],
      ['after a clean close by the server', () => openLink().closed(true)],
    ])('change nothing %s', (_case, setUp) => {
      setUp();
      // Counted after the set-up, because the cases leave a different number of sockets behind.
      const sockets = FakeSocket.created.length;
      network.change(Connection.NONE);
      network.change(Connection.WIFI);
      vi.advanceTimersByTime(60_000);
      expect(FakeSocket.created).toHaveLength(sockets);
      expect(eventsNamed('net.error')).toEqual([]);
    });

    // Going from one usable type to another, or to null, is no loss of the network, so the socket
    // stays as it is.
    it('leave an open link alone when one network takes over from another', () => {
      const socket = openLink();
      network.change(Connection.CELL_4G);
      network.change(null);
      expect(socket.closeCalls).toBe(0);
      expect(FakeSocket.created).toHaveLength(1);
      expect(eventsNamed('net.error')).toEqual([]);
    });

    // Attaching a new state must end the subscription to the old one; otherwise the old one could
    // still close a link that the new one says has a network.
    it('are heard only from the network state attached last', () => {
      const later = new FakeNetwork();
      net.attach({ network: later });
      expect(network.handlers.size).toBe(0);
      const socket = openLink();
      network.change(Connection.NONE);
      expect(socket.closeCalls).toBe(0);
      later.change(Connection.NONE);
      expect(socket.closeCalls).toBe(1);
    });
  });

  describe('connect and disconnect', () => {
    it.each([
      ['open', true],
      ['opening', false],
    ])('connect while a socket is %s closes it, and its later events change nothing', (_case, opened) => {
      net.connect();
      const old = FakeSocket.last;
      if (opened) old.open();
      // The opened case has already raised one net.connect, so the later check compares with this
      // count rather than with zero.
      const connects = eventsNamed('net.connect').length;
      net.connect();
      expect(old.closeCalls).toBe(1);
      expect(logLines()).toContain('убили сокет');
      expect(net.isConnected()).toBe(false);
      // The replaced socket now plays all four of its events. None may be taken for news of the
      // new socket: an error or close heard here would start a needless attempt.
      old.open();
      old.receive({ command: 'chess.move' });
      old.fail();
      old.closed(false);
      vi.advanceTimersByTime(5_000);
      expect(eventsNamed('net.connect')).toHaveLength(connects);
      expect(eventsNamed('net.message')).toEqual([]);
      expect(eventsNamed('net.error')).toEqual([]);
      expect(FakeSocket.created).toHaveLength(2);
    });

    // Disconnect acts on an open link alone: a socket still opening goes on, and the link keeps
    // its wish to reconnect.
    it('disconnect while not open does nothing and leaves autoReconnect on', () => {
      net.connect();
      const socket = FakeSocket.last;
      net.disconnect();
      expect(socket.closeCalls).toBe(0);
      expect(net.autoReconnect).toBe(true);
    });

    // Listeners still learn of the close through net.disconnect, but it is no error and no attempt
    // follows, however the socket ended.
    it('disconnect closes an open socket for good: an unclean close then raises no net.error', () => {
      const socket = openLink();
      net.disconnect();
      expect(socket.closeCalls).toBe(1);
      socket.closed(false);
      vi.advanceTimersByTime(60_000);
      expect(eventsNamed('net.error')).toEqual([]);
      expect(eventsNamed('net.disconnect')).toHaveLength(1);
      expect(FakeSocket.created).toHaveLength(1);
    });

    // The handler given to the first connect ran for the first opening and is not carried over to
    // the second. Unlike disconnect followed by nothing, this leaves autoReconnect on.
    it('reconnect closes the open socket and opens a new one without an open handler', () => {
      const onOpen = vi.fn();
      const first = openLink(onOpen);
      net.reconnect();
      expect(first.closeCalls).not.toBe(0);
      FakeSocket.last.open();
      expect(FakeSocket.created).toHaveLength(2);
      expect(onOpen).toHaveBeenCalledTimes(1);
      expect(net.autoReconnect).toBe(true);
    });
  });

  describe('ping replies', () => {
    // An absent or false `auth` means a lost login only after an earlier reply said true; a player
    // who has not logged in must keep the link.
    it('change nothing while auth stays false before any login', () => {
      const socket = openLink();
      socket.receive({ ping: 1, auth: false });
      socket.receive({ ping: '1' });
      expect(net.authorized).toBe(false);
      expect(socket.closeCalls).toBe(0);
      expect(eventsNamed('net.error')).toEqual([]);
    });

    // The server no longer knows the login, so the link is rebuilt. The close event that follows
    // is clean, which alone would leave the link closed, yet the attempt set at 1,000 ms still
    // comes at 6,000.
    it('close the socket and reconnect 5000 ms later when auth turns from true to false', () => {
      const socket = openLink();
      socket.receive({ ping: 1, auth: 1 });
      socket.receive({ ping: 1, auth: 1 });
      expect(net.authorized).toBe(true);
      expect(socket.closeCalls).toBe(0);
      vi.advanceTimersByTime(1_000);
      socket.receive({ ping: 1, auth: 0 });
      expect(socket.closeCalls).toBe(1);
      expect(logLines()).toContain('Требуется авторизация');
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([1_000]);
      socket.closed(true);
      vi.advanceTimersByTime(4_999);
      expect(FakeSocket.created).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(FakeSocket.created).toHaveLength(2);
      expect(net.autoReconnect).toBe(true);
    });

    // Disconnect arrives when the socket is already given up but its close event has not come; it
    // must still cancel the attempt that is waiting.
    it('a lost login followed by disconnect before the close event brings no new attempt', () => {
      const socket = openLink();
      socket.receive({ ping: 1, auth: 1 });
      socket.receive({ ping: 1, auth: 0 });
      net.disconnect();
      socket.closed(true);
      vi.advanceTimersByTime(60_000);
      expect(FakeSocket.created).toHaveLength(1);
    });
  });

  describe('a server gone silent while the socket looks open', () => {
    // The ping at 10,000 ms gets no answer. At 20,000 the next one is due, and instead of writing
    // it Net closes the socket and raises both events at once, since a dead connection may not
    // deliver a close event for a long time. The late close then adds no second error or delay,
    // and the new socket comes at 25,000.
    it('is given up when a ping is due with the last one unanswered, and a new attempt follows 5000 ms later', () => {
      const socket = openLink();
      vi.advanceTimersByTime(10_000);
      expect(socket.frames).toEqual([{ ping: '1', request_id: 1 }]);
      vi.advanceTimersByTime(10_000);
      expect(socket.sent).toHaveLength(1);
      expect(socket.closeCalls).toBe(1);
      expect(net.isConnected()).toBe(false);
      expect(net.autoReconnect).toBe(true);
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([20_000]);
      expect(eventsNamed('net.disconnect').map((event) => event.at)).toEqual([20_000]);
      socket.closed(false);
      expect(eventsNamed('net.error')).toHaveLength(1);
      vi.advanceTimersByTime(4_999);
      expect(FakeSocket.created).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(FakeSocket.created).toHaveLength(2);
    });

    // Any frame proves that the server is alive, not just a ping reply, so five rounds give five
    // pings and no break.
    it.each([
      ['a ping reply', { ping: 1, auth: 0 }],
      ['any other frame', { command: 'chess.orders' }],
    ])('is not suspected while %s arrives between pings', (_case, frame) => {
      const socket = openLink();
      for (let round = 0; round < 5; round += 1) {
        vi.advanceTimersByTime(10_000);
        socket.receive(frame);
      }
      expect(socket.sent).toHaveLength(5);
      expect(socket.closeCalls).toBe(0);
      expect(eventsNamed('net.error')).toEqual([]);
    });

    // The first socket ended with its ping unanswered. That mark must not pass to the next socket,
    // whose first ping at 25,000 ms would otherwise be taken for a second silent one and close it.
    it('is not suspected on a fresh socket for a ping of the socket before it', () => {
      const first = openLink();
      vi.advanceTimersByTime(10_000);
      first.closed(false);
      vi.advanceTimersByTime(5_000);
      const second = FakeSocket.last;
      second.open();
      vi.advanceTimersByTime(10_000);
      expect(second.sent).toHaveLength(1);
      expect(second.closeCalls).toBe(0);
    });
  });

  describe('a check at once, as on the return to the foreground', () => {
    // The ping does not wait for the 10,000 ms period, and a reply one millisecond before the
    // deadline is enough to keep the socket.
    it('pings at once and keeps a link whose server answers within the deadline', () => {
      const socket = openLink();
      vi.advanceTimersByTime(4_000);
      net.checkNow();
      expect(socket.frames).toEqual([{ ping: '1', request_id: 1 }]);
      vi.advanceTimersByTime(CHECK_DEADLINE_MS - 1);
      socket.receive({ ping: 1, auth: 0 });
      vi.advanceTimersByTime(10_000);
      expect(socket.closeCalls).toBe(0);
      expect(FakeSocket.created).toHaveLength(1);
      expect(eventsNamed('net.error')).toEqual([]);
    });

    // Unlike the silence found by the regular ping, a failed check skips the reconnect delay: the
    // second socket exists at the very moment the deadline ends.
    it('gives up a link with no word within the deadline and opens a new one at once', () => {
      const socket = openLink();
      vi.advanceTimersByTime(4_000);
      net.checkNow();
      vi.advanceTimersByTime(CHECK_DEADLINE_MS);
      expect(socket.closeCalls).toBe(1);
      expect(eventsNamed('net.error').map((event) => event.at)).toEqual([4_000 + CHECK_DEADLINE_MS]);
      expect(FakeSocket.created).toHaveLength(2);
      FakeSocket.last.open();
      expect(net.isConnected()).toBe(true);
      // The socket given up is heard no more.
      socket.closed(false);
      expect(eventsNamed('net.error')).toHaveLength(1);
    });

    // The regular ping would fall due at 10,000 ms, with the check's ping of 9,000 still
    // unanswered, and must not read that as silence. A frame of another kind at 11,000 then counts
    // as the answer, and by 19,000 a second ping has gone out.
    it("is not cut short by the period's ping that falls due while it waits", () => {
      const socket = openLink();
      vi.advanceTimersByTime(9_000);
      net.checkNow();
      vi.advanceTimersByTime(2_000);
      expect(socket.closeCalls).toBe(0);
      socket.receive({ command: 'chess.orders' });
      vi.advanceTimersByTime(8_000);
      expect(socket.frames).toEqual([
        { ping: '1', request_id: 1 },
        { ping: '1', request_id: 2 },
      ]);
      expect(socket.closeCalls).toBe(0);
    });

    // The attempt due at 5,000 ms is made at 1,000. Waiting out a whole delay more shows that it
    // is moved, not doubled.
    it('makes an attempt that waits for its delay now', () => {
      openLink().closed(false);
      vi.advanceTimersByTime(1_000);
      net.checkNow();
      expect(FakeSocket.created).toHaveLength(2);
      vi.advanceTimersByTime(RECONNECT_DELAY_MS);
      expect(FakeSocket.created).toHaveLength(2);
    });

    // A check may keep or restore a link that is wanted, but must not open one that nobody asked
    // for or that was closed on purpose, and it writes no ping there.
    it('leaves a link alone that was disconnected or never opened', () => {
      net.checkNow();
      expect(FakeSocket.created).toEqual([]);
      const socket = openLink();
      net.disconnect();
      net.checkNow();
      vi.advanceTimersByTime(CHECK_DEADLINE_MS);
      expect(socket.sent).toEqual([]);
      expect(FakeSocket.created).toHaveLength(1);
    });
  });

  describe('listeners through the link', () => {
    // An id takes out a single listener, so `kept` still hears the first frame; a command takes
    // out those left for it, so the second frame reaches no one.
    it('addListener registers a standing listener; removeListener takes an id or a command', () => {
      const socket = openLink();
      const kept = vi.fn();
      const dropped = vi.fn();
      net.addListener('chess.move', kept);
      const id = net.addListener('chess.move', dropped);
      net.removeListener(id);
      socket.receive({ command: 'chess.move' });
      net.removeListener('chess.move');
      socket.receive({ command: 'chess.move' });
      expect(kept).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();
    });

    // The type checker reports the expected error as unused if the reply type ever stops following
    // the request's command. At run time types do not exist, so the handler still gets its reply.
    it('types reply handlers after the request command', () => {
      const socket = openLink();
      const replies: Message[] = [];
      // @ts-expect-error a reply record of another command does not fit this request
      net.send(echo(), (reply: ReplyOf<'user.news'>) => replies.push(reply));
      socket.receive({ command: 'user.login', request_id: 1, result: 0 });
      expect(replies).toHaveLength(1);
    });
  });
});
