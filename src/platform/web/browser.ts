import type { InAppBrowser, PostedMessage, Remover } from '../types';

/** How often the opened window is asked whether it has been closed; browsers raise no event for it. */
export const CLOSED_POLL_MS = 500;

/** Outside pages in a new browser window; pages posted from there arrive as window messages. */
export class WindowBrowser implements InAppBrowser {
  private opened: Window | null = null;
  private closedPoll: ReturnType<typeof setInterval> | undefined;
  private readonly closedHandlers = new Set<() => void>();

  constructor(private readonly host: Window = window) {}

  async open(url: string): Promise<void> {
    const opened = this.host.open(url, '_blank');
    if (!opened) throw new Error(`The browser did not open a window for ${url}`);
    this.opened = opened;
    this.watchForClose();
  }

  async close(): Promise<void> {
    this.opened?.close();
  }

  onClosed(handler: () => void): Remover {
    this.closedHandlers.add(handler);
    return () => this.closedHandlers.delete(handler);
  }

  onMessage(handler: (message: PostedMessage) => void): Remover {
    const listener = (event: MessageEvent) => handler({ origin: event.origin, data: event.data });
    this.host.addEventListener('message', listener);
    return () => this.host.removeEventListener('message', listener);
  }

  /** Follows the window opened last; a window opened before it is no longer watched. */
  private watchForClose(): void {
    this.stopWatching();
    this.closedPoll = setInterval(() => {
      if (!this.opened?.closed) return;
      this.stopWatching();
      this.opened = null;
      for (const handler of [...this.closedHandlers]) handler();
    }, CLOSED_POLL_MS);
  }

  private stopWatching(): void {
    clearInterval(this.closedPoll);
    this.closedPoll = undefined;
  }
}
