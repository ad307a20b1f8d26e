import {
  BAR_HEIGHT,
  clocksUnderNames,
  decideOrient,
  GV_LANDSCAPE,
  type GV_PORTRAIT,
  GV_UNKNOWN,
  HINT_SHARE,
  type LayoutPlan,
  type Orient,
  PART_GAP,
  planLayout,
  playerFontPt,
  ROOT_PX,
  remOfPt,
} from './gameLayout';

export { GV_LANDSCAPE, GV_PORTRAIT, GV_SQUARE, GV_UNKNOWN, type Orient } from './gameLayout';

/** The parts of the game screen that the layout arranges, by their template names. */
export interface GameViewParts {
  divGameContent: HTMLElement;
  divTop: HTMLElement;
  divBoard: HTMLElement;
  divBottom: HTMLElement;
  divSide: HTMLElement;
  divPlayerTop: HTMLElement;
  divPlayerBottom: HTMLElement;
  divMenu: HTMLElement;
  divDeadpool: HTMLElement;
  btnChatOpen: HTMLElement;
  divChatPlant: HTMLElement;
  btnHint: HTMLElement;
}

/** What the layout asks of the game screen. */
export interface GameViewHost {
  /** The screen's mode: problem (3) and replay (4) give the captured pieces more room. */
  getGameMode(): number;
  /** The board chooses its input events again after a change of layout. */
  onBoardResize(): void;
}

/** Where the layout reads the window from; a test hands it a window of its own. */
export interface GameViewEnvironment {
  window: Window;
  /** Without the phone bridge the page's proportions decide the orientation. */
  webMode(): boolean;
  /** The height of the main bar across the top. */
  barHeight(): number;
  /** The root's text size over the 16 px the layout is drawn for. */
  textScale(): number;
}

const TALL_DEADPOOL_MODES = new Set([3, 4]);
const PROBLEM_MODE = 3;

/** The parts of a player box, found inside whichever container holds it now. */
interface BoxParts {
  box: HTMLElement;
  content: HTMLElement;
  picture: HTMLElement;
  info: HTMLElement;
  clock: HTMLElement;
  texts: HTMLElement[];
}

function boxParts(container: HTMLElement): BoxParts | null {
  const find = (part: string) => container.querySelector<HTMLElement>(`[data-part="${part}"]`);
  const box = container.firstElementChild;
  const content = find('content');
  const picture = find('picture');
  const info = find('info');
  const clock = find('clock');
  if (!(box instanceof HTMLElement) || !content || !picture || !info || !clock) return null;
  const texts = [
    ...container.querySelectorAll<HTMLElement>(
      '[data-part="name"], [data-part="rating"], [data-part="note"]',
    ),
  ];
  return { box, content, picture, info, clock, texts: [...texts, clock] };
}

const px = (value: number) => `${Math.max(0, value)}px`;

/** The bar's height from the shared style sheet, which makes it lower on short windows. */
function styledBarHeight(win: Window): number {
  const value = Number.parseFloat(
    win.getComputedStyle(win.document.documentElement).getPropertyValue('--bar-h'),
  );
  return Number.isFinite(value) && value > 0 ? value : BAR_HEIGHT;
}

/** The root's text size, the browser's or the phone's setting, over the 16 px of the layout. */
function rootTextScale(win: Window): number {
  const size = Number.parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / ROOT_PX : 1;
}

/**
 * Arranges the game screen for the window: in portrait the board spans the width with one player
 * above it and the rest below; in landscape it spans the height with the rest in a column beside it.
 */
export class GameView {
  _orient: Orient = GV_UNKNOWN;
  width = 0;
  height = 0;
  /** Measured by `getSizeDivs`. */
  sizes = { topBoxHeight: 0, topBoxWidth: 0 };
  /** The text scale of the last arrangement; the player boxes grew by it. */
  private textGrowth = 1;

  private readonly env: GameViewEnvironment;
  private readonly stopListening: () => void;

