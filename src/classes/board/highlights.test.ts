/*
 * Checks which tint wins when several claims meet on one square. The two sample moves share e4 on
 * purpose, so that one square shows the order: orange for the last move, green over it, and a
 * mark's colour on top.
 */
import { describe, expect, it } from 'vitest';
import { squareTint } from './highlights';

const last = { from: 'e2', to: 'e4' } as const;
const user = { from: 'e4', to: 'd5' } as const;

describe('squareTint', () => {
  // A mark counts only on squares of the last move, so d5 stays green despite mark 4. Marks 0 and
  // 7 yield no tint and leave the orange below.
  it.each([
    ['a square of no move', 'a1', undefined, null],
    ['a square of the last move only', 'e2', undefined, 'orange'],
    ['a square of the user move only', 'd5', undefined, 'green'],
    ['a square of both moves', 'e4', undefined, 'green'],
    ['a last-move square with mark 1', 'e2', 1, 'mark-bad'],
    ['a last-move square with mark 2', 'e2', 2, 'mark-weak'],
    ['a last-move square with mark 3', 'e2', 3, 'mark-good'],
    ['a square of both moves with mark 4', 'e4', 4, 'mark-best'],
    ['a user-move square with mark 4', 'd5', 4, 'green'],
    ['a last-move square with an unknown mark', 'e2', 7, 'orange'],
    ['a last-move square with mark 0', 'e2', 0, 'orange'],
  ] as const)('tints %s', (_, square, mark, tint) => {
    expect(squareTint(square, last, user, mark)).toBe(tint);
  });

  it('tints nothing without moves and ignores a missing square of an open gesture', () => {
    expect(squareTint('e2', null, null, 4)).toBeNull();
    expect(squareTint('e2', null, { from: null, to: null })).toBeNull();
  });
});
