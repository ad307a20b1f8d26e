import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The rule sets audited: WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * A visible label that is not part of the accessible name (WCAG 2.5.3): axe keeps this rule among
 * its experimental ones, which the tags alone leave out.
 */
const EXPERIMENTAL_RULES = { 'label-content-name-mismatch': { enabled: true } };

/**
 * Audits the page with axe against WCAG 2.0, 2.1 and 2.2 A and AA and the best practices: no
 * serious or critical finding. A finding fails the test but lets it go on, so that one run names
 * every screen that has one.
 */
export async function audit(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(AUDIT_TAGS)
    .options({ rules: EXPERIMENTAL_RULES })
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
