/*
 * Drives the password and game pages in a real browser against a local server that is started
 * afresh for each test. Each test also gets a temporary outbox directory, handed to the server at
 * its start; the recovery test picks the mailed code out of the letter that appears there.
 * Accounts, logins and the paired game are set up over protocol connections, so the browser steps
 * cover only the pages themselves and the start screen that leads to them.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';
import { type LocalServer, startLocalServer } from './localServer';

const startScreen = (page: Page) => page.locator('[data-screen=FrmStart]');
const startControl = (page: Page, name: string) => startScreen(page).locator(`[name=${name}]`);

let server: LocalServer;
let outbox: string;
test.beforeEach(async () => {
  outbox = await mkdtemp(join(tmpdir(), 'site-pages-outbox-'));
  server = await startLocalServer(['--outbox', outbox]);
});
test.afterEach(async () => {
  // The server goes first, so that nothing writes into the outbox while it is being removed.
  await server.stop();
  await rm(outbox, { recursive: true, force: true });
});

/** The code of the one letter in the outbox, once it is there. */
async function mailedCode(): Promise<string> {
  // The count must be exactly one, so this works for a test that causes a single letter: a second
  // file in the outbox would make the poll fail.
  await expect.poll(async () => (await readdir(outbox)).length).toBe(1);
  const [name] = await readdir(outbox);
  // Matches two groups of four joined by a hyphen, such as 7KQ2-M9XB; the digits 0 and 1 do not
  // fit. Without a match the result is undefined and the next line throws, instead of an empty
  // code being typed into the form.
  const code = /[2-9A-Z]{4}-[2-9A-Z]{4}/.exec(await readFile(join(outbox, name), 'utf8'))?.[0];
  if (!code) throw new Error('the letter carries no code');
  return code;
}

test('the start screen’s password recovery mails a code, takes a new password with it, and the new password logs in', async ({
  browser,
}) => {
  const account = { username: 'Forgetful', password: 'old-secret', email: 'forgetful@example.org' };
  const client = await ProtocolClient.connect(server.wsUrl);
  expect(await client.request('user.register', account)).toMatchObject({ result: 0 });
  await client.close();

  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, baseURL: server.url });
  const page = await context.newPage();
  await page.goto('/');
  await expect(startControl(page, 'modalLoad')).toBeHidden();
  // The wait is set up before the click, because the event of the new tab could otherwise fire
  // before anyone listens for it.
  const opened = context.waitForEvent('page');
  await startControl(page, 'btnVosstanovit').click();
  const recovery = await opened;
  await expect(recovery).toHaveURL(/\/password\?lang=en-us$/);
  await recovery.getByLabel('E-mail').fill(account.email);
  await recovery.getByRole('button', { name: 'Send the code' }).click();
  await expect(recovery.locator('.note')).toContainText('a code is on its way');
  const code = await mailedCode();
  await recovery.getByLabel('Code', { exact: true }).fill(code);
  await recovery.getByLabel('New password').fill('new-secret');
  await recovery.getByLabel('Confirm password').fill('new-secret');
  await recovery.getByRole('button', { name: 'Set the password' }).click();
  await expect(recovery.locator('h1')).toHaveText('Password changed');
  await recovery.close();

  await startControl(page, 'txtUsername').fill(account.username);
  await startControl(page, 'txtPassword').fill('new-secret');
  await startControl(page, 'btnLogin').click();
  await expect(startScreen(page)).toBeHidden();
  // The server's output must not show the code in either spelling: AB23-CD45 is looked for as
  // AB23CD45 too.
  expect(server.output.filter((line) => line.includes(code) || line.includes(code.replace('-', '')))).toEqual(
    [],
  );
  await context.close();
});

test('the site pages fit a phone, a phone on its side and a desktop', async ({ browser }) => {
  const control = await ProtocolClient.connect(server.wsUrl);
  const players: number[] = [];
  const clients = [control];
  for (const uid of ['site-white', 'site-black']) {
    const player = await ProtocolClient.connect(server.wsUrl);
    clients.push(player);
    players.push(
      (await player.request('user.login', { uid, id_device: uid, version: 2036 })).id_user as number,
    );
  }
  const paired = await control.request('test.pair', {
    id_user1: players[0],
    id_user2: players[1],
    min_time: 5,
  });
  const pages = { password: '/password?lang=ru-ru', game: `/games?id_game=${paired.id_game}` };
  for (const [sizeName, viewport] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    const context = await browser.newContext({ viewport, baseURL: server.url });
    const page = await context.newPage();
    for (const [pageName, path] of Object.entries(pages)) {
      await page.goto(path);
      await expect(page.locator('h1')).toBeVisible();
      // The picture is taken before the width check, so it exists even when that check fails.
      await page.screenshot({ path: `test-results/site-${pageName}-${sizeName}.png`, fullPage: true });
      // Content that is 400 pixels wide in a window of 360 makes the root's scroll width 400, and
      // the page counts as overflowing.
      const overflowing = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflowing, `${pageName} at ${sizeName}`).toBe(false);
    }
    await context.close();
  }
  await Promise.all(clients.map((client) => client.close()));
});
