/*
 * Drives real games between browser players through a local server and checks the move list
 * against the board at each stage: live play, a look back during play, the end of the game and a
 * replay. Each test pairs two gamers, plays a fixed line with playLine, then compares the list's
 * text, its one marked entry and single squares. The replay tests pass the game id that pair
 * returns to openGameScreen on a further page. The order matters: a list is read only after both
 * boards have shown the last move.
 */
import type { Page } from '@playwright/test';
import {
  DESKTOP,
  expect,
  type Gamer,
  gameControl,
  gameScreen,
  openGameScreen,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  pieceOn,
  screenshotAllSizes,
  tapMove,
  test,
} from './gameHelpers';

/**
 * Buttons carry the bare move, such as "g4", while the list items around them also carry the
 * number, as in "2.g4", so the two locators expect different texts.
 */
const moveButtons = (page: Page) => gameControl(page, 'olMoves').locator('button');
const listItems = (page: Page) => gameControl(page, 'olMoves').locator('li');
/**
 * A text check on this locator also demands that exactly one button is marked, since Playwright
 * refuses a single expected string when several elements match.
 */
const currentMove = (page: Page) => gameControl(page, 'olMoves').locator('button[aria-current="step"]');

/** Plays a line of moves, White first, each seen on both boards before the next. */
async function playLine(white: Gamer, black: Gamer, line: [from: string, to: string, piece: string][]) {
  // Even indexes are White's moves and odd ones Black's, so a line must start with White to move;
  // a single later move by Black goes through tapMove instead.
  for (const [index, [from, to, piece]] of line.entries()) {
    await tapMove((index % 2 === 0 ? white : black).page, from, to);
    // Waiting for both boards keeps the next player from tapping before the previous move has
    // reached that page.
    for (const person of [white, black]) await expect.poll(() => pieceOn(person.page, to)).toBe(piece);
  }
}

/** Every move button of a list is at least 44 px each way on a phone. */
async function expectTappable(page: Page): Promise<void> {
  // evaluateAll reads the boxes once without waiting, and an empty list would pass unchecked. The
  // caller therefore confirms the list's entries first.
  for (const box of await moveButtons(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getBoundingClientRect()),
  )) {
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
}

test('a played game: the list names its moves with their numbers and the result, on a phone, on its side and in a replay on a desktop', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE_LANDSCAPE });
  const watcher = await openGamer({ viewport: DESKTOP, fromSources: true });
  const idGame = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expect(gameScreen(gamer.page)).toBeVisible();
  await playLine(white, black, [
    ['f2', 'f3', 'wP'],
    ['e7', 'e5', 'bP'],
    ['g2', 'g4', 'wP'],
  ]);
  // Three half-moves give three entries: White's carry the number, and Black's reply stands
  // without one.
  const moves = ['1.f3', 'e5', '2.g4'];
  for (const gamer of [white, black]) {
    await expect(listItems(gamer.page)).toHaveText(moves);
    await expect(currentMove(gamer.page)).toHaveText('g4');
    // The accessible name spells out number, side, piece and target square, which the short
    // visible text "f3" leaves out.
    await expect(moveButtons(gamer.page).first()).toHaveAttribute('aria-label', '1. f3, White: pawn to f3');
    await expectTappable(gamer.page);
  }
  await screenshotAllSizes(white.page, 'movelist-play');

  await tapMove(black.page, 'd8', 'h4');
  // The result follows the last move while the final position is still shown.
  for (const gamer of [white, black]) {
    // An array makes toHaveText compare the number and order of entries too, so the result must be
    // exactly one extra item after the mating move.
    await expect(listItems(gamer.page)).toHaveText([...moves, 'Qh4#', '0-1']);
  }

  // The finish screen copies the game's PGN.
  const finish = white.page.locator('[data-screen="FrmFinish"]');
  // The permission has to be in place before the page's clipboard is read back below, or the
  // browser may refuse the read.
  await white.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await finish.locator('[name="btnCopyPgn"]').click();
  await expect(white.page.locator('.popupmessage')).toContainText("The game's PGN is copied.");
  // The expected text stops at the clock tag because the time left after White's second move
  // differs from run to run.
  expect(await white.page.evaluate(() => navigator.clipboard.readText())).toContain('2. g4 {[%clk');
  await finish.screenshot({ path: 'test-results/movelist-finish-PHONE.png' });

  await openGameScreen(watcher.page, 4, idGame);
  await expect(listItems(watcher.page)).toHaveText([...moves, 'Qh4#', '0-1']);
  // A replay opens at the final position, so the last move is the marked one.
  await expect(currentMove(watcher.page)).toHaveText('Qh4#');
  await watcher.page.screenshot({ path: 'test-results/movelist-replay-DESKTOP.png' });
});

