import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Audits the page with axe against WCAG 2.2 AA: no serious or critical finding. A finding fails
 * the test but lets it go on, so that one run names every screen that has one.
 */
export async function audit(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      what,
      rule: violation.id,
      nodes: violation.nodes
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`)
        .slice(0, 5),
    }));
  expect.soft(grave).toEqual([]);
}
