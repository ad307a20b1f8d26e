import type { Message } from '../../net/messages';
import { net } from '../../net/Net';

/** The standing listeners of a screen, by command. */
export type StandingHandlers = Readonly<Record<string, (message: never) => void>>;

/**
 * The listeners a screen registers outside its own elements, the router's standing ones and the
 * window's, each kept with its remover so that `dispose` takes every one of them away.
 */
export class ScreenListeners {
  private readonly removers: (() => void)[] = [];

  constructor(handlers: StandingHandlers) {
    for (const [command, handler] of Object.entries(handlers)) {
      const id = net.addListener(command, handler as (message: Message) => void);
      this.removers.push(() => net.removeListener(id));
    }
  }

  /** Runs `handler` on every change of the window's size. */
  onWindowResize(handler: () => void): void {
    window.addEventListener('resize', handler);
    this.removers.push(() => window.removeEventListener('resize', handler));
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }
}
