/*
 * Runs the appearance settings through the theme lookups as tables of accepted and rejected
 * values, because a setting may arrive as a number or as digit text and has to give the same
 * result either way.
 */
import { describe, expect, it } from 'vitest';
import { animationOn, boardColors, pieceFolder, themeIndex } from './themes';

describe('theme settings read from numbers and from digit texts', () => {
  it.each([
    [0, 0],
    [3, 3],
    ['0', 0],
    ['2', 2],
    [' 3 ', 3],
    [4, null],
    ['4', null],
    [-1, null],
    ['-1', null],
    [1.5, null],
    ['1.5', null],
    ['', null],
    ['two', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j gives the index %j of four', (value, index) => {
    // Only digits with optional spaces around them are converted, so ' 3 ' gives 3, while '-1' and
    // '1.5' stay strings and end as null.
    expect(themeIndex(value, 4)).toBe(index);
  });

  it.each([
    [0, '#f0d9b5', '#b58863'],
    ['1', '#fff', '#c4c0c1'],
    [2, '#fff', '#96c5c6'],
    ['3', '#eeeed3', '#779559'],
  ])('board theme %j has light %s and dark %s', (theme, light, dark) => {
    expect(boardColors(theme)).toEqual({ light, dark });
  });

  it.each([7, '7', 'x'])('board theme %j is no theme', (theme) => {
    expect(boardColors(theme)).toBeNull();
  });

  it.each([
    [0, 'media/img/chesspieces/kit1/'],
    ['1', 'media/img/chesspieces/kit2/'],
    [2, 'media/img/chesspieces/kit3/'],
    ['3', 'media/img/chesspieces/kit4/'],
    [4, null],
    ['kit1', null],
  ])('piece set %j is in %j', (theme, folder) => {
    // Folder numbers start at 1, so index 0 leads to kit1; the folder's own name is not an index.
    expect(pieceFolder(theme)).toBe(folder);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('animation %j is on: %j', (value, on) => {
    expect(animationOn(value)).toBe(on);
  });
});
