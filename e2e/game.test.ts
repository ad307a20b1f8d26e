import type { Page } from '@playwright/test';
import {
  DESKTOP,
  dragMove,
  expect,
  type Gamer,
  gameControl,
  gameScreen,
  openGameScreen,
  openingMoves,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  pieceOn,
  played,
  promotionChooser,
  resign,
  screenshotAllSizes,
  sentMoves,
  TO_PROMOTION,
  tapMove,
  test,
} from './gameHelpers';

const clock = (page: Page, side: 1 | 2) => gameControl(page, `timer_${side}`);
const tint = (page: Page, square: string) =>
  gameScreen(page).locator(`[data-square="${square}"]`).getAttribute('data-tint');

/** A name as a player box shows it: longer than 12 characters, its first 9 and "...". */
const shownName = (name: string) => ([...name].length > 12 ? `${[...name].slice(0, 9).join('')}...` : name);

/** The player shown in the bottom box of a page: its name control is inside the bottom container. */
const bottomName = (page: Page) => gameControl(page, 'divPlayerBottom').locator('[data-part="name"]');

/** A clock that has left its starting time and keeps counting down. */
async function expectRunning(page: Page, side: 1 | 2, from: string): Promise<void> {
  await expect(clock(page, side)).not.toHaveText(from);
  const shown = await clock(page, side).textContent();
  await expect(clock(page, side)).not.toHaveText(shown ?? '');
}

async function expectGameShown(gamer: Gamer): Promise<void> {
  await expect(gameScreen(gamer.page)).toBeVisible();
  await expect(gamer.page.locator('[data-screen="FrmMenu"]')).toBeHidden();
}

