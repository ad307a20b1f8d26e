/*
 * Checks the marks the board gives during play, by reading data attributes and classes on the
 * squares, pieces and clocks of two paired browsers. Most tests pair White and Black, wait in
 * gameShown until the pieces are drawn, play a line and then look at one or both pages. The tests
 * for a cut link put White alone behind a proxy that can stall, cut and resume the traffic, while
 * Black stays directly connected. Sent frames are read as well where the board alone cannot tell
 * whether a move has left the page.
 */
import type { Page } from '@playwright/test';
import {
  DESKTOP,
  expect,
  type Gamer,
  gameControl,
  gameScreen,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  pieceOn,
  screenshotAllSizes,
  tapMove,
  test,
} from './gameHelpers';
import { startProxy, type TcpProxy } from './proxy';

/** What the board shows of play: destinations, the checked king, a held move, a move awaiting its answer, a low clock. */

const square = (page: Page, name: string) => gameScreen(page).locator(`[data-square="${name}"]`);
/**
 * These locators match the attribute whatever its value, so a count covers the whole board; the
 * kind of mark is checked on the single square.
 */
const hinted = (page: Page) => gameScreen(page).locator('[data-hint]');
const checked = (page: Page) => gameScreen(page).locator('[data-check]');
const held = (page: Page) => gameScreen(page).locator('[data-held]');
/**
 * The waiting mark sits on the piece itself, unlike the hints, checks and held marks, which are
 * looked up by attribute.
 */
const pending = (page: Page) => gameScreen(page).locator('.jsb-piece.jsb-pending');
const notice = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Connection error' });
const finishScreen = (page: Page) => page.locator('[data-screen="FrmFinish"]');

/** Taps a square of the board. */
async function tapSquare(page: Page, name: string): Promise<void> {
  // boundingBox gives null for a square that is not visible. The click then goes to the square's
  // centre by coordinates, so it reaches whatever lies on top there, with none of the waiting a
  // locator click does.
  const box = await square(page, name).boundingBox();
  if (!box) throw new Error(`square ${name} is not on display`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Plays moves in turn, White first, each seen on both boards before the next. */
async function playLine(white: Gamer, black: Gamer, line: [from: string, to: string, piece: string][]) {
  for (const [index, [from, to, piece]] of line.entries()) {
    await tapMove((index % 2 === 0 ? white : black).page, from, to);
    // The next move starts only when both pages show this one, because the other player's board
    // must know it is their turn.
    for (const person of [white, black]) await expect.poll(() => pieceOn(person.page, to)).toBe(piece);
  }
}

/**
 * A visible screen may still lack its pieces, so the white king on e1 serves as the sign that the
 * board can be tapped.
 */
async function gameShown(...gamers: Gamer[]): Promise<void> {
  for (const gamer of gamers) {
    await expect(gameScreen(gamer.page)).toBeVisible();
    await expect.poll(() => pieceOn(gamer.page, 'e1')).toBe('wK');
  }
}

test('dots show where a selected knight may go and clear once it has moved', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  await pair(localServer.wsUrl, white, black);
  await gameShown(white, black);
  await tapSquare(white.page, 'g1');
  // From g1 the knight reaches f3 and h3; e2 holds White's own pawn, which leaves two dots.
  await expect(hinted(white.page)).toHaveCount(2);
  await expect(square(white.page, 'f3')).toHaveAttribute('data-hint', 'move');
  await expect(square(white.page, 'h3')).toHaveAttribute('data-hint', 'move');
  await screenshotAllSizes(white.page, 'feel-dots');
  // The knight is still selected from the first tap, so this second tap completes the move.
  await tapSquare(white.page, 'f3');
  await expect.poll(() => pieceOn(black.page, 'f3')).toBe('wN');
  await expect(hinted(white.page)).toHaveCount(0);
  // The opponent, whose turn it is, sees no dots of White's; Black's own selection shows its own.
  await tapSquare(black.page, 'b8');
  // The b8 knight has a6 and c6, with d7 blocked by its own pawn.
  await expect(hinted(black.page)).toHaveCount(2);
  await expect(square(black.page, 'c6')).toHaveAttribute('data-hint', 'move');
});

test('the checked king is marked on both boards and the mark follows the king', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  await pair(localServer.wsUrl, white, black);
  await gameShown(white, black);
  // 1. e4 f5 2. exf5 Kf7 3. Qh5+: the black king in check on f7.
  await playLine(white, black, [
    ['e2', 'e4', 'wP'],
    ['f7', 'f5', 'bP'],
    ['e4', 'f5', 'wP'],
    ['e8', 'f7', 'bK'],
    ['d1', 'h5', 'wQ'],
  ]);
  for (const person of [white, black]) {
    // The count of one rules out a second mark elsewhere; the queen on h5 checks f7 through the
    // empty g6.
    await expect(checked(person.page)).toHaveCount(1);
    await expect(square(person.page, 'f7')).toHaveAttribute('data-check', 'check');
  }
  await screenshotAllSizes(black.page, 'feel-check');
  // 3... Kf6: out of check, no mark; 4. Qh4+: the king in check again, on its new square.
  await tapMove(black.page, 'f7', 'f6');
  for (const person of [white, black]) {
    // Waiting for the king on f6 first makes the count of zero below speak of the new position.
    await expect.poll(() => pieceOn(person.page, 'f6')).toBe('bK');
    await expect(checked(person.page)).toHaveCount(0);
  }
  await tapMove(white.page, 'h5', 'h4');
  for (const person of [white, black]) {
    // From h4 the queen reaches f6 through g5. Together with the count this shows that no mark
    // stayed behind on f7.
    await expect(square(person.page, 'f6')).toHaveAttribute('data-check', 'check');
    await expect(checked(person.page)).toHaveCount(1);
  }
});

