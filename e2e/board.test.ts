/*
 * Drives the play board of the lab page with real mouse and touch input and checks the moves it
 * reports, the pictures, the tints and the sounds. Tests call open, which loads the page with a
 * query and returns an Input for the device, so the same test body runs with a finger or a mouse.
 * Squares are turned into page coordinates by squareCenter, which both the input and the picture
 * lookup use; the orientation passed to them must match the one the page was opened with. Reported
 * moves and sounds pile up as text in #moves and #sounds, so expectations list everything since
 * the page was loaded.
 */
import type { Page } from '@playwright/test';
import { framesDrawn } from './frames';
import { expect, type LabOptions, test } from './labFixtures';

const FILES = 'abcdefgh';
/**
 * The position after 1. e4 with Black to move, from which the black side's drag and taps start.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

type Orientation = 'white' | 'black';

/** The centre of a square of the play board, in page coordinates. */
async function squareCenter(page: Page, square: string, orientation: Orientation) {
  // The board is measured anew on each call, so the coordinates stay right after the layout has
  // changed.
  const box = await page.locator('#play').boundingBox();
  if (!box) throw new Error('play board not shown');
  const file = FILES.indexOf(square[0]);
  const rank = Number(square[1]);
  // For e2 the file is 4 and the rank 2. White's view gives column 4 and row 6, Black's view
  // column 3 and row 1. On a board 360 wide, the centre in White's view is 4.5 * 45 = 202.5 from
  // the left and 6.5 * 45 = 292.5 from the top.
  const col = orientation === 'white' ? file : 7 - file;
  const row = orientation === 'white' ? 8 - rank : rank - 1;
  return { x: box.x + ((col + 0.5) * box.width) / 8, y: box.y + ((row + 0.5) * box.height) / 8 };
}

/** The picture file shown over a square of the play board ("wP.png"), or null. */
async function pictureOn(page: Page, square: string, orientation: Orientation): Promise<string | null> {
  const { x, y } = await squareCenter(page, square, orientation);
  return page.evaluate(
    ([px, py]) => {
      for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('#play img'))) {
        // A hidden picture may still lie over the square in the DOM and must not count as a piece.
        if (getComputedStyle(img).visibility === 'hidden') continue;
        const r = img.getBoundingClientRect();
        // The square's centre is tested against where the picture is drawn now, so a piece in
        // mid-animation is found at its current place. Callers poll when a piece may still be
        // moving.
        if (px >= r.left && px < r.right && py >= r.top && py < r.bottom)
          return img.src.split('/').pop() ?? null;
      }
      return null;
    },
    [x, y],
  );
}

const moves = (page: Page) => page.locator('#moves');
const sounds = (page: Page) => page.locator('#sounds');
const tintOn = (page: Page, square: string) =>
  page.locator(`#play [data-square="${square}"]`).getAttribute('data-tint');

/**
 * The gestures the tests need, the same for mouse and touch. A drag can be made in one call or
 * split into down, move and up, so that something else can happen while the piece is held.
 */
interface Input {
  /** Presses on a square and holds. */
  down(square: string): Promise<void>;
  /** Carries the held pointer to a square in a few steps. */
  move(square: string): Promise<void>;
  up(): Promise<void>;
  drag(path: string[]): Promise<void>;
  tap(square: string): Promise<void>;
}

/**
 * The first square is pressed, each later one is passed through in order, and the release comes at
 * the last. The path must hold at least one square.
 */
async function dragAlong(input: Input, path: string[]): Promise<void> {
  await input.down(path[0]);
  for (const square of path.slice(1)) await input.move(square);
  await input.up();
}

function mouseInput(page: Page, orientation: Orientation): Input {
  const input: Input = {
    async down(square) {
      const start = await squareCenter(page, square, orientation);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
    },
    async move(square) {
      const point = await squareCenter(page, square, orientation);
      // Four steps produce pointer moves on the way, as a hand would, instead of one jump.
      await page.mouse.move(point.x, point.y, { steps: 4 });
    },
    async up() {
      await page.mouse.up();
    },
    drag: (path) => dragAlong(input, path),
    async tap(square) {
      const point = await squareCenter(page, square, orientation);
      await page.mouse.click(point.x, point.y);
    },
  };
  return input;
}

