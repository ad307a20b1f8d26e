/** The sizes of the game screen's parts for a window, as pure arithmetic; `GameView` applies them. */

export const GV_UNKNOWN = 0;
export const GV_PORTRAIT = 1;
export const GV_LANDSCAPE = 2;
/** Declared for completeness; no window is ever arranged as a square. */
export const GV_SQUARE = 3;
export type Orient = typeof GV_UNKNOWN | typeof GV_PORTRAIT | typeof GV_LANDSCAPE | typeof GV_SQUARE;

/** The height of the main bar above the game screen when nothing says otherwise. */
export const BAR_HEIGHT = 52;
/** The gap below a player box and below the captured-pieces area. */
export const PART_GAP = 1;

/**
 * The least room left under the board in portrait and beside it in landscape. A window almost as
 * high as wide would otherwise leave no room at all, or less than none, for the players and the
 * buttons; the board then gives way.
 */
export const MIN_PORTRAIT_ROOM = 96;
export const MIN_LANDSCAPE_SIDE = 200;
/** Landscape: the board keeps this far from the window's left edge, where a phone's corner is round. */
export const LANDSCAPE_EDGE = 8;
/**
 * Landscape: the column beside the board grows no wider than this; a wider window (a desktop)
 * centres the board and its column between equal margins.
 */
export const MAX_LANDSCAPE_SIDE = 440;

export interface LayoutInput {
  /** The window's inner width and height, in pixels. */
  width: number;
  height: number;
  /** The height of the main bar across the top. */
  bar: number;
  orient: typeof GV_PORTRAIT | typeof GV_LANDSCAPE;
  /** Problem and replay modes give the captured pieces the room of the chat strip. */
  tallDeadpool: boolean;
  /** Problem mode shows the hint button, whose two lines of text the menu strip must hold. */
  hint: boolean;
  /**
   * The root's text size over the 16 px that the arithmetic is drawn for: 2 when the player has
   * doubled the text size of the browser or the phone.
   */
  textScale: number;
}

export interface LayoutPlan {
  orient: typeof GV_PORTRAIT | typeof GV_LANDSCAPE;
  /** The content: the window less the bar, and in landscape less the margins beside it. */
  contentLeft: number;
  contentWidth: number;
  contentHeight: number;
  /** The side of the square board area. */
  board: number;
  /** Portrait: the area above the board, the gap above it, and the area below the board. */
  top: number;
  topGap: number;
  bottom: number;
  /** Landscape: the width of the column beside the board. */
  side: number;
  /** The chat panel: where it lies when open. */
  chatLeft: number;
  chatWidth: number;
  chatHeight: number;
  playerTop: number;
  playerBottom: number;
  /** The captured-pieces area's height, or null when the window is too short to show it. */
  deadpool: number | null;
  menu: number;
  chatStrip: number;
  /** The width of each player's picture button. */
  picture: number;
}

/** A tall portrait window shows the captured pieces; a shorter one gives their room to the players. */
export function isTallPortrait(width: number, height: number): boolean {
  return height / width >= 5 / 3 || height > 533;
}

function landscape({ width: W, height: H, bar, tallDeadpool }: LayoutInput): LayoutPlan {
  const content = H - bar;
  const board = Math.max(0, Math.min(content, W - MIN_LANDSCAPE_SIDE - LANDSCAPE_EDGE));
  const side = Math.min(W - board - LANDSCAPE_EDGE, MAX_LANDSCAPE_SIDE);
  const left = Math.max(LANDSCAPE_EDGE, Math.floor((W - board - side) / 2));
  return {
    orient: GV_LANDSCAPE,
    contentLeft: left,
    contentWidth: board + side,
    contentHeight: content,
    board,
    top: 0,
    topGap: 0,
    bottom: 0,
    side,
    chatLeft: left + board,
    chatWidth: side,
    chatHeight: content,
    playerTop: 0.2 * board,
    playerBottom: 0.2 * board,
    deadpool: (tallDeadpool ? 0.4 : 0.3) * board,
    menu: 0.2 * board,
    chatStrip: 0.09 * board,
    picture: 0.2 * board,
  };
}

function portrait({ width: W, height: H, bar, tallDeadpool }: LayoutInput): LayoutPlan {
  const content = H - bar;
  const board = Math.max(0, Math.min(W, content - MIN_PORTRAIT_ROOM));
  const R = content - board;
  const common = {
    orient: GV_PORTRAIT,
    contentLeft: 0,
    contentWidth: W,
    contentHeight: content,
    board,
    bottom: 0.68 * R,
    side: 0,
    chatLeft: 0,
    chatWidth: W,
    chatHeight: content,
    chatStrip: 0.14 * R,
  } as const;
  if (isTallPortrait(W, H)) {
    return {
      ...common,
      top: 0.2 * R,
      topGap: 0,
      playerTop: 0.2 * R,
      playerBottom: 0.2 * R,
      deadpool: (tallDeadpool ? 0.4 : 0.3) * R,
      menu: 0.15 * R + (tallDeadpool ? 10 : 0),
      picture: 0.2 * R,
    };
  }
  return {
    ...common,
    top: 0.3 * R,
    topGap: 2,
    playerTop: 0.3 * R,
    playerBottom: 0.3 * R,
    deadpool: null,
    menu: 0.15 * R + 5,
    picture: 0.35 * R,
  };
}

