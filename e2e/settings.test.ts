/*
 * Plays games between two browser players and checks that board themes, piece sets and the three
 * switches chosen in the settings window take effect on the running game. Small readers turn the
 * page into plain values that can be compared: computed square colours, picture folders, stored
 * settings and a count of animated moves. The expected colours are computed from BOARD_THEMES, so
 * the tests follow that table. `choose` needs the settings window on top when it is called and
 * leaves it on top, which lets calls follow one another. Play before and after a change goes
 * through `playLine`, and the last test mainly takes pictures at three viewport sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { BOARD_THEMES } from '../src/classes/board/themes';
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
  played,
  sentMoves,
  tapMove,
  test,
} from './gameHelpers';
import { control, screen } from './locators';

/** A colour of the board's table as the browser computes it ("#fff" is "rgb(255, 255, 255)"). */
function rgb(hex: string): string {
  // A three-digit colour gets its digits doubled before the pairs at offsets 0, 2 and 4 are read
  // as hexadecimal: "#a3c" becomes "aa33cc" and then rgb(170, 51, 204).
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16));
  // The result is compared as text with the browser's computed value, so the spaces after the
  // commas matter.
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The value is read once, without retrying. A caller must first wait until the element is drawn.
 */
const background = (locator: Locator): Promise<string> =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The light and the dark colour of the game screen's board: a8 is light and b8 dark with White below. */
const boardColours = async (page: Page): Promise<[string, string]> => [
  await background(gameScreen(page).locator('[data-square="a8"]')),
  await background(gameScreen(page).locator('[data-square="b8"]')),
];

/**
 * Light comes first and dark second, the order of `boardColours`, because the pairs are compared
 * by position.
 */
const themeColours = (index: number): [string, string] => [
  rgb(BOARD_THEMES[index].light),
  rgb(BOARD_THEMES[index].dark),
];

/** The folders of the pictures on the board and in the rows of taken pieces, each once. */
const pictureFolders = (page: Page): Promise<string[]> =>
  gameScreen(page).evaluate((game) => {
    // Pieces marked jsb-spare are left out, so their pictures cannot add a folder to the result.
    const pictures = game.querySelectorAll<HTMLImageElement>('.jsb-piece:not(.jsb-spare), .deadpool__piece');
    // The folder is the last part but one of the address: a picture ending in "kit1/bP.png" gives
    // "kit1".
    const folders = Array.from(pictures).map((picture) => picture.src.split('/').slice(-2, -1)[0]);
    // A single name means the board and the taken pieces share one set. If one of them kept the
    // old pictures, two names would come back and the comparison with a one-element list would
    // fail.
    return [...new Set(folders)].sort();
  });

/**
 * With nothing stored the result is an empty object, so a failed match names the missing keys.
 */
const storedSettings = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('settings.json') ?? '{}'));

/**
 * The screen can be visible before its pieces are drawn, so White's king on e1 is waited for as
 * well. This fits only positions where that king has not moved.
 */
async function expectGameShown(gamer: Gamer): Promise<void> {
  await expect(gameScreen(gamer.page)).toBeVisible();
  await expect.poll(() => pieceOn(gamer.page, 'e1')).toBe('wK');
}

/** Plays moves by two taps, each waited for on both boards. */
async function playLine(
  white: Gamer,
  black: Gamer,
  line: readonly [string, string, string][],
): Promise<void> {
  // The side to move comes from the index, even for White and odd for Black, so a line must begin
  // with White to move and alternate without gaps.
  for (const [index, [from, to, piece]] of line.entries()) {
    await tapMove((index % 2 === 0 ? white : black).page, from, to);
    // Both boards must show the piece before the next tap, because the other player answers on a
    // board that has to have received this move. The piece code also tells a capture from the
    // piece that stood there before.
    for (const gamer of [white, black]) await expect.poll(() => pieceOn(gamer.page, to)).toBe(piece);
  }
}

