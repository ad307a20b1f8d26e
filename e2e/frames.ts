import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn two more frames: what the last input set off in its handlers has
 * happened and been drawn, so that a check that nothing happened needs no fixed wait.
 */
export const framesDrawn = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
