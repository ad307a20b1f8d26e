import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { expect, type Frame, type Gamer } from './gameHelpers';

export const turnirs = (page: Page): Locator => page.locator('[data-screen="FrmTurnirs"]');
export const card = (page: Page): Locator => page.locator('[data-screen="FrmTurnirinfo"]');
export const tour = (page: Page): Locator => page.locator('[data-screen="FrmTur"]');
export const part = (root: Locator, name: string): Locator => root.locator(`[name="${name}"]`);
/** The row of the tournaments list that bears that name. */
export const rowOf = (page: Page, name: string): Locator =>
  turnirs(page).locator('.turnir', { has: page.locator('[name="lblName"]', { hasText: name }) });

let cups = 0;
/** A tournament name no other test of this run uses. */
export const cupName = (what: string): string => `${what} ${process.pid}-${Date.now()}-${++cups}`;

/** Sends one request over a connection of its own (a test control, say) and expects it to succeed. */
export async function control(wsUrl: string, command: string, members: Frame): Promise<Frame> {
  const client = await ProtocolClient.connect(wsUrl);
  try {
    const reply = await client.request(command, members);
    expect(reply.result).toBe(0);
    return reply;
  } finally {
    await client.close();
  }
}

export async function openTournaments(gamer: Gamer): Promise<void> {
  await gamer.page.locator('[data-screen="FrmMenu"] [name="btnTurniri"]').click();
  await expect(turnirs(gamer.page)).toBeVisible();
  await expect(part(turnirs(gamer.page), 'modalLoad')).toBeHidden();
}

/** A player without a browser: a protocol connection logged in by a device of its own. */
export interface Bot {
  client: ProtocolClient;
  id: number;
  username: string;
}

export async function loginBots(wsUrl: string, count: number, prefix: string): Promise<Bot[]> {
  const bots: Bot[] = [];
  for (let index = 0; index < count; index++) {
    const client = await ProtocolClient.connect(wsUrl);
    const uid = `${prefix}-${process.pid}-${Date.now()}-${index}`;
    const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
    bots.push({ client, id: login.id_user as number, username: login.username as string });
  }
  return bots;
}