async function openSettings(page: Page): Promise<void> {
  await gameControl(page, 'btnSettings').click();
  await expect(screen(page, 'FrmSettings')).toBeVisible();
}

/** Chooses option `index` in a chooser opened from the settings window's tile, and closes it. */
async function choose(page: Page, chooser: 'FrmBoards' | 'FrmFigures', index: number): Promise<void> {
  // The settings window hides while a chooser is open and returns when it closes. Both changes are
  // checked, so the next step can rely on the window being there.
  await control(page, 'FrmSettings', chooser === 'FrmBoards' ? 'btnBoards' : 'btnFigures').click();
  await expect(screen(page, chooser)).toBeVisible();
  await expect(screen(page, 'FrmSettings')).toBeHidden();
  const group = chooser === 'FrmBoards' ? 'rbBoards' : 'rbFigures';
  // Checking a radio button that is already chosen does nothing in Playwright, so a call with the
  // current index would prove nothing.
  await screen(page, chooser).locator(`input[name="${group}"][value="${index}"]`).check();
  await control(page, chooser, 'btnClose').click();
  await expect(screen(page, chooser)).toBeHidden();
  await expect(screen(page, 'FrmSettings')).toBeVisible();
}

for (const index of [0, 1, 2, 3]) {
  // The next index, wrapping round: 0 gives 1 and 3 gives 0. It always differs from `index`, which
  // matters most for 0, the theme a new player starts with.
  const before = (index + 1) % 4;
  test(`board theme ${index} and piece set ${index} chosen in the settings show on the game at once and after a reload`, async ({
    openGamer,
    localServer,
  }) => {
    const white = await openGamer({ viewport: PHONE, fromSources: true });
    const black = await openGamer({ viewport: PHONE });
    const idGame = await pair(localServer.wsUrl, white, black);
    for (const gamer of [white, black]) await expectGameShown(gamer);
    // A black pawn taken, so that the row of taken pieces holds a picture too.
    await playLine(white, black, [
      ['e2', 'e4', 'wP'],
      ['d7', 'd5', 'bP'],
      ['e4', 'd5', 'wP'],
    ]);
    // The taken pawn's picture is waited for here because `pictureFolders` reads the page once and
    // would miss a picture that came later.
    await expect(gameControl(white.page, 'deadpool2').locator('img')).toHaveCount(1);
    // A new player starts with theme 0 and folder kit1; folder numbers are one higher than the
    // indexes.
    expect(await boardColours(white.page)).toEqual(themeColours(0));
    expect(await pictureFolders(white.page)).toEqual(['kit1']);

    // Another theme first, so that every choice below changes what the game shows.
    await openSettings(white.page);
    await choose(white.page, 'FrmBoards', before);
    await choose(white.page, 'FrmFigures', before);
    // These reads do not retry. The game must already have changed when the chooser has closed,
    // which is what "at once" in the title means.
    expect(await boardColours(white.page)).toEqual(themeColours(before));
    expect(await pictureFolders(white.page)).toEqual([`kit${before + 1}`]);

    // Opened by hand and not through `choose`, which would close the chooser before its strips
    // could be read.
    await control(white.page, 'FrmSettings', 'btnBoards').click();
    // Each strip of the chooser is drawn in the colours the board draws its theme in.
    const strips = screen(white.page, 'FrmBoards').locator('.square-strip');
    await expect(strips).toHaveCount(4);
    // The strips must come in the order of the theme table, since strip and theme are matched by
    // index.
    for (const option of BOARD_THEMES.keys()) {
      const strip = strips.nth(option);
      expect([
        await background(strip.locator('.square-strip__sq--light').first()),
        await background(strip.locator('.square-strip__sq--dark').first()),
      ]).toEqual(themeColours(option));
    }
    await control(white.page, 'FrmBoards', 'btnClose').click();
    await choose(white.page, 'FrmBoards', index);
    expect(await boardColours(white.page)).toEqual(themeColours(index));
    await choose(white.page, 'FrmFigures', index);
    expect(await pictureFolders(white.page)).toEqual([`kit${index + 1}`]);
    await expect(gameControl(white.page, 'deadpool2').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`chesspieces/kit${index + 1}/bP\\.png$`),
    );
    await control(white.page, 'FrmSettings', 'btnClose').click();
    await expect(screen(white.page, 'FrmSettings')).toBeHidden();
    // The indexes are stored as text, while the switches in the next test are stored as numbers.
    expect(await storedSettings(white.page)).toMatchObject({
      theme_board: String(index),
      theme_figure: String(index),
    });

    // The reload drops what the page held in memory, so the colours and pictures checked below
    // must come from what was kept. The game is opened again by the id noted at pairing.
    await white.page.reload();
    await control(white.page, 'FrmStart', 'btnInkognito').click();
    await expect(screen(white.page, 'FrmMain')).toBeVisible();
    await openGameScreen(white.page, 2, idGame);
    await expect(gameScreen(white.page)).toBeVisible();
    // White's pawn on d5 shows that the position after the three moves is drawn before the single
    // reads that follow.
    await expect.poll(() => pieceOn(white.page, 'd5')).toBe('wP');
    expect(await boardColours(white.page)).toEqual(themeColours(index));
    expect(await pictureFolders(white.page)).toEqual([`kit${index + 1}`]);
  });
}

