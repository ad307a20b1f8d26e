/*
 * Checks the marks laid on squares: move hints, the king's check or mate, and a held move. The
 * first part asks for the marks of one square as plain data; the second lets a layer write them to
 * elements and reads them back from their data attributes. The layer receives its elements as a
 * map by square through `attach`.
 */
import { describe, expect, it } from 'vitest';
import type { Square } from './geometry';
import { type BoardDestination, MarkLayer, squareMarks } from './marks';

const DESTINATIONS: BoardDestination[] = [
  { square: 'f3', capture: false },
  { square: 'e5', capture: true },
];

describe('the marks of a square', () => {
  // Both ends of the held move count as held, and a square without marks still gives a full object
  // with null and false.
  it.each<[Square, ReturnType<typeof squareMarks>]>([
    ['f3', { hint: 'move', check: null, held: false }],
    ['e5', { hint: 'capture', check: null, held: false }],
    ['e8', { hint: null, check: 'check', held: false }],
    ['d2', { hint: null, check: null, held: true }],
    ['d4', { hint: null, check: null, held: true }],
    ['a1', { hint: null, check: null, held: false }],
  ])('%s', (square, marks) => {
    expect(
      squareMarks(square, DESTINATIONS, { square: 'e8', mate: false }, { from: 'd2', to: 'd4' }),
    ).toEqual(marks);
  });

  it('tells a mated king from a checked one', () => {
    expect(squareMarks('e1', [], { square: 'e1', mate: true }, null).check).toBe('mate');
  });
});

describe('the mark layer', () => {
  // Creating elements needs a test environment that provides `document`.
  const cellsOf = (...squares: Square[]) =>
    new Map(squares.map((square) => [square, document.createElement('div')] as const));

  it('lays its marks again on the squares of a board drawn anew', () => {
    const layer = new MarkLayer();
    layer.attach(cellsOf('e1', 'f3'));
    layer.showKing({ square: 'e1', mate: false });
    layer.showDestinations([{ square: 'f3', capture: false }]);
    const redrawn = cellsOf('e1', 'f3');
    // The new elements start bare and no show method is called again, so the marks found on them
    // must come from what the layer remembered.
    layer.attach(redrawn);
    expect(redrawn.get('e1')?.dataset.check).toBe('check');
    expect(redrawn.get('f3')?.dataset.hint).toBe('move');
  });

  it('takes a mark off the square it leaves', () => {
    const layer = new MarkLayer();
    const cells = cellsOf('e1', 'f1', 'd2', 'd4');
    layer.attach(cells);
    layer.showKing({ square: 'e1', mate: false });
    layer.showKing({ square: 'f1', mate: false });
    layer.showHeld({ from: 'd2', to: 'd4' });
    layer.showHeld(null);
    // Spreading `dataset` gives plain objects to compare, in the insertion order e1, f1, d2, d4.
    // An empty object requires the attribute to be gone, since one left with an empty value would
    // still appear as a key.
    expect([...cells.values()].map((cell) => ({ ...cell.dataset }))).toEqual([
      {},
      { check: 'check' },
      {},
      {},
    ]);
  });
});
