/*
 * Checks the layout arithmetic of the game screen with plain numbers, so no DOM is needed. Each
 * sizing case builds a `LayoutInput` and runs `planLayout`, which divides the window by
 * orientation and then `fitText` enlarges the parts that hold text. Later groups call
 * `clocksUnderNames`, `playerFontPt` and `decideOrient` directly. No state is shared, so the cases
 * may run in any order. Expected values repeat the layout's ratios, so a changed ratio must be
 * changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  clocksUnderNames,
  decideOrient,
  GV_LANDSCAPE,
  GV_PORTRAIT,
  type LayoutInput,
  planLayout,
  playerFontPt,
} from './gameLayout';

/**
 * The bar is fixed at 52, so the content height in every plan is `height` − 52. `hint` is false
 * here; a case about the hint button overrides it by spreading the result.
 */
const input = (
  width: number,
  height: number,
  orient: LayoutInput['orient'],
  tallDeadpool = false,
  textScale = 1,
): LayoutInput => ({
  width,
  height,
  bar: 52,
  orient,
  tallDeadpool,
  hint: false,
  textScale,
});

describe('portrait', () => {
  // The content is 640 − 52 = 588 high and the board takes the full 360, which leaves R = 228. The
  // portrait parts are fractions of that R.
  it('gives a 360 × 640 window a full-width board and shows the captured pieces', () => {
    const plan = planLayout(input(360, 640, GV_PORTRAIT));
    expect(plan.contentHeight - plan.board).toBe(228);
    expect(plan).toMatchObject({ board: 360, topGap: 0, side: 0, chatWidth: 360 });
    expect(plan.top).toBeCloseTo(45.6);
    expect(plan.bottom).toBeCloseTo(0.68 * 228);
    expect(plan.deadpool).toBeCloseTo(0.3 * 228);
    expect(plan.menu).toBeCloseTo(0.15 * 228);
    expect(plan.chatStrip).toBeCloseTo(0.14 * 228);
    expect(plan.picture).toBeCloseTo(0.2 * 228);
  });

  // At 480 high and a ratio of 1.5 the window fails both tests of `isTallPortrait`, so `deadpool`
  // is null and each player box gets 0.3 of R instead of 0.2.
  it('hides the captured pieces on a 320 × 480 window and gives their room to the players', () => {
    const plan = planLayout(input(320, 480, GV_PORTRAIT));
    const R = 428 - 320;
    expect(plan.deadpool).toBeNull();
    expect(plan.board).toBe(320);
    expect([plan.top, plan.topGap, plan.playerBottom, plan.menu, plan.picture]).toEqual([
      0.3 * R,
      2,
      0.3 * R,
      0.15 * R + 5,
      0.35 * R,
    ]);
  });

  it('keeps the captured pieces of a tall window in problem and replay modes at 0.4 of the room, with a higher menu', () => {
    const plan = planLayout(input(360, 740, GV_PORTRAIT, true));
    const R = 688 - 360;
    expect(plan.deadpool).toBeCloseTo(0.4 * R);
    expect(plan.menu).toBeCloseTo(0.15 * R + 10);
  });

  // The content is 488 high. A board of that size would leave nothing, so it stops at 488 − 96 =
  // 392, and the top box still gets 0.2 × 96 = 19.2.
  it('shrinks the board of a window almost as high as wide, so that the players keep some room', () => {
    const plan = planLayout(input(500, 540, GV_PORTRAIT));
    expect(plan.board).toBe(540 - 52 - 96);
    expect(plan.top).toBeGreaterThan(0);
  });

  it.each([
    [360, 740],
    [360, 640],
    [320, 480],
    [412, 915],
  ])('fits every part of a %i × %i window under the bar', (width, height) => {
    const plan = planLayout(input(width, height, GV_PORTRAIT));
    // The two single pixels are the gaps of `PART_GAP`; the second counts only when the captured
    // pieces are shown. For 360 × 640 the whole sum is 587.72 of 588.
    const below =
      plan.playerBottom + 1 + plan.menu + (plan.deadpool === null ? 0 : plan.deadpool + 1) + plan.chatStrip;
    // On 320 × 480 the chat strip is 18.2, its minimum for one line of text, not 0.14 × 108 =
    // 15.12; the total is still 427.2 of 428.
    expect(plan.topGap + plan.top + plan.board + below).toBeLessThanOrEqual(plan.contentHeight + 0.5);
  });
});