test('a game to checkmate: clocks on both screens, a move held until its turn, the end for all, then replayed', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE_LANDSCAPE });
  const watcher = await openGamer({ viewport: DESKTOP, fromSources: true });
  // Time still flows for the watcher; at the end its clocks are run ahead instead of waited for.
  await watcher.page.clock.install();
  const idGame = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);

  // Each player's own pieces stand at the bottom, with their own box.
  await expect(bottomName(white.page)).toHaveText(shownName(white.username));
  await expect(bottomName(black.page)).toHaveText(shownName(black.username));
  for (const gamer of [white, black]) {
    await expect(gameControl(gamer.page, 'playerName_1')).toHaveText(shownName(white.username));
    await expect(gameControl(gamer.page, 'playerName_2')).toHaveText(shownName(black.username));
  }
  await expect.poll(() => pieceOn(white.page, 'e1')).toBe('wK');
  await expect.poll(() => pieceOn(black.page, 'e8')).toBe('bK');
  const whiteBottom = await gameScreen(white.page).locator('[data-square="e1"]').boundingBox();
  const blackBottom = await gameScreen(black.page).locator('[data-square="e8"]').boundingBox();
  expect(whiteBottom?.y).toBeGreaterThan(200);
  expect(blackBottom?.y).toBeGreaterThan(200);

  // White's first move is timed by the first-move window alone: it counts down on both screens
  // while both main clocks stand.
  for (const gamer of [white, black]) {
    await expectCountingDown(gamer.page, 1, 60);
    for (const side of [1, 2] as const) await expect(clock(gamer.page, side)).toHaveText('05:00');
  }

  // A third person watches: White at the bottom, the players and the watcher count one watcher.
  await openGameScreen(watcher.page, 2, idGame);
  await expectGameShown(watcher);
  await expect.poll(() => pieceOn(watcher.page, 'e1')).toBe('wK');
  await expect(gameControl(watcher.page, 'btnActions')).toBeHidden();
  for (const person of [white, black, watcher]) {
    await expect(gameControl(person.page, 'chatViewersCount')).toHaveText('1');
  }
  await screenshotAllSizes(white.page, 'play-start');

  await tapMove(white.page, 'f2', 'f3');
  await expect.poll(() => sentMoves(white)).toEqual([[5, 1, 5, 2, 0]]);
  for (const person of [black, watcher]) await expect.poll(() => pieceOn(person.page, 'f3')).toBe('wP');
  // Black's first move now counts down, Black's clock standing, and White's clock never ran.
  for (const person of [white, black]) {
    await expectCountingDown(person.page, 2, 60);
    for (const side of [1, 2] as const) await expect(clock(person.page, side)).toHaveText('05:00');
  }

  // White moves again while it is Black's turn: the move is held, shown in green, and not sent.
  await dragMove(white.page, 'g2', 'g4');
  await expect.poll(() => tint(white.page, 'g4')).toBe('green');
  expect(await pieceOn(white.page, 'g2')).toBe('wP');
  expect(sentMoves(white)).toHaveLength(1);

  await tapMove(black.page, 'e7', 'e5');
  for (const person of [white, watcher]) await expect.poll(() => pieceOn(person.page, 'e5')).toBe('bP');
  // Black's move arrives and the held move goes out at once.
  await expect
    .poll(() => sentMoves(white))
    .toEqual([
      [5, 1, 5, 2, 0],
      [6, 1, 6, 3, 0],
    ]);
  for (const person of [white, black, watcher])
    await expect.poll(() => pieceOn(person.page, 'g4')).toBe('wP');
  // Both sides have moved: the clock of the side to move runs.
  for (const person of [white, black]) await expectRunning(person.page, 2, '05:00');
  await screenshotAllSizes(black.page, 'play-middle');

  await dragMove(black.page, 'd8', 'h4');
  for (const person of [white, black, watcher]) {
    await expect
      .poll(() => person.received.find((f) => f.command === 'chess.finish'))
      .toMatchObject({ status: 1, winner: black.id, id_game: idGame });
    await expect.poll(() => pieceOn(person.page, 'h4')).toBe('bQ');
  }
  await expect.poll(() => played(white.page)).toContain('lose.mp3');
  await expect.poll(() => played(black.page)).toContain('win.mp3');
  await expect.poll(() => played(watcher.page)).toContain('win.mp3');
  await expect(watcher.page.locator('[name="lblPopupMessage"]')).toHaveText('Black won. Checkmate');

  // The clocks stand once the game is over.
  const stood = await clock(watcher.page, 1).textContent();
  await watcher.page.clock.runFor(1200);
  await expect(clock(watcher.page, 1)).toHaveText(stood ?? '');
  await screenshotAllSizes(watcher.page, 'watch-end');

  // The finished game replays move by move.
  await openGameScreen(watcher.page, 4, idGame);
  await expect(gameControl(watcher.page, 'btnFirst')).toBeVisible();
  await expect(gameControl(watcher.page, 'btnChatOpen')).toBeHidden();
  await expect.poll(() => pieceOn(watcher.page, 'h4')).toBe('bQ');
  await gameControl(watcher.page, 'btnFirst').click();
  await expect.poll(() => pieceOn(watcher.page, 'f3')).toBe('wP');
  expect(await pieceOn(watcher.page, 'g2')).toBe('wP');
  expect(await pieceOn(watcher.page, 'e7')).toBe('bP');
  expect(await tint(watcher.page, 'f3')).toBe('orange');
  await gameControl(watcher.page, 'btnUndo').click();
  expect(await pieceOn(watcher.page, 'f3')).toBe('wP');
  await gameControl(watcher.page, 'btnNext').click();
  await expect.poll(() => pieceOn(watcher.page, 'e5')).toBe('bP');
  await gameControl(watcher.page, 'btnLast').click();
  await expect.poll(() => pieceOn(watcher.page, 'h4')).toBe('bQ');
  await gameControl(watcher.page, 'btnUndo').click();
  await expect.poll(() => pieceOn(watcher.page, 'd8')).toBe('bQ');
  expect(await pieceOn(watcher.page, 'g4')).toBe('wP');
  await screenshotAllSizes(watcher.page, 'replay');
});

/** The texts of the chat's lines on a page, in order. */
const chatLines = (page: Page) =>
  gameControl(page, 'ulMessages')
    .locator('.chat__item')
    .evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('.chat__name')?.textContent,
        text: item.querySelector('.chat__text')?.textContent,
      })),
    );

async function say(page: Page, text: string, withEnter: boolean): Promise<void> {
  await gameControl(page, 'txtMessage').fill(text);
  if (withEnter) await gameControl(page, 'txtMessage').press('Enter');
  else await gameControl(page, 'btnSend').click();
  await expect(gameControl(page, 'txtMessage')).toHaveValue('');
}

