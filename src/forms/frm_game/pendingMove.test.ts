/*
 * Checks how a move sent before the link was lost is judged once the game record is reloaded. It
 * is confirmed only when the record holds the same move at the same place; otherwise it counts as
 * taken back.
 */
import { describe, expect, it } from 'vitest';
import { type PendingMove, pendingOutcome } from './pendingMove';

/** White's Nf3 as the third move of the game, after 1. e4 e5. */
const NF3: PendingMove = { id_game: 5, ply: 2, move: [6, 0, 5, 2, 0], from: 'g1', to: 'f3', linkLost: true };
const E4 = [4, 1, 4, 3, 0];
const E5 = [4, 6, 4, 4, 0];

describe('a move whose answer the link lost, against the reloaded record', () => {
  // The ply counts from 0, so ply 2 is the record's third entry. Later entries do not matter, but
  // a differing promotion digit, 5 against 0, does.
  it.each<[string, number[][], 'confirmed' | 'taken-back']>([
    ['the record holds it at its place', [E4, E5, [6, 0, 5, 2, 0]], 'confirmed'],
    ['the record holds it and the reply to it', [E4, E5, [6, 0, 5, 2, 0], [1, 7, 2, 5, 0]], 'confirmed'],
    ['the record ends before it', [E4, E5], 'taken-back'],
    ['another move stands in its place', [E4, E5, [5, 0, 2, 3, 0]], 'taken-back'],
    ['the same squares, another promotion piece', [E4, E5, [6, 0, 5, 2, 5]], 'taken-back'],
    ['the move, but one place later', [E4, E5, [1, 0, 2, 2, 0], [6, 0, 5, 2, 0]], 'taken-back'],
    ['an empty record', [], 'taken-back'],
  ])('%s: %s', (_case, moves, outcome) => {
    expect(pendingOutcome(NF3, moves)).toBe(outcome);
  });

  it('reads a record move with a quality mark by its five members', () => {
    expect(pendingOutcome(NF3, [E4, E5, [6, 0, 5, 2, 0, 4]])).toBe('confirmed');
  });
});