describe('landscape', () => {
  it('gives a 640 × 360 window a 308 px board 8 px from the edge and a 324 px column beside it', () => {
    const plan = planLayout(input(640, 360, GV_LANDSCAPE));
    expect(plan).toMatchObject({
      contentLeft: 8,
      contentWidth: 632,
      board: 308,
      side: 324,
      chatLeft: 316,
      chatWidth: 324,
      top: 0,
      bottom: 0,
    });
    expect([plan.playerTop, plan.deadpool, plan.menu, plan.chatStrip]).toEqual([
      0.2 * 308,
      0.3 * 308,
      0.2 * 308,
      0.09 * 308,
    ]);
    expect(planLayout(input(640, 360, GV_LANDSCAPE, true)).deadpool).toBeCloseTo(0.4 * 308);
  });

  // The full content height of 598 would leave too narrow a column, so the width decides: 700 −
  // 200 − 8 = 492.
  it('keeps a column beside the board of a window almost as wide as high', () => {
    const plan = planLayout(input(700, 650, GV_LANDSCAPE));
    expect([plan.contentLeft, plan.board, plan.side]).toEqual([8, 492, 200]);
  });

  it.each([
    // window, board, column, left margin: a phone's board keeps its margin from the edge; a
    // desktop's board and column stand in the middle between equal margins.
    [740, 360, 308, 424, 8],
    [1280, 800, 748, 440, 46],
    [1920, 1080, 1028, 440, 226],
  ])('places the board of a %i × %i window and its column', (width, height, board, side, left) => {
    const plan = planLayout(input(width, height, GV_LANDSCAPE));
    expect([plan.board, plan.side, plan.contentLeft]).toEqual([board, side, left]);
    expect(plan.contentWidth).toBe(board + side);
    expect(plan.chatLeft).toBe(left + board);
    const rightMargin = width - left - board - side;
    expect(rightMargin).toBeGreaterThanOrEqual(0);
    // A phone's column is below the 440 cap and runs to the right edge, so its margins are 8 and 0
    // and are not compared. The tolerance of 1 allows for the left margin being rounded down.
    if (width >= 1280) expect(Math.abs(rightMargin - left)).toBeLessThanOrEqual(1);
  });
});

describe('at a larger text size', () => {
  it.each([
    ['a 360 × 740 portrait window', 360, 740, GV_PORTRAIT],
    ['a 320 × 568 portrait window', 320, 568, GV_PORTRAIT],
    ['a 740 × 360 landscape window', 740, 360, GV_LANDSCAPE],
  ] as const)(
    '%s grows the player boxes with their text and keeps the board',
    (_name, width, height, orient) => {
      const normal = planLayout(input(width, height, orient));
      const doubled = planLayout(input(width, height, orient, false, 2));
      // Exact equality holds because the boxes are only multiplied by the scale, 1 or 2, after the
      // window has been divided.
      expect([doubled.playerTop, doubled.playerBottom]).toEqual([
        2 * normal.playerTop,
        2 * normal.playerBottom,
      ]);
      // In portrait the top area must grow with the player box inside it; in landscape there is no
      // area above the board.
      expect(doubled.top).toBe(orient === GV_PORTRAIT ? doubled.playerTop : 0);
      expect([doubled.board, doubled.picture]).toEqual([normal.board, normal.picture]);
      // The move list's line of buttons, 2.75 rem high, over the captured pieces.
      expect(doubled.deadpool).toBeGreaterThanOrEqual(Math.max(normal.deadpool ?? 0, 2 * 16 * 2.75));
      // The chat strip's line of text at twice the size: 13 px by a line height of 1.4, doubled.
      expect(doubled.chatStrip).toBeGreaterThanOrEqual(2 * 13 * 1.4);
    },
  );

  // With the hint the menu is 2.4 rem × 32 / 0.8 = 96, of which the button's 0.8 share is 76.8,
  // enough for the 72.8 of two lines. Without it the menu stays at 0.15 × 196 + 10 = 39.4.
  it('gives the hint button of a short window room for its two lines', () => {
    const hint = { ...input(320, 568, GV_PORTRAIT, true, 2), hint: true };
    const twoLines = 2 * 2 * 13 * 1.4;
    expect(0.8 * planLayout(hint).menu).toBeGreaterThanOrEqual(twoLines);
    expect(planLayout({ ...hint, hint: false }).menu).toBeLessThan(twoLines);
  });

  // `fitText` raises a scale below 1 to 1, so 0.75 gives the same plan as the default.
  it('never shrinks a part below its size at the usual text size', () => {
    expect(planLayout(input(360, 740, GV_PORTRAIT, false, 0.75))).toEqual(
      planLayout(input(360, 740, GV_PORTRAIT)),
    );
  });
});