test('chat lines appear in the same order on both screens, as text and never as markup', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE_LANDSCAPE });
  await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);

  // White keeps the panel open; Black opens it only to write.
  await gameControl(white.page, 'btnChatOpen').click();
  await expect(gameControl(white.page, 'divChatPlant')).toBeVisible();
  const lines = [
    { from: white, text: 'Good luck <b>and</b> have fun' },
    { from: black, text: '<img src=x onerror="document.title=\'owned\'">' },
    { from: white, text: 'one more' },
    { from: white, text: 'third & last' },
  ];
  for (const [index, line] of lines.entries()) {
    const page = line.from.page;
    const panelWasOpen = await gameControl(page, 'divChatPlant').isVisible();
    if (!panelWasOpen) await gameControl(page, 'btnChatOpen').click();
    await say(page, line.text, index % 2 === 0);
    await expect.poll(async () => (await chatLines(black.page)).length).toBe(index + 1);
    if (!panelWasOpen) await gameControl(page, 'btnChatClose').click();
  }
  const expected = lines.map((line) => ({ name: line.from.username, text: line.text }));
  for (const gamer of [white, black]) {
    await expect.poll(() => chatLines(gamer.page)).toEqual(expected);
    // Only the senders' pictures are pictures; nothing of the texts became an element.
    await expect(gameControl(gamer.page, 'ulMessages').locator('b')).toHaveCount(0);
    await expect(gameControl(gamer.page, 'ulMessages').locator('img:not(.chat__avatar)')).toHaveCount(0);
    expect(await gamer.page.title()).toBe('Torvane');
  }
  await expect(gameControl(black.page, 'divChatPlant')).toBeHidden();
  await expect(gameControl(black.page, 'titleChat')).toBeHidden();
  await expect(gameControl(black.page, 'lblQuickName')).toHaveText(white.username);
  await expect(gameControl(black.page, 'lblQuickText')).toHaveText('third & last');
  // The count started again when Black closed the panel after writing.
  await expect(gameControl(black.page, 'lblMessageCount')).toHaveText('2');
  await screenshotAllSizes(black.page, 'chat-strip');
  await screenshotAllSizes(white.page, 'chat-open');

  // Closing the panel brings the title back and the count starts again.
  await gameControl(white.page, 'btnChatClose').click();
  await expect(gameControl(white.page, 'divChatPlant')).toBeHidden();
  await expect(gameControl(white.page, 'titleChat')).toBeVisible();
  await expect(gameControl(white.page, 'quickMessage')).toBeHidden();
  await expect(gameControl(white.page, 'lblMessageCount')).toHaveText('0');
});

test('the promotion chooser of a game the opponent resigns closes, and a tap where its piece stood sends no move', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  const idGame = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);
  for (const [side, from, to, piece] of TO_PROMOTION) {
    await tapMove((side === 'white' ? white : black).page, from, to);
    for (const person of [white, black]) await expect.poll(() => pieceOn(person.page, to)).toBe(piece);
  }
  await tapMove(white.page, 'b7', 'a8');
  const chooser = promotionChooser(white.page);
  const knight = chooser.locator('[name="konW"]');
  await expect(knight).toBeVisible();
  const place = await knight.boundingBox();
  if (!place) throw new Error('the knight of the chooser is not on display');
  const movesBefore = sentMoves(white).length;

  await act(black, 'btnSdatsia');
  await expect.poll(() => finishOf(white, idGame)).toMatchObject({ status: 5, winner: white.id });
  await expect(chooser).toBeHidden();
  const tapWhereTheKnightWas = () =>
    white.page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
  await tapWhereTheKnightWas();
  await expect(white.page.locator('[data-screen="FrmFinish"]')).toBeVisible();
  await expect(chooser).toBeHidden();
  await tapWhereTheKnightWas();
  // The frames of a page are seen in the order it sent them: once the analysis order asked for
  // after the taps has been seen, so would any move the taps had sent.
  await white.page.locator('[data-screen="FrmFinish"] [name="btnZakazatAnalyse"]').click();
  await expect.poll(() => white.sent.some((f) => f.command === 'chess.doanalyse')).toBe(true);
  expect(sentMoves(white)).toHaveLength(movesBefore);
  expect(white.received.filter((f) => f.command === 'chess.move' && Number(f.result) > 0)).toEqual([]);
});

