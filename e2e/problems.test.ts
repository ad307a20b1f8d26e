/*
 * Plays chess problems through the browser and checks what follows a right move, a wrong move, a
 * bought hint and an attempt to go past the problems open to the player. Each test opens the list,
 * starts a problem from its row and taps moves, then reads the board, the message boxes and the
 * list. The frames recorded for the gamer show which problems were really started or reported as
 * solved, which the screen alone cannot prove. The hint test also changes the player's gold over a
 * separate protocol connection.
 */
import type { Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import {
  DESKTOP,
  expect,
  type Gamer,
  gameControl,
  gameScreen,
  PHONE,
  PHONE_LANDSCAPE,
  pieceOn,
  tapMove,
  test,
} from './gameHelpers';
import { dialog, listScreen, MATE_IN_TWO, openList, openProblem, row } from './problemHelpers';

/**
 * The displayed gold must fall by exactly this amount after a successful hint.
 */
const HINT_PRICE = 100;
/** How many problems a player who has solved none may open. */
const OPEN_AT_FIRST = 10;

/**
 * This reads the rows once and does not wait, so the list must have finished loading before it is
 * called; chooseFilter sees to that.
 */
const rowIds = async (page: Page): Promise<number[]> =>
  (await listScreen(page).locator('[name="lblLiNumber"]').allTextContents()).map(Number);
const gold = (page: Page) => page.locator('[name="lblGoldCount"]');
/**
 * A browser page has no back key of its own to press, so the test fires the window event that the
 * app answers as one.
 */
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('torvane:backbutton')));

async function chooseFilter(page: Page, status: number): Promise<void> {
  await listScreen(page).locator('[name="txtSelect"]').selectOption(String(status));
  await expect(listScreen(page).locator('[name="modalLoad"]')).toBeHidden();
}

/** The gold display once its counting has come to rest. */
async function settledGold(page: Page): Promise<number> {
  // The display counts towards its new value, so one reading may catch a number in between. Two
  // equal readings 400 ms apart end the wait: 1020, 1050, 1050 settles on the third.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await gold(page).textContent();
        const settled = now === last;
        last = now ?? '';
        return settled;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return Number(last);
}

/**
 * Changes the player's gold by the amount, negative to take it away, and returns the balance the
 * server reports afterwards. The connection is closed even when the check on the reply fails.
 */
async function transfer(wsUrl: string, gamer: Gamer, amount: number): Promise<number> {
  const client = await ProtocolClient.connect(wsUrl);
  try {
    const reply = await client.request('test.transfer', { id_user: gamer.id, amount });
    expect(reply.result).toBe(0);
    return Number(reply.gold_count);
  } finally {
    await client.close();
  }
}

test('a mate in two solved on the board: the defence is played back, the next problem offered, the list shows it solved', async ({
  openGamer,
}) => {
  const gamer = await openGamer();
  const { page } = gamer;
  await openList(page);
  await expect(listScreen(page).locator('[name="txtSelect"]')).toHaveValue('1');
  await openProblem(page, MATE_IN_TWO);
  await tapMove(page, 'd5', 'c6');
  // The black king's reply has to be on the board before the rook move, which mates only with the
  // king on a6.
  await expect.poll(() => pieceOn(page, 'a6')).toBe('bK');
  await tapMove(page, 'd4', 'a4');
  const box = dialog(page, 'Right!');
  await expect(box).toBeVisible();
  await expect(box.locator('[name="message_text"]')).toHaveText(
    'Correct solution! The next task is waiting for you',
  );
  // Exactly one report of the solution may be sent, and for this problem.
  expect(gamer.sent.filter((f) => f.command === 'problems.resolved').map((f) => f.id)).toEqual([MATE_IN_TWO]);
  await box.locator('[name="btnClose"]').click();
  // Closing the box moves on to problem 3. The space after the number keeps a title such as №30
  // from matching.
  await expect(gameControl(page, 'playerName_2')).toContainText(`№${MATE_IN_TWO + 1} `);
  await pressBack(page);
  await expect(listScreen(page)).toBeVisible();
  // Back on the list of unsolved problems, the one just solved has left it.
  await expect(row(page, MATE_IN_TWO + 1)).toBeVisible();
  await expect(row(page, MATE_IN_TWO)).toHaveCount(0);
  await chooseFilter(page, 2);
  expect(await rowIds(page)).toEqual([MATE_IN_TWO]);
  await chooseFilter(page, 1);
  // Problem 2 is solved, so the unsolved list runs from 1 straight to 3.
  expect((await rowIds(page)).slice(0, 2)).toEqual([1, 3]);
  await chooseFilter(page, 3);
  // Problem 3 was opened when the box closed but not solved, so it stays under filter 1 and is
  // missing under filter 3.
  expect((await rowIds(page)).slice(0, 2)).toEqual([1, 4]);
});

