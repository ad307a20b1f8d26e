import WebSocket from 'ws';

export type Frame = Record<string, unknown>;

/**
 * A client of the game server's protocol for tests and benchmarks: sends requests with rising
 * request numbers and waits for their replies or for pushes of a command.
 */
export class ProtocolClient {
  private nextRequestId = 1;
  private readonly waiting = new Map<number, (frame: Frame) => void>();
  private readonly pushWaiters: { command: string; resolve: (frame: Frame) => void }[] = [];
  /** Every push received, in order. */
  readonly pushes: Frame[] = [];

  private closeCode = 0;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => this.receive(JSON.parse(data.toString()) as Frame));
    ws.on('close', (code) => {
      this.closeCode = code;
    });
  }

  /** Connects, from `localAddress` when given (another loopback address stands for another machine). */
  static connect(url: string, localAddress?: string): Promise<ProtocolClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { localAddress });
      ws.once('open', () => resolve(new ProtocolClient(ws)));
      ws.once('error', reject);
    });
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** Resolves with the close code once the server (or the client) has closed the connection. */
  closed(): Promise<number> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve(this.closeCode);
    return new Promise((resolve) => this.ws.once('close', (code: number) => resolve(code)));
  }

  /** Sends a request and resolves with its reply. */
  request(command: string, members: Frame = {}): Promise<Frame> {
    const requestId = this.nextRequestId++;
    return this.sendNumbered(requestId, { command, ...members, request_id: requestId });
  }

  ping(): Promise<Frame> {
    const requestId = this.nextRequestId++;
    return this.sendNumbered(requestId, { ping: '1', request_id: requestId });
  }

  /** Writes any text as one frame, well-formed or not. */
  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** Resolves with the next push of a command (or one already received and not yet taken). */
  nextPush(command: string): Promise<Frame> {
    const index = this.pushes.findIndex((frame) => frame.command === command);
    if (index >= 0) return Promise.resolve(this.pushes.splice(index, 1)[0]);
    return new Promise((resolve) => this.pushWaiters.push({ command, resolve }));
  }

  close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }

  private sendNumbered(requestId: number, frame: Frame): Promise<Frame> {
    return new Promise((resolve) => {
      this.waiting.set(requestId, resolve);
      this.ws.send(JSON.stringify(frame));
    });
  }

  private receive(frame: Frame): void {
    const requestId = frame.request_id;
    if (typeof requestId === 'number' && this.waiting.has(requestId)) {
      const resolve = this.waiting.get(requestId);
      this.waiting.delete(requestId);
      resolve?.(frame);
      return;
    }
    const waiter = this.pushWaiters.findIndex((w) => w.command === frame.command);
    if (waiter >= 0) {
      this.pushWaiters.splice(waiter, 1)[0].resolve(frame);
      return;
    }
    this.pushes.push(frame);
  }
}