test('a pawn reaching the last rank becomes the piece chosen, and the taken pieces are shown', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);
  const line: [Gamer, string, string, string][] = [
    [white, 'a2', 'a4', 'wP'],
    [black, 'b7', 'b5', 'bP'],
    [white, 'a4', 'b5', 'wP'],
    [black, 'a7', 'a6', 'bP'],
    [white, 'b5', 'a6', 'wP'],
    [black, 'c8', 'b7', 'bB'],
    [white, 'a6', 'b7', 'wP'],
    [black, 'b8', 'c6', 'bN'],
  ];
  for (const [index, [gamer, from, to, piece]] of line.entries()) {
    if (index % 2 === 0) await tapMove(gamer.page, from, to);
    else await dragMove(gamer.page, from, to);
    for (const person of [white, black]) await expect.poll(() => pieceOn(person.page, to)).toBe(piece);
  }
  await dragMove(white.page, 'b7', 'a8');
  const chooser = white.page.locator('[name="figuresW"]');
  await expect(chooser).toBeVisible();
  await white.page.screenshot({ path: 'test-results/game-promotion-PHONE.png' });
  await white.page.locator('[name="konW"]').click();
  await expect.poll(() => sentMoves(white).at(-1)).toEqual([1, 6, 0, 7, 3]);
  for (const gamer of [white, black]) {
    await expect.poll(() => pieceOn(gamer.page, 'a8')).toBe('wN');
    // Black lost two pawns, the bishop and the rook, in that order; White lost nothing.
    await expect(gameControl(gamer.page, 'deadpool2').locator('img')).toHaveCount(4);
    const lost = await gameControl(gamer.page, 'deadpool2')
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).dataset.piece));
    expect(lost).toEqual(['bP', 'bP', 'bB', 'bR']);
    await expect(gameControl(gamer.page, 'deadpool1').locator('img')).toHaveCount(0);
  }
  await expect(gameControl(black.page, 'deadpool2').locator('img').first()).toHaveAttribute(
    'src',
    /chesspieces\/kit1\/bP\.png$/,
  );
  await screenshotAllSizes(black.page, 'captured');
});

for (const touch of [false, true]) {
  test(`a drag made right after the opponent’s move arrives is sent though the screen lays itself out under the ${
    touch ? 'finger' : 'mouse'
  }`, async ({ openGamer, localServer }) => {
    const white = await openGamer({ viewport: PHONE });
    const black = await openGamer({ viewport: PHONE });
    await pair(localServer.wsUrl, white, black);
    for (const gamer of [white, black]) await expectGameShown(gamer);
    await tapMove(white.page, 'a2', 'a4');
    // Black takes the pawn while White's move is still being drawn, and holds it for a second and
    // a half: the game screen lays itself out again a second after it opened.
    await expect.poll(() => pieceOn(black.page, 'a4'), { intervals: [20] }).toBe('wP');
    await dragMove(black.page, 'b7', 'b5', { touch, whileHeld: () => black.page.waitForTimeout(1500) });
    await expect.poll(() => sentMoves(black)).toEqual([[1, 6, 1, 4, 0]]);
    for (const gamer of [white, black]) await expect.poll(() => pieceOn(gamer.page, 'b5')).toBe('bP');
    await expect.poll(() => tint(black.page, 'b5')).toBe('orange');
    expect(await tint(black.page, 'b7')).toBe('orange');
  });
}

/** Opens the actions box and asks for one of its actions, answering its query with Yes. */
async function act(gamer: Gamer, action: 'btnNichia' | 'btnOtmena' | 'btnSdatsia'): Promise<void> {
  await gameControl(gamer.page, 'btnActions').click();
  const box = gamer.page.locator('.dialog:visible', { has: gamer.page.locator('[name="btnNichia"]') });
  await expect(box).toBeVisible();
  await box.locator(`[name="${action}"]`).click();
  const query = gamer.page.locator('.dialog:visible', { has: gamer.page.locator('[name="btnYes"]') });
  await query.locator('[name="btnYes"]').click();
  await expect(query).toBeHidden();
  await box.locator('[name="btnCloseWindow"]').click();
  await expect(box).toBeHidden();
}

