/*
 * Tests the check with small problems whose faults are known, then the choice between a full and a
 * sample check. Each fixture is a position with its solution lines, turned into a stored problem,
 * and the faults its checks report are compared with the expected message. The stamp tests need no
 * chess rules: they hash a temporary file before and after its content changes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { StoredProblem } from './collection';
import { type CheckDepth, checksOf, cookFaults, solutionFaults } from './collectionCheck';
import { checkDepth, collectionHash } from './collectionStamp';

const MATE_IN_ONE = 'rnbq1b1Q/1pppkp1p/7B/p7/1P2P3/5p1N/P1P3PP/RN2KB1R w KQ - 0 9';
const MATE_IN_TWO = '8/8/8/k2K4/3R4/8/8/8 w - - 32 99';
/**
 * Files and ranks count from 0, so [3, 4, 2, 5, 0] is d5 to c6 without promotion; a5 to a6 is the
 * forced reply, and d4 to a4 mates.
 */
const KC6_A6_RA4 = [
  [3, 4, 2, 5, 0],
  [0, 4, 0, 5, 0],
  [3, 3, 0, 3, 0],
];
/** Kc7 and Kb6 both mate in two: the lines of Kc7 alone are right, yet the problem is unsound. */
const COOKED = 'k7/8/2K5/8/8/8/8/3R4 w - - 0 1';

const problem = (stipulation: '#1' | '#2', fen: string, lines: number[][][]): StoredProblem => ({
  title: 'Fixture',
  stipulation,
  fen,
  solution: JSON.stringify(lines),
});

const DEPTHS: CheckDepth[] = ['full', 'sample'];
const faultsAt = (problems: StoredProblem[], depth: CheckDepth): string[] =>
  checksOf(problems, depth).flatMap((check) => check.faults());

describe('the problem collection’s check', () => {
  it('passes sound problems of both kinds', () => {
    const sound = [problem('#1', MATE_IN_ONE, [[[7, 7, 4, 4, 0]]]), problem('#2', MATE_IN_TWO, [KC6_A6_RA4])];
    // The sample takes the mates in two at index 0, 20 and so on, counted among themselves.
    // MATE_IN_TWO is therefore at 0, though second in the list, and has its first moves searched
    // at both depths.
    for (const depth of DEPTHS) expect(faultsAt(sound, depth)).toEqual([]);
  });

  it.each([
    ['a mate in one by another move', problem('#1', MATE_IN_ONE, [[[7, 7, 6, 7, 0]]]), /not the one mating/],
    ['a mate in two that mates in one', problem('#2', MATE_IN_ONE, [KC6_A6_RA4]), /a mate in one/],
    [
      'a key that lets the king out',
      problem('#2', MATE_IN_TWO, [
        [
          [3, 3, 3, 0, 0],
          [0, 4, 0, 5, 0],
          [3, 0, 0, 0, 0],
        ],
      ]),
      /without a mate/,
    ],
    [
      'a line whose last move does not mate',
      problem('#2', MATE_IN_TWO, [KC6_A6_RA4, [...KC6_A6_RA4.slice(0, 2), [3, 3, 3, 0, 0]]]),
      /every defence with every mate/,
    ],
  ])('fails on %s, by a full check and by a sample alike', (_, broken, fault) => {
    // solutionFaults returns at the first fault it meets, so exactly one message is expected.
    expect(solutionFaults(broken)).toEqual([expect.stringMatching(fault)]);
    // The search for second keys may add a message of its own, so here the fault need only be
    // among those found.
    for (const depth of DEPTHS)
      expect(faultsAt([broken], depth)).toContainEqual(expect.stringMatching(fault));
  });

  it('finds a second key only by the full search, which a changed collection always gets', () => {
    const cooked = problem('#2', COOKED, [
      [
        [2, 5, 2, 6, 0],
        [0, 7, 0, 6, 0],
        [3, 0, 0, 0, 0],
      ],
    ]);
    // solutionFaults tries the stored key alone and finds nothing wrong; cookFaults tries every
    // first move and counts two, Kc7 and Kb6.
    expect(solutionFaults(cooked)).toEqual([]);
    expect(cookFaults(cooked)).toEqual(['2 keys, not one']);
    expect(faultsAt([cooked], 'full')).toEqual(['2 keys, not one']);
  });
});

describe('how far the collection is checked', () => {
  const folder = mkdtempSync(join(tmpdir(), 'torvane-stamp-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const file = pathToFileURL(join(folder, 'collection.json'));
  writeFileSync(file, JSON.stringify([problem('#2', MATE_IN_TWO, [KC6_A6_RA4])]));
  // This hash must be taken before the next write: both hashes read the same path, so only the
  // content sets them apart.
  const stamp = collectionHash([file]);
  writeFileSync(file, JSON.stringify([problem('#2', COOKED, [KC6_A6_RA4])]));
  const changed = collectionHash([file]);

  it.each([
    ['the stamp holds this very content', undefined, stamp, stamp, 'sample'],
    ['the collection changed since the stamp', undefined, changed, stamp, 'full'],
    ['there is no stamp', undefined, stamp, null, 'full'],
    ['the run is told to check all (as on CI)', 'full', stamp, stamp, 'full'],
  ] as const)('%s', (_, told, hash, stamped, depth) => {
    expect(checkDepth(told, hash, stamped)).toBe(depth);
  });
});
