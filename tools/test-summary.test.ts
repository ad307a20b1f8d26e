/*
 * Feeds made-up reports through the count, sum and format functions and compares the finished
 * line, without reading report files.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, sum, summaryLine, vitestCounts } from './test-summary';

describe('the closing line of a test run', () => {
  it('adds the counts of both runners, a flaky browser test counted as failed', () => {
    const unit = vitestCounts({
      numPassedTests: 120,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 1,
    });
    // Flaky joins unexpected, giving 2 browser failures. The totals are 120 + 9 passed, 1 + 2
    // failed and 2 + 1 + 0 skipped.
    const browser = playwrightCounts({ stats: { expected: 9, unexpected: 1, flaky: 1, skipped: 0 } });
    expect(summaryLine(sum([unit, browser]))).toBe('129 passed, 3 failed, 3 skipped');
  });

  it('leaves out skipped when nothing was skipped, and counts nothing when no runner reported', () => {
    expect(summaryLine(sum([{ passed: 4, failed: 0, skipped: 0 }]))).toBe('4 passed, 0 failed');
    expect(summaryLine(sum([]))).toBe('0 passed, 0 failed');
  });
});
