/*
 * Turns the JSON reports of several test runs into one line of totals. Each runner's report is
 * first converted to the same `Counts` shape, then the counts are added up and worded. Run as a
 * script, it takes the report paths by position, and a path with no file behind it adds nothing to
 * the totals.
 */
import { existsSync, readFileSync } from 'node:fs';

/** Counts of one test runner's report. */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests?: number;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

export function vitestCounts(report: VitestReport): Counts {
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + (report.numTodoTests ?? 0),
  };
}

/** A flaky test passed on a retry; it is counted as failed so that flakiness shows. */
export function playwrightCounts(report: PlaywrightReport): Counts {
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected, failed: unexpected + flaky, skipped };
}

export function sum(all: readonly Counts[]): Counts {
  // The zero start value makes an empty list add up to zeros instead of throwing.
  return all.reduce(
    (total, c) => ({
      passed: total.passed + c.passed,
      failed: total.failed + c.failed,
      skipped: total.skipped + c.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
}

/**
 * Skipped tests are named only when there are some: `12 passed, 0 failed`, but `12 passed, 0
 * failed, 3 skipped`.
 */
export const summaryLine = (c: Counts): string =>
  `${c.passed} passed, ${c.failed} failed${c.skipped > 0 ? `, ${c.skipped} skipped` : ''}`;

function readReport<T>(path: string): T | null {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The unit run, the browser run, then any further unit runs (the suite on PostgreSQL).
  const [vitestPath, playwrightPath, ...moreVitestPaths] = process.argv.slice(2);
  const counts: Counts[] = [];
  for (const path of [vitestPath, ...moreVitestPaths]) {
    const vitest = readReport<VitestReport>(path);
    if (vitest) counts.push(vitestCounts(vitest));
  }
  const playwright = readReport<PlaywrightReport>(playwrightPath);
  if (playwright) counts.push(playwrightCounts(playwright));
  console.log(summaryLine(sum(counts)));
}
