import { type BrowserContext, test as base, type Page } from '@playwright/test';
import { type LocalServer, startLocalServer } from './localServer';

/** A player: one browser context (its own storage, its own device) with the client open. */
export interface Player {
  context: BrowserContext;
  page: Page;
}

interface Fixtures {
  /** Opens one more player's client; each call is a separate browser context. */
  openPlayer: (options?: { viewport?: { width: number; height: number } }) => Promise<Player>;
}

interface WorkerFixtures {
  localServer: LocalServer;
}

export const PHONE = { width: 360, height: 740 };
export const PHONE_LANDSCAPE = { width: 740, height: 360 };
export const DESKTOP = { width: 1280, height: 800 };

export const test = base.extend<Fixtures, WorkerFixtures>({
  localServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startLocalServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  openPlayer: async ({ browser, localServer }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async ({ viewport = PHONE } = {}) => {
      const context = await browser.newContext({ viewport, hasTouch: true, baseURL: localServer.url });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto('/');
      return { context, page };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect } from '@playwright/test';