// Both ways of closing the box must have the same effect, so the same steps run once for each.
for (const way of ['its button', 'the back key'] as const) {
  test(`a wrong move ends the problem as wrong; closing the box with ${way} starts it again, and back returns to the list`, async ({
    openGamer,
  }) => {
    const { page } = await openGamer();
    await openList(page);
    await openProblem(page, MATE_IN_TWO);
    // The rook move is legal but not the solution, which is enough to end the attempt.
    await tapMove(page, 'd4', 'd1');
    const box = dialog(page, 'Wrong move');
    await expect(box).toBeVisible();
    await expect(box.locator('[name="message_text"]')).toHaveText(
      'You made a wrong move. Getting Started Again',
    );
    if (way === 'its button') await box.locator('[name="btnClose"]').click();
    else await pressBack(page);
    await expect(box).toBeHidden();
    await expect(gameScreen(page)).toBeVisible();
    await expect(gameControl(page, 'playerName_2')).toHaveText(`№${MATE_IN_TWO} Mat for 2 moves`);
    // The rook back on d4 shows that the starting position was restored; once it is there, d1 can
    // be read without polling.
    await expect.poll(() => pieceOn(page, 'd4')).toBe('wR');
    expect(await pieceOn(page, 'd1')).toBeNull();
    // With no box open any more, the same key now leaves the problem for the list.
    await pressBack(page);
    await expect(listScreen(page)).toBeVisible();
    await expect(gameScreen(page)).toBeHidden();
    await expect(page.locator('[name="btnZadachi"]')).toBeVisible();
  });
}

test('no neighbour past the problems open to the player is opened: the player stays on the problem and is told', async ({
  openGamer,
}) => {
  const gamer = await openGamer();
  const { page } = gamer;
  await openList(page);
  const notice = page.locator('[name="lblPopupMessage"]');
  await row(page, OPEN_AT_FIRST).locator('[name="btnProblem"]').click();
  await expect(gameControl(page, 'playerName_2')).toHaveText(`№${OPEN_AT_FIRST} Mat for 2 moves`);
  const started = gamer.received.findLast((frame) => frame.command === 'problems.start');
  // The server's reply gives 0 as the next id when no further problem is open, and the Next button
  // has to respect that.
  expect(started?.puzzle).toMatchObject({ id: OPEN_AT_FIRST, id_next: 0 });
  await gameControl(page, 'btnNextProblem').click();
  await expect(notice).toHaveText('No further problem is open to you yet');
  await expect(gameControl(page, 'playerName_2')).toHaveText(`№${OPEN_AT_FIRST} Mat for 2 moves`);
  // One start frame in all means that Next was answered with a message and asked the server for
  // nothing.
  expect(gamer.sent.filter((frame) => frame.command === 'problems.start').map((frame) => frame.id)).toEqual([
    OPEN_AT_FIRST,
  ]);
  // Solved, its end box names no next problem, and closing it leaves the player where they are.
  await tapMove(page, 'e4', 'g5');
  // The defence is not fixed here: the king may go to h8 or f8. The second square is looked at
  // only when h8 is empty.
  await expect.poll(async () => (await pieceOn(page, 'h8')) ?? (await pieceOn(page, 'f8'))).toBe('bK');
  // The mating square follows the king: h7 against h8, f7 against f8.
  const mate = (await pieceOn(page, 'h8')) === 'bK' ? 'h7' : 'f7';
  await tapMove(page, 'd7', mate);
  const box = dialog(page, 'Right!');
  await expect(box.locator('[name="message_text"]')).toHaveText(
    'Correct solution! Choose your next problem from the list.',
  );
  await box.locator('[name="btnClose"]').click();
  await expect(box).toBeHidden();
  await expect(gameControl(page, 'playerName_2')).toHaveText(`№${OPEN_AT_FIRST} Mat for 2 moves`);
  // The queen still on its mating square shows that closing the box neither restarted the problem
  // nor loaded another.
  expect(await pieceOn(page, mate)).toBe('wQ');
  await page.screenshot({ path: 'test-results/problems-last-open-solved.png' });
  await pressBack(page);
  await expect(listScreen(page)).toBeVisible();
});