/** Real touch input through the browser's input pipeline (Playwright itself only taps). */
async function touchInput(page: Page, orientation: Orientation): Promise<Input> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // The finger's last position, shared by down and move. Touch events carry absolute points, so
  // each move needs to know where the one before ended.
  let last = { x: 0, y: 0 };
  const input: Input = {
    async down(square) {
      last = await squareCenter(page, square, orientation);
      await touch('touchStart', [last]);
    },
    async move(square) {
      const next = await squareCenter(page, square, orientation);
      // Cuts the way into quarters: from c7 to c6 on a board 360 wide, 45 pixels are covered in
      // steps of 11.25. The fourth step lands exactly on the target.
      for (let step = 1; step <= 4; step++) {
        await touch('touchMove', [
          { x: last.x + ((next.x - last.x) * step) / 4, y: last.y + ((next.y - last.y) * step) / 4 },
        ]);
      }
      last = next;
    },
    async up() {
      // A touchEnd carries an empty list of points, so the finger lifts wherever the last
      // touchMove left it.
      await touch('touchEnd', []);
    },
    drag: (path) => dragAlong(input, path),
    async tap(square) {
      const point = await squareCenter(page, square, orientation);
      await page.touchscreen.tap(point.x, point.y);
    },
  };
  return input;
}

const DEVICES = [
  { name: 'touch', touch: true, viewport: { width: 360, height: 740 } },
  { name: 'mouse', touch: false, viewport: { width: 1280, height: 800 } },
] as const;

/**
 * One drag and one pair of taps for each side. The side letter in the query is also the first
 * letter of the picture names, as in "wP.png". The same side moves twice in a row here, with no
 * answer from the other.
 */
const SIDES = [
  { orientation: 'white', query: { side: 'w', rules: '0' }, drag: ['e2', 'e3', 'e4'], taps: ['g1', 'f3'] },
  {
    orientation: 'black',
    query: { side: 'b', rules: '0', orientation: 'black', fen: AFTER_E4 },
    drag: ['c7', 'c6', 'c5'],
    taps: ['b8', 'c6'],
  },
] as const;

/** When a drag begins, in ms from the moment the opponent's move arrives; its animation lasts 200 ms. */
const DRAG_BEGINS = [
  [-100, 'before the opponent’s move arrives'],
  [0, 'as the opponent’s move arrives'],
  [60, '60 ms into the opponent’s move animation'],
  [120, '120 ms into the opponent’s move animation'],
  [180, '180 ms into the opponent’s move animation'],
  [300, 'just after the opponent’s move animation'],
] as const;

/** Makes the window 20 px lower, which leaves the board's size, and waits until the page has heard of it. */
async function relayoutWindow(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no viewport');
  // The listener must be there before the size is changed, or the event could be missed. The flag
  // is cleared first, so that an earlier resize does not count.
  await page.evaluate(() => {
    Reflect.set(window, 'resized', false);
    window.addEventListener('resize', () => Reflect.set(window, 'resized', true), { once: true });
  });
  await page.setViewportSize({ width: size.width, height: size.height - 20 });
  await page.waitForFunction(() => Reflect.get(window, 'resized') === true);
}

async function open(
  openLab: (o?: LabOptions) => Promise<Page>,
  device: (typeof DEVICES)[number],
  query = {},
) {
  // Animation is off unless the caller's query sets it, because the query is spread last. The drag
  // tests below switch it on that way.
  const page = await openLab({
    touch: device.touch,
    viewport: device.viewport,
    query: { animation: '0', ...query },
  });
  // Taken from the query, so that the coordinates follow the way the page draws the board. Without
  // an orientation in the query it is White's view.
  const orientation: Orientation =
    'orientation' in query && query.orientation === 'black' ? 'black' : 'white';
  const input = device.touch ? await touchInput(page, orientation) : mouseInput(page, orientation);
  return { page, input, orientation };
}