/** Counts the piece movements of the game screen that run as a transition. */
async function countAnimations(page: Page): Promise<void> {
  await gameScreen(page).evaluate((game) => {
    // The counter lives on `window`, so it outlasts this call and the two helpers below can reach
    // it; a page reload would remove it.
    Reflect.set(window, 'animatedMoves', 0);
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        // The classes are tested when the observer's callback runs, and each matching attribute
        // change counts. One move can therefore add more than one, and the tests compare the
        // number only with zero.
        if (target.classList.contains('jsb-piece') && target.classList.contains('jsb-anim'))
          Reflect.set(window, 'animatedMoves', Number(Reflect.get(window, 'animatedMoves')) + 1);
      }
    }).observe(game, { attributes: true, attributeFilter: ['class', 'style'], subtree: true });
  });
}

/**
 * Without an earlier `countAnimations` or `resetAnimations` on the page this gives NaN, which
 * fails both a check for zero and one for more than zero.
 */
const animatedMoves = (page: Page): Promise<number> =>
  page.evaluate(() => Number(Reflect.get(window, 'animatedMoves')));

const resetAnimations = (page: Page): Promise<void> =>
  page.evaluate(() => void Reflect.set(window, 'animatedMoves', 0));

test('always-queen, no animation and no sound, chosen in the middle of a game, hold for its next moves', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);
  await countAnimations(white.page);
  // With the defaults, moves are animated and heard.
  await playLine(white, black, [
    ['a2', 'a4', 'wP'],
    ['b7', 'b5', 'bP'],
  ]);
  // Shows that the counter does notice movement; without this, the zero expected at the end would
  // prove nothing.
  await expect.poll(() => animatedMoves(white.page)).toBeGreaterThan(0);
  await expect.poll(() => played(white.page)).toContain('move.mp3');

  await openSettings(white.page);
  const check = (name: string) => control(white.page, 'FrmSettings', name);
  await expect(check('chkPawnToQueen')).not.toBeChecked();
  await expect(check('chkAnimation')).toBeChecked();
  await expect(check('chkSound')).toBeChecked();
  await check('chkPawnToQueen').check();
  await check('chkAnimation').uncheck();
  await check('chkSound').uncheck();
  // Taken after the sound is switched off but before Close is clicked, so that the click falls
  // into the part checked at the end.
  const heardBefore = (await played(white.page)).length;
  await control(white.page, 'FrmSettings', 'btnClose').click();
  await expect(screen(white.page, 'FrmSettings')).toBeHidden();
  expect(await storedSettings(white.page)).toMatchObject({ promotion_to_queen: 1, animation: 0, sound: 0 });
  // The game screen is on top again and has reloaded the game.
  await expect.poll(() => pieceOn(white.page, 'b5')).toBe('bP');
  // Reset only after the reloaded position is on the board, so movement during the loading is not
  // counted.
  await resetAnimations(white.page);

  // White's a-pawn takes on b5, a6 and b7, which leaves it one step from promotion with a capture
  // on a8 open to it.
  await playLine(white, black, [
    ['a4', 'b5', 'wP'],
    ['a7', 'a6', 'bP'],
    ['b5', 'a6', 'wP'],
    ['c8', 'b7', 'bB'],
    ['a6', 'b7', 'wP'],
    ['b8', 'c6', 'bN'],
  ]);
  await tapMove(white.page, 'b7', 'a8');
  // Squares are sent as column and row counted from zero: b7 is 1, 6 and a8 is 0, 7.
  await expect.poll(() => sentMoves(white).at(-1)).toEqual([1, 6, 0, 7, 5]);
  for (const gamer of [white, black]) await expect.poll(() => pieceOn(gamer.page, 'a8')).toBe('wQ');
  await expect(white.page.locator('[name="figuresW"]')).toBeHidden();
  // Read once, after both boards show the queen, so it covers the whole line and the promotion.
  expect(await animatedMoves(white.page)).toBe(0);
  // Not even the click of the Close that turned the sound off was heard.
  expect((await played(white.page)).slice(heardBefore)).toEqual([]);
  // The other player's settings are their own: the captures were heard there.
  await expect.poll(() => played(black.page)).toContain('movekill.mp3');
});

