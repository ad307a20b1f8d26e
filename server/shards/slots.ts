/**
 * The game id space is cut into a fixed number of slots, and slots, not games, are given to game
 * shards: moving a slot moves all its games.
 */
export const SLOTS = 1024;

/** The slot of a game: a hash of its id, so that the games started one after another spread out. */
export function slotOf(gameId: number): number {
  // The 32-bit finalizer of MurmurHash3, on the low 32 bits of the id (ids stay far below 2^32).
  let h = gameId >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) % SLOTS;
}