// Registers eleven tests for each device: two for the sides, six for the moments at which a drag
// begins, and three single ones.
for (const device of DEVICES) {
  test.describe(`with ${device.name} input`, () => {
    for (const side of SIDES) {
      test(`drag and two taps report the right squares in ${side.orientation} orientation`, async ({
        openLab,
      }) => {
        const { page, input, orientation } = await open(openLab, device, side.query);
        // The middle square is only passed through; the report must name the start and the end,
        // such as "e2-e4".
        const [from, , to] = side.drag;
        // The tuple is readonly through "as const", while drag takes a plain array, hence the
        // copy.
        await input.drag([...side.drag]);
        await expect(moves(page)).toHaveText(`${from}-${to}`);
        await expect.poll(() => pictureOn(page, to, orientation)).toBe(`${side.query.side}P.png`);
        expect(await pictureOn(page, from, orientation)).toBeNull();
        await expect(sounds(page)).toHaveText('sndTik sndMove');

        const [first, second] = side.taps;
        await input.tap(first);
        await input.tap(second);
        await expect(moves(page)).toHaveText(`${from}-${to} ${first}-${second}`);
        await expect.poll(() => pictureOn(page, second, orientation)).toBe(`${side.query.side}N.png`);
        // Both squares of a move that was made are tinted orange.
        expect(await tintOn(page, first)).toBe('orange');
        expect(await tintOn(page, second)).toBe('orange');
      });
    }

    test('a gesture that ends on its start square reports nothing', async ({ openLab }) => {
      const { page, input, orientation } = await open(openLab, device, { side: 'w' });
      // The piece is carried two squares away and back, so the pointer really moves, but the
      // release is on the square it came from.
      await input.drag(['d2', 'd3', 'd4', 'd3', 'd2']);
      await input.tap('b1');
      await input.tap('b1');
      // Gives a late report the time to show up, since an empty text would match at once.
      await framesDrawn(page);
      await expect(moves(page)).toHaveText('');
      expect(await pictureOn(page, 'd2', orientation)).toBe('wP.png');
      expect(await pictureOn(page, 'b1', orientation)).toBe('wN.png');
      // The knight is still selected: the next tap on a target makes the move.
      await input.tap('c3');
      await expect(moves(page)).toHaveText('b1-c3');
    });

    test('the board takes no move when it is not the user’s turn', async ({ openLab }) => {
      const { page, input, orientation } = await open(openLab, device, { side: 'w', turn: '0' });
      await input.drag(['e2', 'e3', 'e4']);
      // The squares are reported for the game screen to hold, but no picture moves.
      await expect(moves(page)).toHaveText('e2-e4');
      expect(await pictureOn(page, 'e2', orientation)).toBe('wP.png');
      expect(await pictureOn(page, 'e4', orientation)).toBeNull();
      // Green marks the target of a move that is held, in contrast to the orange of a move that
      // was made.
      expect(await tintOn(page, 'e4')).toBe('green');
    });

    for (const [begin, when] of DRAG_BEGINS) {
      test(`a drag begun ${when} ends in the move though the layout is redone under the pointer`, async ({
        openLab,
      }) => {
        // The user has Black and is not on turn until the reply e4 is played by btnReply, so a
        // drag can begin before the board may accept a move.
        const { page, input, orientation } = await open(openLab, device, {
          side: 'b',
          orientation: 'black',
          turn: '0',
          animation: '1',
          reply: 'e4',
        });
        // The click is made inside the page, because a click by Playwright would move the mouse
        // that may be holding the piece.
        const opponentMoves = () => page.evaluate(() => document.getElementById('btnReply')?.click());
        const beginDrag = async () => {
          await input.down('c7');
          await input.move('c6');
        };
        // A negative time puts the drag first: with -100 the piece is held for 100 ms before the
        // opponent's move arrives. With 60 the move arrives first and the drag begins 60 ms into
        // its animation.
        if (begin < 0) {
          await beginDrag();
          await page.waitForTimeout(-begin);
          await opponentMoves();
        } else {
          await opponentMoves();
          await page.waitForTimeout(begin);
          await beginDrag();
        }
        // The window's height changes (as a phone's address bar comes and goes): the board's input
        // is registered anew, as it is whenever the game screen lays itself out.
        await relayoutWindow(page);
        // The drag goes on across the new layout, and the release must still make the move with
        // the piece picked up before it.
        await input.move('c5');
        await input.up();
        await expect(moves(page)).toHaveText('c7-c5');
        await expect.poll(() => pictureOn(page, 'c5', orientation)).toBe('bP.png');
        // Both moves must have been carried out in full: the black pawn has left c7, and the white
        // one stands on e4.
        expect(await pictureOn(page, 'c7', orientation)).toBeNull();
        expect(await pictureOn(page, 'e4', orientation)).toBe('wP.png');
        expect(await tintOn(page, 'c5')).toBe('orange');
      });
    }

    test('the board takes no move when the user has no side', async ({ openLab }) => {
      const { page, input, orientation } = await open(openLab, device, { side: 'none' });
      // Both ways of moving are tried, the drag and the two taps, and neither may leave a report,
      // a sound or a tint.
      await input.drag(['e2', 'e3', 'e4']);
      await input.tap('g1');
      await input.tap('f3');
      await framesDrawn(page);
      await expect(moves(page)).toHaveText('');
      await expect(sounds(page)).toHaveText('');
      expect(await pictureOn(page, 'e2', orientation)).toBe('wP.png');
      expect(await tintOn(page, 'e4')).toBeNull();
    });
  });
}