/** The root text size, in pixels, that the sizes of the arithmetic are drawn for. */
export const ROOT_PX = 16;
/** One line of the chat strip's smallest text, and the hint button's two lines with their gap, in rem. */
const CHAT_LINE_REM = 0.8125 * 1.4;
const HINT_LINES_REM = 2 * CHAT_LINE_REM + 0.125;
/** The hint button's share of the menu strip's height. */
export const HINT_SHARE = 0.8;
/** The captured-pieces area holds the move list's line of buttons (in rem) above two thin rows of pieces. */
const MOVE_LIST_REM = 2.75;
const PIECE_ROWS = 14;

/**
 * The parts that hold text grown with the player's text size: the player boxes, whose text is
 * sized from their height, by the same factor as their text; the chat strip, the captured-pieces
 * area with the move list, and a menu strip with the hint button to what their lines need. The
 * content then may be higher than the window, and scrolls.
 */
function fitText(plan: LayoutPlan, { textScale, hint }: LayoutInput): LayoutPlan {
  const scale = Math.max(1, textScale);
  const rem = ROOT_PX * scale;
  const playerTop = plan.playerTop * scale;
  return {
    ...plan,
    top: plan.orient === GV_PORTRAIT ? playerTop : plan.top,
    playerTop,
    playerBottom: plan.playerBottom * scale,
    deadpool: plan.deadpool === null ? null : Math.max(plan.deadpool, MOVE_LIST_REM * rem + PIECE_ROWS),
    menu: hint ? Math.max(plan.menu, (HINT_LINES_REM * rem) / HINT_SHARE) : plan.menu,
    chatStrip: Math.max(plan.chatStrip, CHAT_LINE_REM * rem),
  };
}

export function planLayout(input: LayoutInput): LayoutPlan {
  return fitText(input.orient === GV_LANDSCAPE ? landscape(input) : portrait(input), input);
}

/**
 * Whether each clock stands under its player's name and rating (a window far longer than the
 * player box is wide) rather than at the right end of the box. A larger text size makes the boxes
 * higher for their width, as a longer window does, and leaves the names too little room beside
 * a clock.
 */
export function clocksUnderNames(
  orient: Orient,
  width: number,
  height: number,
  topBoxWidth: number,
  textScale = 1,
): boolean {
  const ratio = orient === GV_LANDSCAPE ? width / topBoxWidth : height / width;
  return ratio * Math.max(1, textScale) >= 2.3;
}

/** The line height of a player box's texts, and the room its clock's frame takes, in lines. */
export const PLAYER_LINE_HEIGHT = 1.15;
const CLOCK_FRAME_LINES = 0.8;
const PX_PER_PT = 4 / 3;

/** A size in points as a size relative to the root's text, so that it follows the player's setting. */
export function remOfPt(points: number): string {
  return `${(points * PX_PER_PT) / ROOT_PX}rem`;
}

/**
 * The text size, in points, of a player box whose info column is `infoHeight` high, when the top
 * player box is `topBoxHeight` high; null when the size would fall outside 3 to 40 points. The
 * size never exceeds what lets the box's `lines` of text (name, rating, and the clock when it
 * stands under them) fit the box's height.
 */
export function playerFontPt(infoHeight: number, topBoxHeight: number, lines = 2): number | null {
  const size = infoHeight > topBoxHeight ? (infoHeight + 2 - topBoxHeight) / 5 : topBoxHeight / 5;
  if (size < 3 || size > 40) return null;
  const fitting = topBoxHeight / (lines * PLAYER_LINE_HEIGHT + CLOCK_FRAME_LINES) / PX_PER_PT;
  return Math.max(3, Math.min(size, fitting));
}

/**
 * The orientation of a window: on a device, from its orientation angle (90 or −90 degrees, which
 * some report as 270, is landscape); in a browser, landscape when the page is less high than wide.
 */
export function decideOrient(
  webMode: boolean,
  angle: number | null,
  visibleWidth: number,
  visibleHeight: number,
): typeof GV_PORTRAIT | typeof GV_LANDSCAPE {
  if (!webMode && angle !== null) {
    const turn = ((angle % 360) + 360) % 360;
    return turn === 90 || turn === 270 ? GV_LANDSCAPE : GV_PORTRAIT;
  }
  return visibleHeight < visibleWidth ? GV_LANDSCAPE : GV_PORTRAIT;
}
