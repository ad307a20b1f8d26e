/*
 * Checks that the client's page loads, that its server answers on the WebSocket and that the
 * content policy holds connections to the page's own origin.
 */
import { expect, test } from './fixtures';

test('the page loads with its root container and its WebSocket ping is answered', async ({ openPlayer }) => {
  const { page } = await openPlayer();
  await expect(page.locator('#forms > .form').first()).toBeAttached();
  const answer = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const ws = new WebSocket(`ws://${location.host}/websocket`);
        // The request number comes back unchanged, the ping as true, and auth is false because
        // this socket has not logged in.
        ws.onopen = () => ws.send(JSON.stringify({ ping: '1', request_id: 41 }));
        ws.onmessage = (event) => {
          resolve(JSON.parse(event.data));
          ws.close();
        };
        ws.onerror = () => reject(new Error('socket failed'));
      }),
  );
  expect(answer).toEqual({ ping: true, auth: false, request_id: 41 });
});

test('the page may not connect anywhere but its own origin', async ({ openPlayer }) => {
  const { page } = await openPlayer();
  const violation = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The listener must stand before the socket is made. A refusal may come as this event or
        // as an exception, and either one settles the promise.
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective));
        try {
          new WebSocket('ws://127.0.0.2:9/websocket');
        } catch (error) {
          resolve(`thrown: ${(error as Error).name}`);
        }
      }),
  );
  expect(violation).toMatch(/connect-src|SecurityError/);
});
