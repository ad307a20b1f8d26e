import { expect, type Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';

/** The password of the accounts that the browser tests register by name. */
export const ACCOUNT_PASSWORD = 'screens-2036';

export interface NamedAccount {
  client: ProtocolClient;
  id: number;
}

/**
 * Registers an account of that name and logs it in on a connection of its own, which also takes
 * the day's bonus, so that the browser that logs in as it later opens no bonus box.
 */
export async function namedAccount(wsUrl: string, username: string): Promise<NamedAccount> {
  const client = await ProtocolClient.connect(wsUrl);
  const email = `${username.toLowerCase()}@example.org`;
  expect(
    await client.request('user.register', { username, password: ACCOUNT_PASSWORD, email }),
  ).toMatchObject({ result: 0 });
  const login = await client.request('user.login', { username, password: ACCOUNT_PASSWORD });
  expect(login).toMatchObject({ result: 0 });
  return { client, id: Number(login.id_user) };
}

const startControl = (page: Page, name: string) => page.locator(`[data-screen="FrmStart"] [name="${name}"]`);

/** Logs in by name and password from the start screen, once it takes input, and waits for the lobby. */
export async function logInByName(page: Page, username: string): Promise<void> {
  await expect(startControl(page, 'modalLoad')).toBeHidden();
  await startControl(page, 'txtUsername').fill(username);
  await startControl(page, 'txtPassword').fill(ACCOUNT_PASSWORD);
  await startControl(page, 'btnLogin').click();
  await expect(page.locator('[data-screen="FrmOrders"]')).toBeVisible();
}

/** Starts a game of the two accounts, the first with White, through the test controls. */
export async function pairAccounts(wsUrl: string, white: NamedAccount, black: NamedAccount): Promise<number> {
  const control = await ProtocolClient.connect(wsUrl);
  try {
    const reply = await control.request('test.pair', { id_user1: white.id, id_user2: black.id, min_time: 5 });
    expect(reply).toMatchObject({ result: 0 });
    return Number(reply.id_game);
  } finally {
    await control.close();
  }
}
