import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CheckDepth } from './collectionCheck';

/*
 * The search for second keys in every problem takes most of the unit suite's time, though the
 * collection rarely changes. After it has passed, the hash of what it proved (the collection, the
 * check's files and the rules library's version) is kept in a stamp file of the repository; while
 * the hash still matches, a run searches a sample only. A changed collection or check, a missing
 * stamp, or PROBLEM_CHECK=full (which the CI run sets) searches all.
 */

export const STAMP_FILE = new URL('./collection.checked', import.meta.url);

/** The files whose content the full check proves: the collection and the check itself. */
export const CHECKED_FILES: readonly URL[] = [
  new URL('./collection.json', import.meta.url),
  new URL('./collection.ts', import.meta.url),
  new URL('./collectionCheck.ts', import.meta.url),
  new URL('./collectionStamp.ts', import.meta.url),
  new URL('./collection.test.ts', import.meta.url),
  new URL('./mateSearch.ts', import.meta.url),
];

const rulesVersion = (): string =>
  (createRequire(import.meta.url)('chess.js/package.json') as { version: string }).version;

export function collectionHash(files: readonly URL[] = CHECKED_FILES): string {
  const hash = createHash('sha256').update(`chess.js ${rulesVersion()}\n`);
  for (const file of files) hash.update(readFileSync(file));
  return hash.digest('hex');
}

export function readStamp(file: URL = STAMP_FILE): string | null {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
}

/** How far the check goes: all, when told so or when the stamp does not hold this very content. */
export function checkDepth(told: string | undefined, hash: string, stamp: string | null): CheckDepth {
  if (told === 'full') return 'full';
  return stamp === hash ? 'sample' : 'full';
}