const SIZES = { PHONE, PHONE_LANDSCAPE, DESKTOP };

async function screenshots(page: Page, name: string): Promise<void> {
  for (const [label, size] of Object.entries(SIZES)) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/settings-${name}-${label}.png` });
  }
  // Back to the size the pages here were opened with, so the following steps do not run at the
  // last size of the loop.
  await page.setViewportSize(PHONE);
}

test('the settings window and its choosers over the game screen and over the profile, at three sizes', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expectGameShown(gamer);
  const { page } = white;
  await openSettings(page);
  // The pictures are written but not compared with anything; the checks of this test are about
  // which window is shown.
  await screenshots(page, 'window');
  await control(page, 'FrmSettings', 'btnBoards').click();
  await expect(screen(page, 'FrmBoards')).toBeVisible();
  await screenshots(page, 'boards');
  // The choosers are closed here by btnCloseWindow, while `choose` uses btnClose, so both ways of
  // closing are exercised.
  await control(page, 'FrmBoards', 'btnCloseWindow').click();
  await control(page, 'FrmSettings', 'btnFigures').click();
  await expect(screen(page, 'FrmFigures')).toBeVisible();
  await screenshots(page, 'figures');
  await control(page, 'FrmFigures', 'btnCloseWindow').click();
  await control(page, 'FrmSettings', 'btnCloseWindow').click();
  await expect(screen(page, 'FrmSettings')).toBeHidden();

  // On the own profile the settings window opens over it, and a chooser brings it back.
  const profilePage = (await openGamer({ viewport: PHONE })).page;
  await profilePage.locator('[data-screen="FrmMenu"] [name="btnProfile"]').click();
  await expect(screen(profilePage, 'FrmProfile')).toBeVisible();
  await control(profilePage, 'FrmProfile', 'btnSettingsProfile').click();
  await expect(screen(profilePage, 'FrmSettings')).toBeVisible();
  await profilePage.screenshot({ path: 'test-results/settings-over-profile-PHONE.png' });
  // `choose` depends only on the settings window, so it also works where no game lies underneath.
  await choose(profilePage, 'FrmBoards', 3);
  await expect(screen(profilePage, 'FrmProfile')).toBeVisible();
  await control(profilePage, 'FrmSettings', 'btnClose').click();
  await expect(screen(profilePage, 'FrmSettings')).toBeHidden();
  await expect(screen(profilePage, 'FrmProfile')).toBeVisible();
  expect(await storedSettings(profilePage)).toMatchObject({ theme_board: '3' });
});
