/*
 * Checks how game ids are spread over slots and how a router turns slots into shards. The router
 * cases share one small directory of running games and try it first with a single shard, then with
 * owners alternating by slot parity, where the expected shard is worked out from slotOf itself.
 */
import { describe, expect, it } from 'vitest';
import { ShardRouter } from './ShardRouter';
import { SLOTS, slotOf } from './slots';

describe('slotOf', () => {
  it('gives every game a slot in range, the same each time, and spreads consecutive ids', () => {
    // Ids 1 to 102,400, so the mean share is exactly 100 games a slot; the hash has no randomness,
    // so the bounds below cannot fail by chance.
    const ids = Array.from({ length: 100 * SLOTS }, (_, i) => i + 1);
    const slots = ids.map(slotOf);
    expect(slots.every((slot) => Number.isInteger(slot) && slot >= 0 && slot < SLOTS)).toBe(true);
    expect(ids.map(slotOf)).toEqual(slots);
    const perSlot = new Map<number, number>();
    for (const slot of slots) perSlot.set(slot, (perSlot.get(slot) ?? 0) + 1);
    // About a hundred games a slot: none with half its share or twice it.
    expect(perSlot.size).toBe(SLOTS);
    expect(Math.min(...perSlot.values())).toBeGreaterThan(50);
    expect(Math.max(...perSlot.values())).toBeLessThan(200);
  });
});

describe('ShardRouter', () => {
  // Player 1 plays game 7 and player 2 plays game 8; player 3, used below, is absent and so plays
  // none.
  const running = new Map([
    [1, 7],
    [2, 8],
  ]);
  const directory = (userId: number) => running.get(userId) ?? null;

  it('routes every game and every player to the one shard of one process', () => {
    const router = ShardRouter.single('local', directory);
    expect([1, 2, 3, 99_999].map((id) => router.shardOfGame(id))).toEqual([
      'local',
      'local',
      'local',
      'local',
    ]);
    expect([1, 3].map((id) => router.shardOfPlayer(id))).toEqual(['local', 'local']);
  });

  it('routes a game by its slot, and a player to the shard of the game they play', () => {
    const owners = Array.from({ length: SLOTS }, (_, slot) => (slot % 2 === 0 ? 'even' : 'odd'));
    const router = new ShardRouter(owners, directory);
    const byParity = (gameId: number) => (slotOf(gameId) % 2 === 0 ? 'even' : 'odd');
    for (const gameId of [7, 8, 9, 10, 11]) expect(router.shardOfGame(gameId)).toBe(byParity(gameId));
    expect(router.shardOfPlayer(1)).toBe(byParity(7));
    expect(router.shardOfPlayer(2)).toBe(byParity(8));
    // One who plays no game is refused by the shard of the first slot, as by any.
    expect(router.shardOfPlayer(3)).toBe('even');
  });

  it('refuses a map that does not cover every slot', () => {
    // A string given to toThrow matches part of the message, here "1024 slots, not 2".
    expect(() => new ShardRouter(['a', 'b'], directory)).toThrow(`${SLOTS} slots, not 2`);
  });
});
