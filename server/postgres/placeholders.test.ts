/*
 * Checks that `numberedParameters` numbers each bare `?` from `$1` upward and copies quoted text
 * and comments through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { numberedParameters } from './placeholders';

describe('numberedParameters', () => {
  // In `'it''s ?'` the doubled quote does not end the literal, so `$1` goes to the `?` after it.
  it.each([
    ['SELECT * FROM games WHERE id = ?', 'SELECT * FROM games WHERE id = $1'],
    ['INSERT INTO t (a, b, c) VALUES (?, ?, ?)', 'INSERT INTO t (a, b, c) VALUES ($1, $2, $3)'],
    ["SELECT '?' || ? FROM t", "SELECT '?' || $1 FROM t"],
    ["SELECT 'it''s ?' , ?", "SELECT 'it''s ?' , $1"],
    ['SELECT "odd?name" FROM t WHERE a = ?', 'SELECT "odd?name" FROM t WHERE a = $1'],
    ['SELECT ? -- what? \n, ?', 'SELECT $1 -- what? \n, $2'],
    ['SELECT /* a ? here */ ?', 'SELECT /* a ? here */ $1'],
    ['SELECT 1', 'SELECT 1'],
  ])('%s', (sql, expected) => {
    expect(numberedParameters(sql)).toBe(expected);
  });
});
