import { type BrowserContext, test as base, type Page } from '@playwright/test';
import { type LocalServer, startLocalServer } from './localServer';

/** A phone's user-agent text: the board then takes the device for a touch device. */
export const ANDROID_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export interface LabOptions {
  viewport?: { width: number; height: number };
  /** A touch screen and a phone's user-agent text, instead of a desktop with a mouse. */
  touch?: boolean;
  /** Query parameters of the lab page (theme_board, side, turn, orientation, fen ...). */
  query?: Record<string, string>;
}

interface Fixtures {
  /** Opens the board lab page (`dist-lab`, built beforehand) in a browser context of its own. */
  openLab: (options?: LabOptions) => Promise<Page>;
}

interface WorkerFixtures {
  labServer: LocalServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  labServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startLocalServer(['--client', 'dist-lab']);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  openLab: async ({ browser, labServer }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async ({ viewport = { width: 360, height: 740 }, touch = false, query = {} } = {}) => {
      const context = await browser.newContext({
        viewport,
        baseURL: labServer.url,
        hasTouch: touch,
        isMobile: touch,
        ...(touch ? { userAgent: ANDROID_AGENT } : {}),
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(`board.html?${new URLSearchParams(query)}`);
      await page.locator('#play .jsb-piece').first().waitFor();
      return page;
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect } from '@playwright/test';
