import { describe, expect, it } from 'vitest';
import { isPostgresAddress, shownAddress } from './address';

describe('the database address', () => {
  it.each([
    ['data/torvane.db', false, 'data/torvane.db'],
    [':memory:', false, ':memory:'],
    ['postgres://chess:secret@db.example:5432/torvane', true, 'postgres://chess:***@db.example:5432/torvane'],
    ['postgresql://chess@db.example/torvane', true, 'postgresql://chess@db.example/torvane'],
    ['postgres://chess:secret@[broken', true, 'postgres://(an address that does not parse)'],
  ])('%s', (db, postgres, shown) => {
    expect(isPostgresAddress(db)).toBe(postgres);
    expect(shownAddress(db)).toBe(shown);
  });
});
