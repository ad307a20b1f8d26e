import { test as gameTest } from './gameHelpers';
import { type LocalServer, startLocalServer } from './localServer';

/**
 * The game fixtures on a server of each worker's own that holds the demo seed: a few hundred
 * players with finished games, traits and levels to list.
 */
export const test = gameTest.extend<object, { localServer: LocalServer }>({
  localServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startLocalServer(['--seed-demo']);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});
