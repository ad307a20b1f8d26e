import { type GameListeners, pushAfterReply } from '../games/GameListeners';
import type { PushFrame } from '../protocol';
import type { SessionHub } from '../session';

/**
 * Where a game shard hands its pushes, after the commit that holds what they tell. In one process
 * they go straight to the connections; with gateways in other processes, onto the game's and the
 * player's channels, which the gateways deliver.
 */
export interface GamePublisher {
  /**
   * To everyone who hears a game: its players' connections and those that follow it, but for the
   * players in `deaf` (the mover, who needs no word of their own move; those who blacklisted a
   * chat's writer).
   */
  toGame(gameId: number, players: readonly number[], frame: PushFrame, deaf?: readonly number[]): void;
  /** To every connection of one player. */
  toPlayer(userId: number, frame: PushFrame): void;
}

/** The publisher of the one in-process shard: the connections of this process hear it at once. */
export class InProcessPublisher implements GamePublisher {
  constructor(
    private readonly listeners: GameListeners,
    private readonly hub: SessionHub,
  ) {}

  toGame(gameId: number, players: readonly number[], frame: PushFrame, deaf: readonly number[] = []): void {
    const audience = this.listeners.audience(gameId, players);
    const unheard = new Set(deaf);
    pushAfterReply(
      unheard.size === 0
        ? audience
        : audience.filter((session) => session.userId === null || !unheard.has(session.userId)),
      frame,
    );
  }

  toPlayer(userId: number, frame: PushFrame): void {
    pushAfterReply(this.hub.ofUser(userId), frame);
  }
}
