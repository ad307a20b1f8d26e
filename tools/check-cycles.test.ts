/*
 * Runs dependency-cruiser with the project's own forbidden rules over small source trees and
 * checks which import cycles it reports. Each case writes its files to a fresh folder under one
 * shared temporary root, cruises that folder and reduces the violations to lists of file names for
 * the test to judge. The root is removed once, after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cruise, type IConfiguration, type ICruiseResult } from 'dependency-cruiser';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS module, so it is loaded through a require whose paths start at
 * this file, not at the working directory.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
const root = mkdtempSync(join(tmpdir(), 'torvane-cycles-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The cycles that the project's rules find among these files (name to source text). */
async function cyclesIn(files: Record<string, string>): Promise<string[][]> {
  const folder = mkdtempSync(join(root, 'case-'));
  for (const [name, text] of Object.entries(files)) {
    // The parent folder of the file: `one/a.ts` needs `one`, while `a.ts` gives the case folder
    // itself, which `recursive` accepts although it exists.
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  // The fixture lies outside the folders that `includeOnly` names; every other option is the project's.
  const { includeOnly: _, tsConfig: __, ...options } = config.options ?? {};
  const result = await cruise([folder], {
    ...options,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
  });
  const { violations } = (result.output as ICruiseResult).summary;
  // A violation without a cycle becomes an empty list instead of being dropped, so it still fails
  // the test that expects no violations.
  return violations.map((violation) => (violation.cycle ?? []).map((step) => step.name.replace(/^.*\//, '')));
}

describe('the cycle check (npm run check:cycles)', () => {
  // In the first case one of the two imports is type-only, so the circle closes only if type
  // imports count as dependencies.
  it.each([
    [
      'a type imported back',
      {
        'a.ts': "import type { B } from './b';\nexport const a = (b: B): number => b.n;\n",
        'b.ts': "import { a } from './a';\nexport interface B { n: number }\nexport const b = a({ n: 1 });\n",
      },
    ],
    [
      'a circle of three folders',
      {
        'one/a.ts': "import { c } from '../three/c';\nexport const a = () => c;\n",
        'two/b.ts': "import { a } from '../one/a';\nexport const b = () => a;\n",
        'three/c.ts': "import { b } from '../two/b';\nexport const c = () => b;\n",
      },
    ],
  ])('fails on %s', async (_, files) => {
    const cycles = await cyclesIn(files);
    expect(cycles.length).toBeGreaterThan(0);
    // The reported cycle must name as many steps as the case has files: two in the first, three in
    // the second.
    expect(cycles[0]).toHaveLength(Object.keys(files).length);
  });

  it('passes files that import each other in one direction only', async () => {
    // `screen.ts` reaches `rules.ts` both directly and through `store.ts`; two paths to one file
    // are no cycle.
    const cycles = await cyclesIn({
      'rules.ts': "export interface Rule { name: string }\nexport const NONE = '';\n",
      'store.ts': "import { NONE, type Rule } from './rules';\nexport const rule: Rule = { name: NONE };\n",
      'screen.ts':
        "import type { Rule } from './rules';\nimport { rule } from './store';\nexport const r: Rule = rule;\n",
    });
    expect(cycles).toEqual([]);
  });
});
