/*
 * Checks the mapping between squares, display places and pixel points in both orientations. The
 * round trips prove that the two conversions undo each other, but two errors that cancel out would
 * pass them, so a table of fixed places pins the actual directions. The point tests build on that
 * mapping: a point is first turned into a row and column, then into a square.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_SQUARES,
  calcCoordinate,
  getSquareByCoordinates,
  isLightPlace,
  isSquare,
  type Orientation,
  posToSquare,
} from './geometry';

const ORIENTATIONS: Orientation[] = ['white', 'black'];

describe('square and place', () => {
  it('lists 64 different squares', () => {
    expect(new Set(ALL_SQUARES).size).toBe(64);
    expect(ALL_SQUARES.every(isSquare)).toBe(true);
  });

  it.each(ORIENTATIONS)('round trip over all 64 squares in %s orientation', (orientation) => {
    const places = new Set<string>();
    for (const square of ALL_SQUARES) {
      const place = calcCoordinate(square, orientation);
      expect(place.row).toBeGreaterThanOrEqual(0);
      expect(place.row).toBeLessThanOrEqual(7);
      expect(place.col).toBeGreaterThanOrEqual(0);
      expect(place.col).toBeLessThanOrEqual(7);
      expect(posToSquare(place.row, place.col, orientation)).toBe(square);
      places.add(`${place.row},${place.col}`);
    }
    // 64 different places for 64 squares means that the board is filled without gaps or overlaps.
    expect(places.size).toBe(64);
  });

  it.each(ORIENTATIONS)('round trip over all 64 places in %s orientation', (orientation) => {
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 8; col++) {
        expect(calcCoordinate(posToSquare(row, col, orientation), orientation)).toEqual({ row, col });
      }
    }
  });

  // For d2, file index 3 and rank 2 give row 8 - 2 = 6, column 3 for White, and row 2 - 1 = 1,
  // column 7 - 3 = 4 for Black.
  it.each([
    ['a8', 'white', 0, 0],
    ['h8', 'white', 0, 7],
    ['a1', 'white', 7, 0],
    ['h1', 'white', 7, 7],
    ['e4', 'white', 4, 4],
    ['d2', 'white', 6, 3],
    ['h1', 'black', 0, 0],
    ['a1', 'black', 0, 7],
    ['h8', 'black', 7, 0],
    ['a8', 'black', 7, 7],
    ['e4', 'black', 3, 3],
    ['d2', 'black', 1, 4],
  ] as const)('%s in %s orientation stands at row %i, column %i', (square, orientation, row, col) => {
    expect(calcCoordinate(square, orientation)).toEqual({ row, col });
    expect(posToSquare(row, col, orientation)).toBe(square);
  });

  it('makes the top left place light and its neighbours dark', () => {
    expect(isLightPlace(0, 0)).toBe(true);
    expect(isLightPlace(0, 1)).toBe(false);
    expect(isLightPlace(1, 0)).toBe(false);
    expect(isLightPlace(7, 7)).toBe(true);
  });

  // The match is exact: two characters, a lower-case file and a rank from 1 to 8. The number 5
  // covers input that is not text at all.
  it.each(['', 'e', 'e9', 'i1', 'e44', 'E4', 5])('refuses %j as a square', (text) => {
    expect(isSquare(text)).toBe(false);
  });
});

describe('square under a point', () => {
  // On 320 px a square is 40 px wide. (170, 180) gives 4.25 and 4.5, so row 4, column 4: e4 for
  // White, d5 for Black. A point exactly at 40 already belongs to the next square, while 39.9 does
  // not.
  it.each([
    [0, 0, 'white', 'a8'],
    [0, 0, 'black', 'h1'],
    [319, 319, 'white', 'h1'],
    [319, 319, 'black', 'a8'],
    [170, 180, 'white', 'e4'],
    [170, 180, 'black', 'd5'],
    [39.9, 40, 'white', 'a7'],
    [40, 39.9, 'white', 'b8'],
  ] as const)('(%d, %d) on a 320 px board in %s orientation is %s', (x, y, orientation, square) => {
    expect(getSquareByCoordinates(x, y, 320, 320, orientation)).toBe(square);
  });

  // The index is clamped to 0 to 7 before the orientation is applied: x = 400 gives column 10, cut
  // to 7, which is file h for White.
  it.each([
    [-50, 100, 'white', 'a6'],
    [400, 100, 'white', 'h6'],
    [100, -10, 'white', 'c8'],
    [100, 1000, 'white', 'c1'],
    [-5, -5, 'black', 'h1'],
    [330, 330, 'black', 'a8'],
  ] as const)(
    'a point (%d, %d) off the board in %s orientation aims at the edge square %s',
    (x, y, o, square) => {
      expect(getSquareByCoordinates(x, y, 320, 320, o)).toBe(square);
    },
  );

  it('divides width and height separately on a board that is not square', () => {
    expect(getSquareByCoordinates(350, 5, 400, 80, 'white')).toBe('h8');
    // This point tells the two sizes apart: 75 / 10 gives row 7, whereas dividing by the column
    // width of 50 would give row 1 and a7.
    expect(getSquareByCoordinates(10, 75, 400, 80, 'white')).toBe('a1');
  });
});
