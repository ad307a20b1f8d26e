import type { Locator, Page } from '@playwright/test';
import { expect, gameControl, gameScreen, pieceOn } from './gameHelpers';

/** Problem 2 of the collection: White Kd5 and Rd4 against Ka5, mated by 1. Kc6 Ka6 2. Ra4#. */
export const MATE_IN_TWO = 2;

export const listScreen = (page: Page): Locator => page.locator('[data-screen="FrmProblems"]');
/** The row of the problems list with that number. */
export const row = (page: Page, id: number): Locator =>
  listScreen(page).locator('.problem', { has: page.locator(`[name="lblLiNumber"]:text-is("${id}")`) });
/** The open message box of that title. */
export const dialog = (page: Page, title: string): Locator =>
  page.locator('.dialog:visible', { has: page.locator(`[name="lblZagPage"]:text-is("${title}")`) });

export async function openList(page: Page): Promise<void> {
  await page.locator('[name="btnZadachi"]').click();
  await expect(listScreen(page)).toBeVisible();
  await expect(listScreen(page).locator('[name="modalLoad"]')).toBeHidden();
}

/** Opens the mate in two from the list: the game screen in problem mode. */
export async function openProblem(page: Page, id: number): Promise<void> {
  await row(page, id).locator('[name="btnProblem"]').click();
  await expect(gameScreen(page)).toBeVisible();
  await expect(gameControl(page, 'playerName_2')).toHaveText(`№${id} Mat for 2 moves`);
  expect(await pieceOn(page, 'd4')).toBe('wR');
}
