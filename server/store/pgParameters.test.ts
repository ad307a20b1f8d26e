import { describe, expect, it } from 'vitest';
import { numberedStatement } from './pgParameters';
import type { Params } from './Store';

describe('numberedStatement', () => {
  it.each<[string, Params, string, unknown[]]>([
    ['SELECT * FROM games WHERE id = ?', [7], 'SELECT * FROM games WHERE id = $1', [7]],
    [
      'INSERT INTO t (a, b, c) VALUES (?, ?, ?)',
      [1, 'x', null],
      'INSERT INTO t (a, b, c) VALUES ($1, $2, $3)',
      [1, 'x', null],
    ],
    ["SELECT '?' || ? FROM t", ['a'], "SELECT '?' || $1 FROM t", ['a']],
    ["SELECT 'it''s ?' , ?", [1], "SELECT 'it''s ?' , $1", [1]],
    ['SELECT "odd?name" FROM t WHERE a = ?', [1], 'SELECT "odd?name" FROM t WHERE a = $1', [1]],
    ['SELECT ? -- what? \n, ?', [1, 2], 'SELECT $1 -- what? \n, $2', [1, 2]],
    ['SELECT /* a ? here */ ?', [1], 'SELECT /* a ? here */ $1', [1]],
    [
      'UPDATE t SET a = a + @step WHERE a < @top OR a = @step',
      { top: 9, step: 2 },
      'UPDATE t SET a = a + $1 WHERE a < $2 OR a = $1',
      [2, 9],
    ],
    ["SELECT '@me', @me", { me: 3 }, "SELECT '@me', $1", [3]],
    ['SELECT 1', [], 'SELECT 1', []],
  ])('%s', (sql, params, text, values) => {
    expect(numberedStatement(sql, params)).toEqual({ text, values });
  });

  it('refuses a missing named value and a count of values that does not fit', () => {
    expect(() => numberedStatement('SELECT @a, @b', { a: 1 })).toThrow('@b');
    expect(() => numberedStatement('SELECT ?, ?', [1])).toThrow('2 parameters, not 1');
    expect(() => numberedStatement('SELECT ?', [1, 2])).toThrow('1 parameters, not 2');
  });
});
