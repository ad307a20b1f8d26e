import { setTimeout as delay } from 'node:timers/promises';
import { type Frame, ProtocolClient } from '../testing/ProtocolClient';

/** How soon a player who could not get in tries again. */
const RETRY_MS = 100;
/** How long one attempt to connect and log in may take. */
const ATTEMPT_MS = 2_000;

/**
 * A player logged in by a device uid who comes back after every loss of the connection, as the
 * client does: a new connection, the same login again, then the game opened afresh.
 */
export class ReturningPlayer {
  id = 0;
  private link: ProtocolClient | null = null;

  constructor(
    private readonly url: string,
    readonly uid: string,
  ) {}

  get client(): ProtocolClient {
    if (!this.link) throw new Error(`${this.uid} is not connected`);
    return this.link;
  }

  /** Connects and logs in, trying again until it works; fails once `withinMs` has passed. */
  async enter(withinMs: number): Promise<Frame> {
    const deadline = Date.now() + withinMs;
    for (;;) {
      let link: ProtocolClient | null = null;
      try {
        link = await ProtocolClient.connect(this.url, { timeoutMs: ATTEMPT_MS });
        const login = await link.request(
          'user.login',
          { uid: this.uid, id_device: this.uid, version: 2036 },
          ATTEMPT_MS,
        );
        if (login.result !== 0) throw new Error(`user.login answered ${login.result}`);
        this.link = link;
        this.id = login.id_user as number;
        return login;
      } catch (error) {
        await link?.terminate();
        if (Date.now() >= deadline) {
          throw new Error(`${this.uid} did not get back in within ${withinMs} ms`, { cause: error });
        }
        await delay(RETRY_MS);
      }
    }
  }

  /** Opens a game as the game screen does, following it from now on; resolves with its record. */
  async openGame(gameId: number): Promise<Frame> {
    const record = await this.client.request('chess.getgame', { id_game: gameId, listen: 1 });
    if (record.result !== 0) throw new Error(`chess.getgame answered ${record.result}`);
    return record;
  }

  leave(): Promise<void> {
    return this.link?.close() ?? Promise.resolve();
  }
}
