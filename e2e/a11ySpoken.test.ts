/*
 * Checks what a screen reader user hears and can do by keyboard in three places: problem mode, the
 * replay of a finished game and a message thread. The tests move focus with tabTo, type or press
 * Enter, and then compare the page's live region with the exact sentence expected. The region
 * holds one current text, so each sentence is awaited before the next key is pressed. Where a
 * second player is needed, two gamers are opened and the text is read on the page of the one who
 * should hear it.
 */
import type { Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { expect, gameControl, gameScreen, pair, pieceOn, resign, tapMove, test } from './gameHelpers';
import { tabTo } from './keyboard';
import { control, screen } from './locators';
import { MATE_IN_TWO, openList, openProblem } from './problemHelpers';

/** What the page's polite live region says now. */
const spoken = (page: Page) => page.locator('[data-live="game"]');

test('problem mode takes typed moves and says the computer’s defence and the mate', async ({ openGamer }) => {
  const { page } = await openGamer({ settings: { typed_moves: 1 } });
  await openList(page);
  await openProblem(page, MATE_IN_TWO);
  await tabTo(page, 'txtTypedMove');
  await page.keyboard.type('Kc6');
  await page.keyboard.press('Enter');
  // The region speaks the computer's answer, not the Kc6 just typed. Once that text is there, the
  // king's square is read a single time without polling.
  await expect(spoken(page)).toHaveText('Black: king to a6');
  expect(await pieceOn(page, 'a6')).toBe('bK');
  // No tabTo comes before the second move: focus has to stay in the field, and the first move must
  // be gone from it.
  await page.keyboard.type('Ra4');
  await page.keyboard.press('Enter');
  await expect(spoken(page)).toHaveText('White: rook to a4, checkmate');
  await expect(page.getByRole('alertdialog', { name: 'Right!' })).toBeVisible();
});

test('the replay says each move that its buttons show, with its number', async ({
  openGamer,
  localServer,
}) => {
  const [white, black] = [await openGamer(), await openGamer()];
  const idGame = await pair(localServer.wsUrl, white, black);
  await expect(gameScreen(white.page)).toBeVisible();
  await tapMove(white.page, 'e2', 'e4');
  // Black's page must show the pawn on e4 before Black answers, and White's page must show c5
  // before White resigns, so that the game holds exactly two moves.
  await expect.poll(() => pieceOn(black.page, 'e4')).toBe('wP');
  await tapMove(black.page, 'c7', 'c5');
  await expect.poll(() => pieceOn(white.page, 'c5')).toBe('bP');
  await resign(white);
  const { page } = black;
  const finish = screen(page, 'FrmFinish');
  await expect(finish).toBeVisible();
  await finish.locator('[name="btnCloseWindow"]').click();
  await control(page, 'FrmMenu', 'btnProfile').click();
  await expect(control(page, 'FrmProfile', 'modalLoad')).toBeHidden();
  await control(page, 'FrmProfile', 'btnMygames').click();
  await screen(page, 'FrmMygames').locator(`li[data-id="${idGame}"]`).locator('[name="btnGame"]').click();
  await expect(gameScreen(page)).toBeVisible();
  // The replay opens on its last position, so waiting for the pawn on c5 makes sure it is drawn
  // before the buttons are used.
  await expect.poll(() => pieceOn(page, 'c5')).toBe('bP');

  await tabTo(page, 'btnFirst');
  await page.keyboard.press('Enter');
  // The count goes by single moves of either side: e4 is 1 and c5 is 2, which makes "1 of 2" and
  // "2 of 2".
  await expect(spoken(page)).toHaveText('Move 1 of 2. White: pawn to e4');
  await tabTo(page, 'btnNext');
  await page.keyboard.press('Enter');
  await expect(spoken(page)).toHaveText('Move 2 of 2. Black: pawn to c5');
  await tabTo(page, 'btnUndo');
  await page.keyboard.press('Enter');
  await expect(spoken(page)).toHaveText('Move 1 of 2. White: pawn to e4');
  // Focus must remain on the button that was pressed, even though the replay is back at its first
  // move.
  await expect(gameControl(page, 'btnUndo')).toBeFocused();
});

test('a thread names the writer of each message, and says the other player’s new one', async ({
  openGamer,
  localServer,
}) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  const testControl = await ProtocolClient.connect(localServer.wsUrl);
  try {
    // Bob is id_user1 and so the writer, as the bubble text checked at the end shows. The message
    // gives both players a dialogue to open.
    const reply = await testControl.request('test.message', {
      id_user1: bob.id,
      id_user2: anna.id,
      message: 'Hello Anna',
      seconds_ago: 60,
    });
    expect(reply.result).toBe(0);
  } finally {
    await testControl.close();
  }
  const openThread = async (page: Page) => {
    await control(page, 'FrmMain', 'btnChat').click();
    await control(page, 'FrmChat', 'lstDialogues').locator('.dialogue .dialogue__open').first().click();
    await expect(control(page, 'FrmMessages', 'ulMessages').locator('.message__text').first()).toBeVisible();
  };
  await openThread(anna.page);
  // Bob's thread is open before Anna writes, so her message reaches him while he is in it.
  await openThread(bob.page);
  await tabTo(anna.page, 'txtMessage');
  await anna.page.keyboard.type('Hello Bob');
  await anna.page.keyboard.press('Enter');
  await expect(spoken(bob.page)).toHaveText(`${anna.username} wrote: Hello Bob`);
  const bubbles = control(anna.page, 'FrmMessages', 'ulMessages').locator('.message__bubble');
  await expect(bubbles).toHaveCount(2);
  // Each bubble ends in its time, which differs from run to run. The pattern cuts it off, so "You:
  // Hello Bob12:34" becomes "You: Hello Bob".
  const read = await bubbles.evaluateAll((items) =>
    items.map((item) => item.textContent?.replace(/\d\d:\d\d$/, '')),
  );
  expect(read).toEqual([`${bob.username}: Hello Anna`, 'You: Hello Bob']);
  // The writer must not hear her own message. The check comes after her second bubble has
  // appeared, when her page has already handled the message.
  await expect(spoken(anna.page)).not.toHaveText(/Hello Bob/);
});