test('an illegal move is put back and a capture plays its own sound', async ({ openLab }) => {
  const page = await openLab({ query: { side: 'turn' }, viewport: { width: 1280, height: 800 } });
  const input = mouseInput(page, 'white');
  // The pawn cannot go three squares. The attempt is still reported, but the picture returns to e2
  // and the target gets no tint.
  await input.drag(['e2', 'e5']);
  await expect(moves(page)).toHaveText('e2-e5');
  await expect.poll(() => pictureOn(page, 'e2', 'white')).toBe('wP.png');
  expect(await tintOn(page, 'e5')).toBeNull();
  for (const [from, to] of [
    ['e2', 'e4'],
    ['d7', 'd5'],
    ['e4', 'd5'],
  ]) {
    await input.drag([from, to]);
  }
  // Each drag starts with sndTik. The illegal one adds nothing, e4 and d5 add sndMove, and the
  // capture on d5 adds sndMoveKill.
  await expect(sounds(page)).toHaveText('sndTik sndTik sndMove sndTik sndMove sndTik sndMoveKill');
  await expect.poll(() => pictureOn(page, 'd5', 'white')).toBe('wP.png');
  // One of the 32 pieces has been captured, which leaves 31 visible.
  await expect(page.locator('#play img').filter({ visible: true })).toHaveCount(31);
});

test.describe('screenshots of the lab page', () => {
  for (const [name, viewport, query] of [
    ['phone', { width: 360, height: 740 }, {}],
    [
      'phone-black-bold',
      { width: 360, height: 740 },
      { orientation: 'black', theme_board: '3', theme_figure: '2' },
    ],
    ['landscape', { width: 740, height: 360 }, { theme_board: '2', theme_figure: '3' }],
    ['desktop', { width: 1280, height: 800 }, { theme_board: '1', theme_figure: '1' }],
  ] as const) {
    test(name, async ({ openLab }, testInfo) => {
      const page = await openLab({ viewport, query, touch: name !== 'desktop' });
      // A screenshot taken before all pieces are shown would be of no use, so the full set is
      // awaited on the board and in the gallery.
      await expect(page.locator('#play img').filter({ visible: true })).toHaveCount(32);
      await expect(page.locator('#gallery .jsb')).toHaveCount(32);
      // Text drawn before its web font has loaded would look different in the picture.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`board-${name}.png`) });
      // The desktop run also saves the whole page, since the gallery may reach below the window.
      if (name === 'desktop')
        await page.screenshot({ path: testInfo.outputPath('board-gallery.png'), fullPage: true });
    });
  }
});