describe('the clocks’ place', () => {
  // The threshold is 2.3. Portrait compares height with width and ignores the box width: 830 / 360
  // is 2.31, 740 / 360 only 2.06. Landscape divides the window's width by the box's: 1280 / 532 is
  // 2.41, 740 / 424 only 1.75.
  it.each([
    ['a portrait window twice as high as wide and more', GV_PORTRAIT, 360, 830, 360, true],
    ['a shorter portrait window', GV_PORTRAIT, 360, 740, 360, false],
    ['a landscape window far wider than its column', GV_LANDSCAPE, 1280, 800, 532, true],
    ['a landscape phone', GV_LANDSCAPE, 740, 360, 424, false],
  ] as const)('%s', (_name, orient, width, height, boxWidth, under) => {
    expect(clocksUnderNames(orient, width, height, boxWidth)).toBe(under);
  });

  it.each([
    ['a portrait phone', GV_PORTRAIT, 360, 740, 360],
    ['a landscape phone', GV_LANDSCAPE, 740, 360, 424],
  ] as const)(
    'puts the clocks of %s under the names at twice the text size',
    (_n, orient, width, height, box) => {
      // Doubling the scale doubles the ratio, to 4.11 and 3.49, while 0.8 counts as 1 and leaves
      // both under 2.3.
      expect(clocksUnderNames(orient, width, height, box, 2)).toBe(true);
      expect(clocksUnderNames(orient, width, height, box, 0.8)).toBe(false);
    },
  );
});

describe('the player boxes’ text size', () => {
  it('is a fifth of the top box when the info column is no higher', () => {
    expect(playerFontPt(40, 60)).toBe(12);
  });

  // The size comes from the excess height plus 2: (100 + 2 − 78) / 5 = 4.8.
  it('follows the overflow of an info column higher than the box', () => {
    expect(playerFontPt(100, 78)).toBeCloseTo(24 / 5);
  });

  // Sizes of 3 and 40 points are still accepted; 10 / 5 = 2 and 205 / 5 = 41 fall just outside,
  // and null tells the caller to set no size.
  it.each([
    ['2 points', 10, 10],
    ['41 points', 205, 205],
  ])('leaves the text as it was for a size of %s', (_name, info, box) => {
    expect(playerFontPt(info, box)).toBeNull();
  });

  it('never lets three lines outgrow the box', () => {
    const size = playerFontPt(150, 150, 3) ?? 0;
    expect(size).toBeLessThan(30);
    // Converts points back to pixels and multiplies by the lines plus the clock frame. The cap
    // gives about 26.5 points instead of 30, which fills the 150 exactly, so the extra 0.01
    // absorbs rounding.
    expect(size * (4 / 3) * (3 * 1.15 + 0.8)).toBeLessThanOrEqual(150.01);
  });
});

// Several rows pair an angle with a window of the opposite shape, to show which one decides: in
// web mode the angle is ignored, on a device the window size is. An angle of −90 is first
// normalised to 270.
describe('the orientation', () => {
  it.each([
    ['a browser window less high than wide', true, null, 740, 360, GV_LANDSCAPE],
    ['a browser window higher than wide', true, 90, 360, 740, GV_PORTRAIT],
    ['a device turned by 90 degrees', false, 90, 360, 740, GV_LANDSCAPE],
    ['a device turned by -90 degrees', false, -90, 360, 740, GV_LANDSCAPE],
    ['a device reporting 270 degrees', false, 270, 360, 740, GV_LANDSCAPE],
    ['a device upright', false, 0, 740, 360, GV_PORTRAIT],
    ['a device upside down', false, 180, 360, 740, GV_PORTRAIT],
  ] as const)('%s', (_name, webMode, angle, width, height, orient) => {
    expect(decideOrient(webMode, angle, width, height)).toBe(orient);
  });
});
