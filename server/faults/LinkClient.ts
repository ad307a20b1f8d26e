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

interface Waiter {
  what: string;
  accepts(frame: Frame): boolean;
  resolve(frame: Frame): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A client of the game server's protocol for fault tests and the load benchmark: every wait has a
 * deadline, and every wait fails at once when the connection goes, so a test of a server that is
 * killed or cut off never hangs. Frames that are not JSON objects are counted, not thrown.
 */
export class LinkClient {
  private nextRequestId = 1;
  private readonly waiters = new Set<Waiter>();
  /** Pushes (frames without a waiter) in the order they came; `takePush` takes from them. */
  readonly pushes: Frame[] = [];
  /** Frames that did not parse as a JSON object. */
  unreadable = 0;
  /** Resolves when the connection has closed, for whatever reason. */
  readonly closed: Promise<void>;

  private constructor(private readonly ws: WebSocket) {
    this.closed = new Promise((resolve) => ws.once('close', () => resolve()));
    ws.on('message', (data) => this.receive(data.toString()));
    ws.on('close', () => this.failAll());
    // After the opening, errors end in a close, which is what the waits hear.
    ws.on('error', () => {});
  }

  static connect(url: string, timeoutMs = DEFAULT_WAIT_MS): Promise<LinkClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { handshakeTimeout: timeoutMs });
      ws.once('open', () => {
        ws.removeAllListeners('error');
        resolve(new LinkClient(ws));
      });
      ws.once('error', reject);
    });
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** Sends a request; resolves with its reply, rejects when the connection goes or time runs out. */
  request(command: string, members: Frame = {}, timeoutMs = DEFAULT_WAIT_MS): Promise<Frame> {
    const requestId = this.nextRequestId++;
    const reply = this.wait(`the reply to ${command}`, (f) => f.request_id === requestId, timeoutMs);
    this.send({ command, ...members, request_id: requestId });
    return reply;
  }

  ping(timeoutMs = DEFAULT_WAIT_MS): Promise<Frame> {
    const requestId = this.nextRequestId++;
    const reply = this.wait('a ping reply', (f) => f.request_id === requestId && 'ping' in f, timeoutMs);
    this.send({ ping: '1', request_id: requestId });
    return reply;
  }

  /** Writes any text as one frame, well-formed or not. */
  sendRaw(text: string | Buffer): void {
    if (this.open) this.ws.send(text);
  }

  /** The next push of a command, taken from those already received or awaited. */
  nextPush(command: string, timeoutMs = DEFAULT_WAIT_MS): Promise<Frame> {
    const index = this.pushes.findIndex((frame) => frame.command === command);
    if (index >= 0) return Promise.resolve(this.pushes.splice(index, 1)[0]);
    return this.wait(
      `a ${command} push`,
      (f) => f.command === command && f.request_id === undefined,
      timeoutMs,
    );
  }

  /** Takes every push of a command received so far. */
  takePushes(command: string): Frame[] {
    const taken = this.pushes.filter((frame) => frame.command === command);
    for (const frame of taken) this.pushes.splice(this.pushes.indexOf(frame), 1);
    return taken;
  }

  /** Closes the connection cleanly and waits until it is closed. */
  close(): Promise<void> {
    if (this.ws.readyState !== WebSocket.CLOSED) this.ws.close();
    return this.closed;
  }

  /** Drops the connection without a closing handshake. */
  terminate(): Promise<void> {
    this.ws.terminate();
    return this.closed;
  }

  private send(frame: Frame): void {
    if (this.open) this.ws.send(JSON.stringify(frame));
    else this.failAll();
  }

  private wait(what: string, accepts: (frame: Frame) => boolean, timeoutMs: number): Promise<Frame> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        what,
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
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = null;
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) {
      this.unreadable += 1;
      return;
    }
    for (const waiter of this.waiters) {
      if (!waiter.accepts(frame as Frame)) continue;
      this.settle(waiter);
      waiter.resolve(frame as Frame);
      return;
    }
    this.pushes.push(frame as Frame);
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
