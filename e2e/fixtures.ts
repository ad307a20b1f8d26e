import { type BrowserContext, test as base, type Page } from '@playwright/test';
import { type LocalServer, startLocalServer } from './localServer';

/** A player: one browser context (its own storage, its own device) with the client open. */
export interface Player {
  context: BrowserContext;
  page: Page;
}

interface Fixtures {
  /**
   * Gives each test a server of its own instead of the worker's, for tests that must see only
   * what they made themselves (the lobby shows every open order on its server).
   */
  ownServer: boolean;
  /** The server this test's players use: the worker's, or the test's own. */
  server: LocalServer;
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
  ownServer: [false, { option: true }],
  server: async ({ ownServer, localServer }, use) => {
    if (!ownServer) {
      await use(localServer);
      return;
    }
    const server = await startLocalServer();
    await use(server);
    await server.stop();
  },
  openPlayer: async ({ browser, server }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async ({ viewport = PHONE } = {}) => {
      const context = await browser.newContext({ viewport, hasTouch: true, baseURL: server.url });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto('/');
      return { context, page };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect } from '@playwright/test';