test("a tap on an earlier move during play shows that position, and the opponent's next move brings the game back", async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expect(gameScreen(gamer.page)).toBeVisible();
  await playLine(white, black, [
    ['e2', 'e4', 'wP'],
    ['e7', 'e5', 'bP'],
    ['g1', 'f3', 'wN'],
  ]);

  // The first button is 1. e4. In the position after it Black's pawn is still on e7 and the knight
  // on g1, which is what the next checks look for.
  await moveButtons(white.page).first().click();
  await expect(gameControl(white.page, 'btnBackToLive')).toBeVisible();
  await expect.poll(() => pieceOn(white.page, 'e7')).toBe('bP');
  await expect.poll(() => pieceOn(white.page, 'g1')).toBe('wN');
  await expect(currentMove(white.page)).toHaveText('e4');
  await white.page.screenshot({ path: 'test-results/movelist-earlier-PHONE.png' });

  // Play goes on: Black moves, and White's board shows the game as it stands.
  await tapMove(black.page, 'b8', 'c6');
  // White taps nothing here: the arrival of Black's move alone must end the look back.
  await expect(gameControl(white.page, 'btnBackToLive')).toBeHidden();
  await expect.poll(() => pieceOn(white.page, 'c6')).toBe('bN');
  // e5 was empty in the earlier position, so the pawn there shows that the whole live position is
  // back and not just the new knight move.
  await expect.poll(() => pieceOn(white.page, 'e5')).toBe('bP');
  await expect(currentMove(white.page)).toHaveText('Nc6');

  // Looking back once more, and back to the game with one tap on the strip over the board.
  await moveButtons(white.page).nth(1).click();
  await expect.poll(() => pieceOn(white.page, 'f3')).toBeNull();
  await gameControl(white.page, 'btnBackToLive').click();
  await expect.poll(() => pieceOn(white.page, 'f3')).toBe('wN');
  // Seeing the bishop on Black's board proves that White can play on after returning and that the
  // move went out to the game.
  await tapMove(white.page, 'f1', 'b5');
  await expect.poll(() => pieceOn(black.page, 'b5')).toBe('wB');
});

test('replay: the list and the arrows move together', async ({ openGamer, localServer }) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  const viewer = await openGamer({ viewport: PHONE, fromSources: true });
  const idGame = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expect(gameScreen(gamer.page)).toBeVisible();
  await playLine(white, black, [
    ['f2', 'f3', 'wP'],
    ['e7', 'e5', 'bP'],
    ['g2', 'g4', 'wP'],
    ['d8', 'h4', 'bQ'],
  ]);
  await openGameScreen(viewer.page, 4, idGame);
  const { page } = viewer;
  await expect(currentMove(page)).toHaveText('Qh4#');
  // One step back from Qh4# lands on g4, and the queen returns to d8.
  await gameControl(page, 'btnUndo').click();
  await expect(currentMove(page)).toHaveText('g4');
  await expect.poll(() => pieceOn(page, 'd8')).toBe('bQ');
  await moveButtons(page).nth(1).click();
  await expect(currentMove(page)).toHaveText('e5');
  await expect.poll(() => pieceOn(page, 'g4')).toBeNull();
  // The arrow steps on from the move picked in the list, from e5 to g4, so the list and the arrows
  // must share one position.
  await gameControl(page, 'btnNext').click();
  await expect(currentMove(page)).toHaveText('g4');
  await expect.poll(() => pieceOn(page, 'g4')).toBe('wP');
  // The first position of the arrows is the one after 1. f3, not the board before any move.
  await gameControl(page, 'btnFirst').click();
  await expect(currentMove(page)).toHaveText('f3');
  await expect(gameControl(page, 'btnBackToLive')).toBeHidden();
  await screenshotAllSizes(page, 'movelist-replay');

  // The replay copies the game's PGN; with no share sheet in this browser, sharing copies it too.
  await viewer.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const notice = page.locator('.popupmessage');
  for (const [button, told] of [
    ['btnCopyPgn', "The game's PGN is copied."],
    ['btnSharePgn', "There is no share sheet here: the game's PGN is copied instead."],
  ]) {
    // Overwriting the clipboard before each click keeps the text copied by the first button from
    // satisfying the checks for the second.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await gameControl(page, button).click();
    await expect(notice).toContainText(told);
    const pgn = await page.evaluate(() => navigator.clipboard.readText());
    expect(pgn).toContain('[Result "0-1"]');
    // Both first moves show the full five minutes, so their clock tags can be compared exactly;
    // for later moves only the start of the tag is fixed.
    expect(pgn).toContain('1. f3 {[%clk 0:05:00]} e5 {[%clk 0:05:00]} 2. g4');
    expect(pgn).toContain('Qh4# {[%clk');
  }
});
