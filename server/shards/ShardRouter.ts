import { SLOTS, slotOf } from './slots';

/** The running game of a player, wherever it runs; null when they play none. */
export type PlayerDirectory = (userId: number) => number | null;

/**
 * Names the shard that owns a game, by the game's slot, and the shard of the game a player plays.
 * In one process every slot belongs to the one in-process shard; with several processes the map of
 * slots comes from the coordinator and the directory from the shared store, and the code that asks
 * stays as it is.
 */
export class ShardRouter<Shard> {
  constructor(
    private readonly owners: readonly Shard[],
    private readonly directory: PlayerDirectory,
  ) {
    if (owners.length !== SLOTS) throw new Error(`a shard map has ${SLOTS} slots, not ${owners.length}`);
  }

  /** Every slot owned by one shard. */
  static single<Shard>(shard: Shard, directory: PlayerDirectory): ShardRouter<Shard> {
    return new ShardRouter(new Array<Shard>(SLOTS).fill(shard), directory);
  }

  shardOfGame(gameId: number): Shard {
    return this.owners[slotOf(gameId)];
  }

  /**
   * The shard of the game the player plays. A player who plays none is answered by the shard of the
   * first slot, which refuses a game action as any shard would.
   */
  shardOfPlayer(userId: number): Shard {
    const gameId = this.directory(userId);
    return gameId === null ? this.owners[0] : this.shardOfGame(gameId);
  }
}