test('a move held during the opponent’s turn carries its outline until it is sent', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  await pair(localServer.wsUrl, white, black);
  await gameShown(white, black);
  await playLine(white, black, [['e2', 'e4', 'wP']]);
  // Black to move: White's d2-d4 is held; the pawn's dots show where it could go on White's turn.
  await tapSquare(white.page, 'd2');
  // The d-pawn can go to d3 or d4, so two dots appear although it is Black's turn.
  await expect(hinted(white.page)).toHaveCount(2);
  await expect(square(white.page, 'd4')).toHaveAttribute('data-hint', 'move');
  await tapSquare(white.page, 'd4');
  // A held move marks both its start and its target square.
  await expect(held(white.page)).toHaveCount(2);
  for (const name of ['d2', 'd4']) {
    await expect(square(white.page, name)).toHaveAttribute('data-held', '');
    await expect(square(white.page, name)).toHaveAttribute('data-tint', 'green');
  }
  await screenshotAllSizes(white.page, 'feel-held');
  // Only e2-e4 has gone out so far; the held move exists on White's page alone.
  expect(white.sent.filter((f) => f.command === 'chess.move')).toHaveLength(1);
  // Black's reply makes it White's turn, and the held move must then go out without another tap by
  // White.
  await tapMove(black.page, 'e7', 'e5');
  await expect.poll(() => pieceOn(black.page, 'd4')).toBe('wP');
  await expect(held(white.page)).toHaveCount(0);
  // Squares travel as file and rank counted from zero: e2 is 4, 1 and e4 is 4, 3, so d2-d4 gives
  // 3, 1, 3, 3. The order shows the held move was sent second, and once.
  expect(white.sent.filter((f) => f.command === 'chess.move').map((f) => f.move)).toEqual([
    [4, 1, 4, 3, 0],
    [3, 1, 3, 3, 0],
  ]);
});

test.describe('a move sent as the link is cut', () => {
  let proxy: TcpProxy;
  test.beforeEach(async ({ localServer }) => {
    // Each test gets a proxy of its own, so a stall or cut left by one case cannot reach the next.
    proxy = await startProxy(localServer.port);
  });
  test.afterEach(async () => {
    await proxy.close();
  });

  // With only the answers stalled, the server has the move and the reload brings it back on e4.
  // With both directions stalled it never arrived, so the pawn must stand on e2 again. The last
  // entry lists the expected piece per square, null for empty.
  for (const [outcome, direction, after] of [
    ['confirmed', 'toClient', { e2: null, e4: 'wP' }],
    ['taken back', 'both', { e2: 'wP', e4: null }],
  ] as const) {
    test(`shows its pending mark, and the notice says it waits; after the reload it is ${outcome}`, async ({
      openGamer,
      localServer,
    }) => {
      test.setTimeout(60_000);
      const white = await openGamer({ viewport: PHONE, baseURL: proxy.url });
      const black = await openGamer({ viewport: PHONE });
      await pair(localServer.wsUrl, white, black);
      await gameShown(white, black);
      // The answer never comes back ('toClient'), or the move never leaves ('both').
      proxy.stall(direction);
      await tapMove(white.page, 'e2', 'e4');
      await expect(pending(white.page)).toHaveCount(1);
      // The piece already stands on its new square while the move is unanswered.
      await expect.poll(() => pieceOn(white.page, 'e4')).toBe('wP');
      if (outcome === 'confirmed') await screenshotAllSizes(white.page, 'feel-pending');
      proxy.cut();
      await expect(notice(white.page)).toBeVisible();
      await expect(notice(white.page).locator('[name="lblMoveWaits"]')).toBeVisible();
      proxy.resume();
      await expect(notice(white.page)).toBeHidden({ timeout: 20_000 });
      await expect(pending(white.page)).toHaveCount(0);
      for (const [name, piece] of Object.entries(after)) {
        // Both boards are compared, so White's page must end up agreeing with what the opponent
        // sees, not only with itself.
        await expect.poll(() => pieceOn(white.page, name), { timeout: 10_000 }).toBe(piece);
        await expect.poll(() => pieceOn(black.page, name)).toBe(piece);
      }
      const strip = white.page.locator('[name="lblPopupMessage"]');
      // Only a lost move needs telling; a confirmed one must leave the message strip hidden.
      if (outcome === 'taken back') await expect(strip).toContainText('taken back');
      else await expect(strip).toBeHidden();
    });
  }
});

