/*
 * Runs the collection's checks on the stored problems as one test each, next to a test of the
 * collection as a whole. The collection, its hash and the depth are worked out while the module
 * loads, since the table of tests is built from them before any test runs.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { loadCollection } from './collection';
import { checksOf } from './collectionCheck';
import { checkDepth, collectionHash, readStamp, STAMP_FILE } from './collectionStamp';

const collection = loadCollection();
const hash = collectionHash();
const depth = checkDepth(process.env.PROBLEM_CHECK, hash, readStamp());
const checks = checksOf(collection, depth);
let passed = 0;

// A full check that passed in every test stamps what it proved, for the runs after it to rely on.
afterAll(() => {
  // The added 1 stands for the test of the whole collection. A test counts only after its
  // expectations held, so one that fails or is filtered out leaves the total short and no stamp is
  // written.
  if (depth === 'full' && passed === checks.length + 1) writeFileSync(STAMP_FILE, `${hash}\n`);
});

describe(`the problem collection (${depth} check)`, () => {
  it('holds at least 150 mates in one and in two, each titled by its source', () => {
    expect(collection.length).toBeGreaterThanOrEqual(150);
    for (const problem of collection) {
      expect(['#1', '#2']).toContain(problem.stipulation);
      expect(problem.title).toMatch(/^Random game \d+, move \d+$/);
    }
    expect(new Set(collection.map((problem) => problem.fen)).size).toBe(collection.length);
    expect(collection.filter((problem) => problem.stipulation === '#2').length).toBeGreaterThanOrEqual(75);
    passed += 1;
  });

  it.each(checks.map((check) => [check.name, check] as const))('%s', (_, check) => {
    expect(check.faults()).toEqual([]);
    passed += 1;
  });
});
