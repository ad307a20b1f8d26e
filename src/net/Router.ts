import { consoleLogger, type Logger } from './log';
import type { LocalEvent, Message, MessageHandler } from './messages';

/** One registration with the router. */
export interface Listener {
  readonly id: number;
  /** 0 for a standing listener; otherwise the number of the request whose reply it waits for. */
  readonly request_id: number;
  readonly command: string;
  readonly handler: MessageHandler;
  /** Set once a one-shot listener's handler has been called. */
  executed: boolean;
  /** Set when the listener leaves the list, so that a walk already under way skips it. */
  removed: boolean;
}

/**
 * Dispatches messages by command: replies and pushes from the game server and the client's
 * local events. A standing listener hears every message of its command; a one-shot listener
 * hears only the reply that carries its request number and then goes.
 */
export class Router {
  private _listeners: Listener[] = [];
  /** The id last given out. */
  lastId = 0;
  /** Logs the command of every message dispatched. */
  showLog = false;

  constructor(private readonly log: Logger = consoleLogger) {}

  /**
   * Registers `handler` for `command`: standing with request number 0, one-shot for the reply
   * to request `requestId` otherwise. Returns the listener's id.
   */
  addListener<M extends Message>(command: M['command'], handler: MessageHandler<M>, requestId = 0): number {
    this.lastId += 1;
    this._listeners.push({
      id: this.lastId,
      request_id: requestId,
      command,
      // Frames are not checked against the handler's record: the command says which record a
      // message is, as the request builders declare it.
      handler: handler as MessageHandler,
      executed: false,
      removed: false,
    });
    return this.lastId;
  }

  /** Removes every listener of a command (standing and one-shot alike), or the one with an id. */
  removeListener(commandOrId: string | number): void {
    const matches = (listener: Listener) =>
      typeof commandOrId === 'number' ? listener.id === commandOrId : listener.command === commandOrId;
    this.removeWhere(matches);
  }

  /**
   * Calls the listeners that match `message`, the most recent registration first. Only the
   * listeners registered when the walk began are visited; one removed during the walk is not
   * called afterwards.
   */
  execute(message: Message): void {
    if (this.showLog) this.log.debug(message.command);
    const snapshot = this._listeners.slice();
    const requestId = Number(message.request_id);
    for (let index = snapshot.length - 1; index >= 0; index -= 1) {
      const listener = snapshot[index];
      if (listener.removed || listener.command !== message.command) continue;
      if (listener.request_id === 0) {
        this.call(listener, message);
      } else if (listener.request_id === requestId) {
        // A nested dispatch may already have run this one-shot listener: then it only goes.
        if (!listener.executed) {
          listener.executed = true;
          this.call(listener, message);
        }
        this.removeWhere((candidate) => candidate === listener);
      }
    }
  }

  /** Dispatches a local event; without a request number only standing listeners hear it. */
  sendCommand<D>(command: string, data?: D): void {
    const event: LocalEvent<D> = { command, data };
    this.execute(event);
  }

  private call(listener: Listener, message: Message): void {
    try {
      listener.handler(message);
    } catch (error) {
      // One faulty handler must not keep the others from hearing the message.
      this.log.error(`Ошибка обработчика ${message.command}`, error);
    }
  }

  private removeWhere(matches: (listener: Listener) => boolean): void {
    this._listeners = this._listeners.filter((listener) => {
      if (!matches(listener)) return true;
      listener.removed = true;
      return false;
    });
  }
}

/** The router of the application. */
export const router = new Router();