  constructor(
    private readonly parts: GameViewParts,
    private readonly host: GameViewHost,
    env: Partial<GameViewEnvironment> = {},
  ) {
    const win = env.window ?? window;
    this.env = {
      window: win,
      webMode: env.webMode ?? (() => true),
      barHeight: env.barHeight ?? (() => styledBarHeight(win)),
      textScale: env.textScale ?? (() => rootTextScale(win)),
    };
    for (const part of [parts.divPlayerTop, parts.divPlayerBottom, parts.divMenu, parts.btnChatOpen])
      part.style.width = '100%';
    parts.divDeadpool.style.width = '100%';
    parts.divSide.style.height = '100%';
    const onTurn = () => this.onOrientationChange();
    win.addEventListener('orientationchange', onTurn);
    this.stopListening = () => win.removeEventListener('orientationchange', onTurn);
  }

  /** Decides the orientation, arranges the screen for it and lets the board choose its input again. */
  onOrientationChange(): void {
    const win = this.env.window;
    const angle = typeof win.screen?.orientation?.angle === 'number' ? win.screen.orientation.angle : null;
    const visibleHeight = win.visualViewport?.height ?? win.innerHeight;
    this.setOrient(decideOrient(this.env.webMode(), angle, win.innerWidth, visibleHeight));
    this.host.onBoardResize();
  }

  setOrient(orient: typeof GV_PORTRAIT | typeof GV_LANDSCAPE): void {
    this._orient = orient;
    this.getSize();
    // Taking the parts out drops the keyboard focus from a control in them: it goes back once they are in.
    const focused = document.activeElement;
    this.removeContent();
    const mode = this.getGameMode();
    const textScale = this.env.textScale();
    this.textGrowth = Math.max(1, textScale);
    const plan = planLayout({
      width: this.width,
      height: this.height,
      bar: this.env.barHeight(),
      orient,
      tallDeadpool: TALL_DEADPOOL_MODES.has(mode),
      hint: mode === PROBLEM_MODE,
      textScale,
    });
    this.place(plan);
    if (focused instanceof HTMLElement && focused !== document.activeElement && focused.isConnected) {
      focused.focus({ preventScroll: true });
    }
    this.getSizeDivs();
    this.sizeMenuButtons(plan.menu);
    this.zipPlayerBox();
  }

  getSize(): void {
    this.width = this.env.window.innerWidth;
    this.height = this.env.window.innerHeight;
  }

  /** Takes the player boxes, the captured pieces, the menu strip and the chat strip out of their places. */
  removeContent(): void {
    const { divPlayerTop, divPlayerBottom, divDeadpool, divMenu, btnChatOpen } = this.parts;
    for (const part of [divPlayerTop, divPlayerBottom, divDeadpool, divMenu, btnChatOpen]) part.remove();
  }

  /** Measures the top player box, which sizes the text of both boxes. */
  getSizeDivs(): void {
    const top = this.parts.divPlayerTop.getBoundingClientRect();
    this.sizes = { topBoxHeight: top.height, topBoxWidth: top.width };
  }

  /**
   * Sizes the text of both player boxes from the heights of their info columns, as drawn for a
   * root of 16 px: the text is set relative to the root, so it grows with the player's text size
   * as the boxes did.
   */
  setSizeFont(): void {
    const topBoxHeight = this.sizes.topBoxHeight / this.textGrowth;
    for (const container of [this.parts.divPlayerTop, this.parts.divPlayerBottom]) {
      const box = boxParts(container);
      if (!box) continue;
      const lines = box.box.dataset.clock === 'under' ? 3 : 2;
      const infoHeight = box.info.getBoundingClientRect().height / this.textGrowth;
      const size = playerFontPt(infoHeight, topBoxHeight, lines);
      if (size === null) continue;
      for (const text of box.texts) text.style.fontSize = remOfPt(size);
    }
  }