test('a clock under 20 seconds changes its look', async ({ openGamer, localServer }) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  // With 22 seconds a side, a clock needs to run just over two seconds to drop below 20, which
  // keeps the wait short.
  await pair(localServer.wsUrl, white, black, { seconds: 22 });
  await gameShown(white, black);
  // A side's clock runs once that side has made its first move.
  await playLine(white, black, [
    ['e2', 'e4', 'wP'],
    ['e7', 'e5', 'bP'],
  ]);
  for (const person of [white, black]) {
    // After 1. e4 e5 it is White's turn, so White's clock runs down while Black's stands still. It
    // is timer_1 on both pages, whichever side is looking.
    await expect(gameControl(person.page, 'timer_1')).toHaveClass(/clock--low/, { timeout: 10_000 });
    await expect(gameControl(person.page, 'timer_2')).not.toHaveClass(/clock--low/);
  }
  // The computed style proves that the class really changes the look, which the class name alone
  // would not.
  const look = await gameControl(white.page, 'timer_1').evaluate((clock) => {
    const style = getComputedStyle(clock);
    return { colour: style.backgroundColor, weight: style.fontWeight };
  });
  expect(look).toEqual({ colour: 'rgb(198, 40, 40)', weight: '900' });
  await white.page.screenshot({ path: 'test-results/game-feel-lowtime-PHONE.png' });
});

test('the end of a game: the result over the final position, then the finish screen, whose Look brings it back', async ({
  openGamer,
  localServer,
}) => {
  // Three whole games and an analysis that may take up to a minute have to fit in this one test.
  test.setTimeout(120_000);
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  // The same two players meet once per size and only Black's window changes. The last size is the
  // desktop, so the analysis and look steps after the loop run at that size.
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await black.page.setViewportSize(size);
    await pair(localServer.wsUrl, white, black);
    await gameShown(white, black);
    // The fool's mate: Black mates on h4.
    await playLine(white, black, [
      ['f2', 'f3', 'wP'],
      ['e7', 'e5', 'bP'],
      ['g2', 'g4', 'wP'],
      ['d8', 'h4', 'bQ'],
    ]);
    const result = gameScreen(black.page).locator('.game__result');
    // The result stands over the board only for a while before the finish screen replaces it, so
    // it is checked and pictured first.
    await expect(result).toBeVisible();
    await expect(result).toContainText('Checkmate');
    await expect(result).toContainText('Black won');
    await expect(square(black.page, 'e1')).toHaveAttribute('data-check', 'mate');
    await black.page.screenshot({ path: `test-results/game-feel-end-${label}.png` });
    await expect(finishScreen(black.page)).toBeVisible();
    // Both players must have reached the finish screen before the next round pairs them again.
    await expect(finishScreen(white.page)).toBeVisible();
  }
  const finish = (name: string) => finishScreen(black.page).locator(`[name="${name}"]`);
  await finish('btnZakazatAnalyse').click();
  // The look button is pressed only once the analysis is shown, and that may take far longer than
  // a usual wait.
  await expect(finish('gameAnalyse')).toBeVisible({ timeout: 60_000 });
  await finish('btnToLookAnalyse').click();
  await expect(gameScreen(black.page)).toBeVisible();
  await expect.poll(() => pieceOn(black.page, 'h4')).toBe('bQ');
  await expect(square(black.page, 'e1')).toHaveAttribute('data-check', 'mate');
  // Coming back restores the marks as well as the pieces: the mated king on e1 and the tint on h4,
  // where the last move ended.
  await expect(square(black.page, 'h4')).toHaveAttribute('data-tint', 'orange');
  await black.page.screenshot({ path: 'test-results/game-feel-look-DESKTOP.png' });
});
