/*
 * Pins `decodeMove` and `encodeMove` as inverses on well-formed moves, and `decodeMove` as
 * answering null for malformed input instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { type BoardMove, decodeMove, type EncodedMove, encodeMove } from './moveCodec';

describe('the move encoding', () => {
  it.each<[EncodedMove, BoardMove]>([
    [[0, 0, 7, 7, 0], { from: 'a1', to: 'h8', promotion: null }],
    [[4, 1, 4, 3, 0], { from: 'e2', to: 'e4', promotion: null }],
    [[4, 0, 6, 0, 0], { from: 'e1', to: 'g1', promotion: null }],
    [[7, 6, 7, 7, 5], { from: 'h7', to: 'h8', promotion: 'q' }],
    [[1, 6, 1, 7, 3], { from: 'b7', to: 'b8', promotion: 'n' }],
    [[0, 1, 0, 0, 6], { from: 'a2', to: 'a1', promotion: 'r' }],
    [[2, 1, 2, 0, 1], { from: 'c2', to: 'c1', promotion: 'b' }],
  ])('%j is %j, and encodes back', (wire, move) => {
    expect(decodeMove(wire)).toEqual(move);
    // Going back needs one digit for each piece: 'q' must give 5 again, and a null promotion 0.
    expect(encodeMove(move)).toEqual(wire);
  });

  // The rows break one condition each. The object has the right indexes and a length of 5, so only
  // the array check stops it.
  it.each([
    ['four numbers', [4, 1, 4, 3]],
    ['six numbers (a quality mark)', [4, 1, 4, 3, 0, 4]],
    ['a file of 8', [8, 1, 4, 3, 0]],
    ['a negative rank', [4, -1, 4, 3, 0]],
    ['a fraction', [4, 1.5, 4, 3, 0]],
    ['an unused promotion digit', [7, 6, 7, 7, 2]],
    ['numbers as texts', ['4', '1', '4', '3', '0']],
    ['an object', { 0: 4, 1: 1, 2: 4, 3: 3, 4: 0, length: 5 }],
    ['nothing', undefined],
  ])('rejects %s', (_case, wire) => {
    expect(decodeMove(wire)).toBeNull();
  });
});
