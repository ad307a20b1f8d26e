import type { Locator, Page } from '@playwright/test';

/** The screen of that name, as its form marks it. */
export const screen = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`);

/** The control of that name on the screen of that name. */
export const control = (page: Page, screenName: string, name: string): Locator =>
  screen(page, screenName).locator(`[name="${name}"]`);