/** The opponent's offer as the strip beside the board asks it, answered with Yes. */
async function agree(gamer: Gamer, question: string, name: string): Promise<void> {
  const offer = gameScreen(gamer.page).locator('.offer');
  await expect(offer.locator('.offer__words')).toHaveText(question);
  await screenshotAllSizes(gamer.page, name);
  await offer.locator('[name="btnOfferYes"]').click();
  await expect(offer).toBeHidden();
}

const finishOf = (gamer: Gamer, idGame: number) =>
  gamer.received.find((f) => f.command === 'chess.finish' && f.id_game === idGame);

test('a draw offered and accepted, a cancellation asked and accepted, a resignation', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE_LANDSCAPE });

  // A draw that Black offers and White accepts.
  const drawn = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);
  await tapMove(white.page, 'e2', 'e4');
  await expect.poll(() => pieceOn(black.page, 'e4')).toBe('wP');
  // Both sides move first: before that, an end calls the game off.
  await tapMove(black.page, 'e7', 'e5');
  await expect.poll(() => pieceOn(white.page, 'e5')).toBe('bP');
  await act(black, 'btnNichia');
  // Closing the actions box brings the game screen back on top, which loads the game afresh.
  await expect
    .poll(() => black.sent.filter((f) => f.command === 'chess.getgame' && f.listen === 1))
    .toHaveLength(1);
  await expect.poll(() => pieceOn(black.page, 'e4')).toBe('wP');
  await agree(white, 'The enemy offers a draw. Do you agree?', 'draw-query');
  for (const gamer of [white, black]) {
    await expect.poll(() => finishOf(gamer, drawn)).toMatchObject({ status: 2, winner: 0 });
    await expect.poll(() => played(gamer.page)).toContain('draw.mp3');
    expect(gamer.sent.filter((f) => f.command === 'chess.confirm')).toEqual(
      gamer === white ? [expect.objectContaining({ status: 1 })] : [],
    );
  }

  // A cancellation that White asks for and Black accepts: both game screens close.
  const cancelled = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) {
    await expect
      .poll(() => gamer.received.some((f) => f.command === 'chess.start' && f.id_game === cancelled))
      .toBe(true);
    await expectGameShown(gamer);
  }
  await act(white, 'btnOtmena');
  await agree(black, 'The enemy offers to cancel the party. Do you agree?', 'abort-query');
  for (const gamer of [white, black]) {
    await expect
      .poll(() => gamer.received.find((f) => f.command === 'chess.abort' && f.status === 1))
      .toMatchObject({
        id_game: cancelled,
      });
    await expect(gameScreen(gamer.page)).toBeHidden();
    await expect(gamer.page.locator('[data-screen="FrmMenu"]')).toBeVisible();
    await expectCancelled(gamer, 'The players agreed to cancel the game.');
  }
  await screenshotMessage(white.page, 'cancelled-agreed');
  for (const gamer of [white, black]) await messageBox(gamer.page).locator('[name="btnClose"]').click();
  for (const gamer of [white, black]) await expect(messageBox(gamer.page)).toBeHidden();

  // A resignation: White gives up, Black wins.
  const resigned = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);
  await expect(gameControl(white.page, 'playerName_1')).toHaveText(shownName(white.username));
  await openingMoves(white, black);
  await act(white, 'btnSdatsia');
  for (const gamer of [white, black]) {
    await expect.poll(() => finishOf(gamer, resigned)).toMatchObject({ status: 5, winner: black.id });
  }
  await expect.poll(() => played(white.page)).toContain('lose.mp3');
  await expect.poll(() => played(black.page)).toContain('win.mp3');
});

test('a resignation before both sides have moved calls the game off for both, and says why', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  const game = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);
  await tapMove(white.page, 'e2', 'e4');
  await expect.poll(() => pieceOn(black.page, 'e4')).toBe('wP');
  await resign(black);
  for (const gamer of [white, black]) {
    await expect
      .poll(() => gamer.received.find((f) => f.command === 'chess.abort' && f.status === 1))
      .toMatchObject({ id_game: game, reason: 3 });
    await expectCancelled(gamer, 'The game ended before both players had moved, so it does not count.');
  }
  await screenshotMessage(black.page, 'cancelled-before-play');
});