  /** Puts each clock under its player's name, or at the right end of the box beside the info column. */
  zipPlayerBox(): void {
    const under = clocksUnderNames(
      this._orient,
      this.width,
      this.height,
      this.sizes.topBoxWidth,
      this.textGrowth,
    );
    for (const container of [this.parts.divPlayerTop, this.parts.divPlayerBottom]) {
      const box = boxParts(container);
      if (!box) continue;
      box.box.dataset.clock = under ? 'under' : 'beside';
      if (under) {
        box.info.append(box.clock);
        box.info.style.width = '';
        continue;
      }
      box.content.append(box.clock);
      const rest = box.box.getBoundingClientRect().width;
      const taken = box.clock.getBoundingClientRect().width + box.picture.getBoundingClientRect().width;
      box.info.style.width = px(rest - taken);
    }
    this.setSizeFont();
  }

  getGameMode(): number {
    return this.host.getGameMode();
  }

  /** Removes the listener of the device's turns. */
  dispose(): void {
    this.stopListening();
  }

  private place(plan: LayoutPlan): void {
    const p = this.parts;
    const landscape = plan.orient === GV_LANDSCAPE;
    p.divGameContent.dataset.orient = landscape ? 'landscape' : 'portrait';
    Object.assign(p.divGameContent.style, {
      top: px(this.height - plan.contentHeight),
      left: px(plan.contentLeft),
      width: px(plan.contentWidth),
      height: px(plan.contentHeight),
      flexDirection: landscape ? 'row' : 'column',
    });
    Object.assign(p.divBoard.style, { width: px(plan.board), height: px(plan.board) });
    Object.assign(p.divTop.style, { height: px(plan.top), marginTop: px(plan.topGap) });
    p.divBottom.style.height = px(plan.bottom);
    p.divSide.style.width = px(plan.side);
    p.divSide.hidden = !landscape;
    p.divTop.hidden = landscape;
    p.divBottom.hidden = landscape;
    Object.assign(p.divChatPlant.style, {
      top: px(this.height - plan.contentHeight),
      left: px(plan.chatLeft),
      width: px(plan.chatWidth),
      height: px(plan.chatHeight),
    });

    p.divPlayerTop.style.height = px(plan.playerTop);
    p.divPlayerBottom.style.height = px(plan.playerBottom);
    p.divMenu.style.height = px(plan.menu);
    p.btnChatOpen.style.height = px(plan.chatStrip);
    p.divDeadpool.hidden = plan.deadpool === null;
    p.divDeadpool.style.height = px(plan.deadpool ?? 0);
    for (const part of [p.divPlayerTop, p.divPlayerBottom, p.divDeadpool])
      part.style.marginBottom = px(PART_GAP);
    p.divPlayerTop.style.marginBottom = landscape ? px(PART_GAP) : '0px';
    for (const picture of this.pictures()) picture.style.width = px(plan.picture);

    if (landscape) {
      p.divSide.append(p.divPlayerTop, p.divDeadpool, p.divPlayerBottom, p.divMenu, p.btnChatOpen);
    } else {
      p.divTop.append(p.divPlayerTop);
      p.divBottom.append(p.divPlayerBottom, p.divMenu, p.divDeadpool, p.btnChatOpen);
    }
  }

  private pictures(): HTMLElement[] {
    return [this.parts.divPlayerTop, this.parts.divPlayerBottom]
      .map((container) => boxParts(container)?.picture)
      .filter((picture): picture is HTMLElement => picture !== undefined);
  }

  /** Every menu button is as high as the strip; the hint button is lower, with a small margin. */
  private sizeMenuButtons(strip: number): void {
    const width = this.parts.divMenu.getBoundingClientRect().width;
    for (const button of this.parts.divMenu.children) {
      if (!(button instanceof HTMLElement)) continue;
      const hint = button === this.parts.btnHint;
      button.style.height = px(hint ? HINT_SHARE * strip : strip);
      button.style.marginRight = hint ? px(0.015 * width) : '';
    }
  }
}
