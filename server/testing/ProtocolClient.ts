import { clearTimeout, setTimeout } from 'node:timers';
import WebSocket from 'ws';

export type Frame = Record<string, unknown>;

/** The connection ended before the awaited frame came. */
export class LinkLost extends Error {
  constructor(what: string) {
    super(`connection lost while waiting for ${what}`);
    this.name = 'LinkLost';
  }
}

/** The awaited frame did not come within its time. */
export class LinkTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not come within ${ms} ms`);
    this.name = 'LinkTimeout';
  }
}

/** How long any one wait lasts unless told otherwise. */
export const DEFAULT_WAIT_MS = 10_000;

export interface ConnectOptions {
  /** Another loopback address (127.0.0.2 and on) stands for another machine. */
  localAddress?: string;
  /** How long the opening handshake may take. */
  timeoutMs?: number;
}

interface Waiter {
  what: string;
  /** A reply to a request of ours, which goes before any wait for a push. */
  reply: boolean;
  accepts(frame: Frame): boolean;
  resolve(frame: Frame): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A client of the game server's protocol for tests and benchmarks. Requests carry rising request
 * numbers; every wait has a deadline on the wall clock (the timers of `node:timers`, which a test's
 * fake clock leaves alone), and every wait fails at once when the connection goes, so a test of a
 * server that is killed or cut off never hangs. Frames that are not JSON objects are counted.
 */
export class ProtocolClient {
  private nextRequestId = 1;
  private readonly waiters = new Set<Waiter>();
  /** Frames that no wait took (pushes, and answers to frames sent raw), in the order they came. */
  readonly pushes: Frame[] = [];
  /** Frames that did not parse as a JSON object. */
  unreadable = 0;
  private readonly closeCode: Promise<number>;

  private constructor(private readonly ws: WebSocket) {
    this.closeCode = new Promise((resolve) => ws.once('close', (code: number) => resolve(code)));
    ws.on('message', (data) => this.receive(data.toString()));
    ws.on('close', () => this.failAll());
    // After the opening, errors end in a close, which is what the waits hear.
    ws.on('error', () => {});
  }

  static connect(url: string, options: ConnectOptions = {}): Promise<ProtocolClient> {
    const { localAddress, timeoutMs = DEFAULT_WAIT_MS } = options;
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { localAddress, handshakeTimeout: timeoutMs });
      ws.once('open', () => {
        ws.removeAllListeners('error');
        resolve(new ProtocolClient(ws));
      });
      ws.once('error', reject);
    });
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** Resolves with the close code once the server (or the client) has closed the connection. */
  closed(): Promise<number> {
    return this.closeCode;
  }

  /** Sends a request; resolves with its reply, rejects when the connection goes or time runs out. */
  request(command: string, members: Frame = {}, timeoutMs = DEFAULT_WAIT_MS): Promise<Frame> {
    const requestId = this.nextRequestId++;
    const reply = this.wait(`the reply to ${command}`, true, (f) => f.request_id === requestId, timeoutMs);
    this.send({ command, ...members, request_id: requestId });
    return reply;
  }

  /** A ping's round trip: once it is answered, the server has handled everything sent before it. */
  ping(timeoutMs = DEFAULT_WAIT_MS): Promise<Frame> {
    const requestId = this.nextRequestId++;
    const reply = this.wait(
      'a ping reply',
      true,
      (f) => f.request_id === requestId && 'ping' in f,
      timeoutMs,
    );
    this.send({ ping: '1', request_id: requestId });
    return reply;
  }

  /** Writes any text as one frame, well-formed or not. */
  sendRaw(text: string | Buffer): void {
    if (this.open) this.ws.send(text);
  }

  /** The next frame of a command that no request awaits, taken from those received or awaited. */
  nextPush(command: string, timeoutMs = DEFAULT_WAIT_MS): Promise<Frame> {
    const index = this.pushes.findIndex((frame) => frame.command === command);
    if (index >= 0) return Promise.resolve(this.pushes.splice(index, 1)[0]);
    return this.wait(`a ${command} push`, false, (f) => f.command === command, timeoutMs);
  }

  /** Takes every push of a command received so far. */
  takePushes(command: string): Frame[] {
    const taken = this.pushes.filter((frame) => frame.command === command);
    for (const frame of taken) this.pushes.splice(this.pushes.indexOf(frame), 1);
    return taken;
  }

  /** Closes the connection cleanly and waits until it is closed. */
  async close(): Promise<void> {
    if (this.ws.readyState !== WebSocket.CLOSED) this.ws.close();
    await this.closeCode;
  }

  /** Drops the connection without a closing handshake. */
  async terminate(): Promise<void> {
    this.ws.terminate();
    await this.closeCode;
  }

  private send(frame: Frame): void {
    if (this.open) this.ws.send(JSON.stringify(frame));
    else this.failAll();
  }

  private wait(
    what: string,
    reply: boolean,
    accepts: (frame: Frame) => boolean,
    timeoutMs: number,
  ): Promise<Frame> {
    const frame = new Promise<Frame>((resolve, reject) => {
      const waiter: Waiter = {
        what,
        reply,
        accepts,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters.delete(waiter);
          reject(new LinkTimeout(what, timeoutMs));
        }, timeoutMs),
      };
      this.waiters.add(waiter);
    });
    // A request sent only for its effect is never awaited: its end with the link is no fault.
    frame.catch(() => {});
    return frame;
  }

  /** Replies go to their request first; only then may a push wait take the frame. */
  private receive(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      this.unreadable += 1;
      return;
    }
    const frame = parsed as Frame;
    const waiters = [...this.waiters];
    const waiter = waiters.find((w) => w.reply && w.accepts(frame)) ?? waiters.find((w) => w.accepts(frame));
    if (!waiter) {
      this.pushes.push(frame);
      return;
    }
    this.settle(waiter);
    waiter.resolve(frame);
  }

  private settle(waiter: Waiter): void {
    clearTimeout(waiter.timer);
    this.waiters.delete(waiter);
  }

  private failAll(): void {
    if (this.open) return;
    for (const waiter of [...this.waiters]) {
      this.settle(waiter);
      waiter.reject(new LinkLost(waiter.what));
    }
  }
}