/** The plain message box, while it shows. */
const messageBox = (page: Page) =>
  page.locator('.dialog:visible', { has: page.locator('[name="message_text"]') });

/** Both players are told that the game was cancelled, and why, above the lobby. */
async function expectCancelled(gamer: Gamer, why: string): Promise<void> {
  const box = messageBox(gamer.page);
  await expect(box.locator('[name="lblZagPage"]')).toHaveText('The game was cancelled');
  await expect(box.locator('[name="message_text"]')).toHaveText(why);
  await expect(gamer.page.locator('[data-screen="FrmOrders"]')).toBeVisible();
}

/** Screenshots of a page with a message box at the three sizes, returning to the size it had. */
async function screenshotMessage(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await expect(messageBox(page).locator('.dialog__card')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/game-${name}-${label}.png` });
  }
  if (before) await page.setViewportSize(before);
}

/** The seconds a box counts down for a first move, or null while it shows none. */
async function firstMoveSeconds(page: Page, side: 1 | 2): Promise<number | null> {
  const label = gameControl(page, `lblFirstMove_${side}`);
  if (!(await label.isVisible())) return null;
  const match = /^First move: (\d+) s$/.exec((await label.textContent()) ?? '');
  return match ? Number(match[1]) : Number.NaN;
}

/** The first move of `side` counts down on a page, and its other box shows none. */
async function expectCountingDown(page: Page, side: 1 | 2, allowed: number): Promise<void> {
  await expect(gameControl(page, `lblFirstMove_${side === 1 ? 2 : 1}`)).toBeHidden();
  await expect.poll(() => firstMoveSeconds(page, side)).toBeLessThanOrEqual(allowed);
  const shown = (await firstMoveSeconds(page, side)) ?? 0;
  expect(shown).toBeGreaterThan(0);
  await expect.poll(() => firstMoveSeconds(page, side)).toBeLessThan(shown);
}

/** Enough time for the screenshots and moves of the test before a first move is late. */
const FIRST_MOVE_SECONDS = 20;

test('a first move not made in time: both players see its seconds counting down, then both are told why the game was cancelled', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE_LANDSCAPE });
  const idGame = await pair(localServer.wsUrl, white, black, 5, FIRST_MOVE_SECONDS);
  for (const gamer of [white, black]) await expectGameShown(gamer);

  // White's first move is due: it counts down in White's box on both screens.
  for (const gamer of [white, black]) await expectCountingDown(gamer.page, 1, FIRST_MOVE_SECONDS);
  await expect(gameControl(white.page, 'divPlayerBottom').locator('[name="lblFirstMove_1"]')).toBeVisible();
  await expect(gameControl(black.page, 'divPlayerTop').locator('[name="lblFirstMove_1"]')).toBeVisible();
  await screenshotAllSizes(white.page, 'first-move-own');

  // Once White has moved, Black's first move is due, with its full time.
  await tapMove(white.page, 'e2', 'e4');
  for (const gamer of [white, black]) await expectCountingDown(gamer.page, 2, FIRST_MOVE_SECONDS);
  await screenshotAllSizes(black.page, 'first-move-own-black');
  await screenshotAllSizes(white.page, 'first-move-opponent');

  // Black does not move: the server calls the game off and both are told why.
  for (const gamer of [white, black]) {
    await expect
      .poll(() => gamer.received.find((f) => f.command === 'chess.abort' && f.status === 1), {
        timeout: (FIRST_MOVE_SECONDS + 5) * 1000,
      })
      .toMatchObject({ id_game: idGame });
    await expect(gameScreen(gamer.page)).toBeHidden();
    await expectCancelled(gamer, 'The first move was not made in time.');
    await expect(gameControl(gamer.page, 'lblFirstMove_2')).toBeHidden();
  }
  await screenshotMessage(white.page, 'cancelled-first-move');
  await screenshotMessage(black.page, 'cancelled-first-move-black');
});