test('the first problem has no previous one: Prev says so and opens nothing', async ({ openGamer }) => {
  const gamer = await openGamer();
  const { page } = gamer;
  await openList(page);
  await row(page, 1).locator('[name="btnProblem"]').click();
  await expect(gameControl(page, 'playerName_2')).toHaveText('№1 Mat for one turn');
  await gameControl(page, 'btnPrevProblem').click();
  await expect(page.locator('[name="lblPopupMessage"]')).toHaveText('This is the first problem');
  await expect(gameControl(page, 'playerName_2')).toHaveText('№1 Mat for one turn');
  // The single start frame is the one from opening the row, so Prev requested no problem.
  expect(gamer.sent.filter((frame) => frame.command === 'problems.start')).toHaveLength(1);
});

test('a hint plays the next move and costs its price; without the gold it shows the purchase error and takes nothing', async ({
  openGamer,
  localServer,
}) => {
  const gamer = await openGamer();
  const { page } = gamer;
  await openList(page);
  await openProblem(page, MATE_IN_TWO);
  // The starting amount must be the settled one, or the subtraction below would begin from a
  // number in mid-count.
  const before = await settledGold(page);
  // Goes as far as confirming the purchase and leaves the outcome to the caller, since the first
  // purchase succeeds and the second is refused.
  const buy = async () => {
    await gameControl(page, 'btnHint').click();
    const query = dialog(page, 'Confirm purchase');
    await expect(query).toContainText('Buy a hint?');
    await query.locator('[name="btnYes"]').click();
  };
  await buy();
  // The hint plays the first move of the solution and the defence follows as after a move by hand,
  // so the next hint would be the rook to a4.
  await expect.poll(() => pieceOn(page, 'c6')).toBe('wK');
  await expect.poll(() => pieceOn(page, 'a6')).toBe('bK');
  await expect(gold(page)).toHaveText(String(before - HINT_PRICE));

  // Takes exactly what is left: from 1050 the hint leaves 950, and a transfer of -950 brings the
  // balance to 0.
  await transfer(localServer.wsUrl, gamer, -(before - HINT_PRICE));
  // The page must show the empty balance before the second purchase is tried.
  await expect(gold(page)).toHaveText('0');
  await buy();
  const error = dialog(page, 'Purchasing error');
  await expect(error).toContainText('Insufficient funds');
  // An empty a4 shows that the refused hint did not play the next move.
  expect(await pieceOn(page, 'a4')).toBeNull();
  // One more coin shows what the server holds: the failed purchase took nothing.
  expect(await transfer(localServer.wsUrl, gamer, 1)).toBe(1);
});

test('a locked problem is dimmed and cannot be opened', async ({ openGamer }) => {
  const gamer = await openGamer();
  const { page } = gamer;
  await openList(page);
  // The first locked row comes right after the last open one, so the pair of checks pins the
  // border between 10 and 11.
  const locked = row(page, OPEN_AT_FIRST + 1);
  await expect(locked.locator('[name="blockLocked"]')).toBeVisible();
  await expect(row(page, OPEN_AT_FIRST).locator('[name="blockLocked"]')).toBeHidden();
  // A forced click skips Playwright's checks that the button can receive it; without it the click
  // could wait on the covering block until it timed out.
  await locked.locator('[name="btnProblem"]').click({ force: true });
  // This passes at once if nothing has opened yet, so it cannot rule out a late opening; the list
  // of started problems at the end does.
  await expect(gameScreen(page)).toBeHidden();
  await expect(listScreen(page)).toBeVisible();
  // The open row's problem is the first one started: the locked one started none before it.
  await row(page, OPEN_AT_FIRST).locator('[name="btnProblem"]').click();
  await expect(gameControl(page, 'playerName_2')).toHaveText(`№${OPEN_AT_FIRST} Mat for 2 moves`);
  const started = gamer.sent.filter((frame) => frame.command === 'problems.start').map((frame) => frame.id);
  expect(started).toEqual([OPEN_AT_FIRST]);
});

test('screenshots of the list and of problem mode', async ({ openGamer }) => {
  const { page } = await openGamer();
  await openList(page);
  const sizes = { PHONE, PHONE_LANDSCAPE, DESKTOP };
  for (const [label, size] of Object.entries(sizes)) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/problems-list-${label}.png` });
  }
  // The loop leaves the window at desktop size, so it is set back before the problem is opened.
  await page.setViewportSize(PHONE);
  await openProblem(page, MATE_IN_TWO);
  for (const [label, size] of Object.entries(sizes)) {
    await page.setViewportSize(size);
    // A fixed pause, since no condition on the page is awaited between the resize and the picture.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `test-results/problems-mode-${label}.png` });
  }
});
