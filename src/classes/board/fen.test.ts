/*
 * Checks the reading of FEN placement text: which texts are accepted, how a letter becomes a piece
 * code and where the pieces land. Acceptance decides first, since both readers return null for a
 * refused text. The object form is built from the array form, so the two share one parser.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_POSITION, fenToArray, fenToObj, fenToPieceCode, START_POSITION, validFen } from './fen';

describe('validFen', () => {
  it.each([
    ['the start position', START_POSITION],
    ['the empty board', EMPTY_POSITION],
    ['a full FEN with side to move, castling and counters', `${START_POSITION} w KQkq - 0 1`],
    ['rows whose sums are wrong', '9/8/8/8/8/8/8/8'.replace('9', '71')],
    ['a row of eight digits', '11111111/8/8/8/8/8/8/8'],
  ])('accepts %s', (_, fen) => {
    expect(validFen(fen)).toBe(true);
  });

  it.each([
    ['a number', 8],
    ['nothing', undefined],
    ['an object', { fen: START_POSITION }],
    ['seven rows', '8/8/8/8/8/8/8'],
    ['nine rows', '8/8/8/8/8/8/8/8/8'],
    ['an empty row', '8/8/8//8/8/8/8'],
    ['a row of nine characters', 'rnbqkbnrp/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR'],
    ['a letter outside the twelve', 'rnbqkbnr/pppppppp/8/8/4X3/8/PPPPPPPP/RNBQKBNR'],
    ['the digit 9', '9/8/8/8/8/8/8/8'],
    ['the digit 0', '08/8/8/8/8/8/8/8'],
    ['a text that begins with a blank', ` ${START_POSITION}`],
  ])('refuses %s', (_, fen) => {
    // Both expectations belong together: a refused text must give null, not a partly read
    // position. The text with a leading blank fails because its placement ends at index 0, which
    // leaves no rows to count.
    expect(validFen(fen)).toBe(false);
    expect(fenToObj(fen)).toBeNull();
  });
});

describe('fenToPieceCode', () => {
  it.each([
    ['k', 'bK'],
    ['q', 'bQ'],
    ['p', 'bP'],
    ['K', 'wK'],
    ['N', 'wN'],
    ['P', 'wP'],
  ])('reads %s as %s', (letter, code) => {
    expect(fenToPieceCode(letter)).toBe(code);
  });
});

describe('fenToObj', () => {
  it('reads the start position rank 8 first and from file a', () => {
    const placement = fenToObj(START_POSITION);
    expect(Object.keys(placement ?? {})).toHaveLength(32);
    expect(placement).toMatchObject({
      a8: 'bR',
      b8: 'bN',
      d8: 'bQ',
      e8: 'bK',
      h7: 'bP',
      a1: 'wR',
      d1: 'wQ',
      e1: 'wK',
    });
    expect(placement?.e4).toBeUndefined();
  });

  it('ignores what follows the placement', () => {
    expect(fenToObj(`${START_POSITION} b - - 12 40`)).toEqual(fenToObj(START_POSITION));
  });

  // In `R3K2R` the rook takes file 0, the 3 moves on from file 1 to file 4 for the king, and the 2
  // leads from file 5 to file 7, which is h1.
  it('skips files by digits', () => {
    expect(fenToObj('4k3/8/8/3pP3/8/8/8/R3K2R')).toEqual({
      e8: 'bK',
      d5: 'bP',
      e5: 'wP',
      a1: 'wR',
      e1: 'wK',
      h1: 'wR',
    });
  });

  // `7kq` passes the check with three characters although it spans nine files: k lands on file 7,
  // and q on file 8 would be index 64, past the end of the board.
  it('drops the squares beyond file h of an overlong row', () => {
    expect(fenToObj('7kq/8/8/8/8/8/8/8')).toEqual({ h8: 'bK' });
  });

  it('gives an empty placement for the empty board', () => {
    expect(fenToObj(EMPTY_POSITION)).toEqual({});
  });
});

describe('fenToArray', () => {
  it('orders the squares a1, b1, ... h8', () => {
    const board = fenToArray(START_POSITION);
    expect(board?.slice(0, 8)).toEqual(['wR', 'wN', 'wB', 'wQ', 'wK', 'wB', 'wN', 'wR']);
    // Indexes 16 to 47 are ranks 3 to 6, and index 60 is 7 * 8 + 4, which is e8.
    expect(board?.slice(16, 48).every((code) => code === undefined)).toBe(true);
    expect(board?.[60]).toBe('bK');
    expect(board).toHaveLength(64);
  });

  it('gives no position for a refused text', () => {
    expect(fenToArray('8/8/8')).toBeNull();
  });
});
