/*
 * Checks how a `GameView` arranges the real game template for a given window size. Before each
 * test the template is put into the document, its named parts are bound, and a view is built over
 * them with a fake host and a bar fixed at 52 px. A test sets the window size, triggers an
 * arrangement and reads the result from inline styles, `hidden` flags and the order of children,
 * so no real layout is needed. The mode and the resize spy are shared by the tests and reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import template from '../forms/frm_game/frm_game.html?raw';
import { getElements } from '../ui/formLoader';
import { GameView, type GameViewParts, GV_LANDSCAPE, GV_PORTRAIT } from './GameView';

/**
 * The intersection lets tests reach named controls outside `GameViewParts`, such as `btnSettings`,
 * which `getElements` binds as well.
 */
let parts: GameViewParts & Record<string, HTMLElement>;
/**
 * The host reads this through a closure at each arrangement, so a test can change the mode after
 * the view is built. Mode 1 is neither of the modes (3 and 4) that enlarge the captured pieces.
 */
let mode = 1;
const onBoardResize = vi.fn();
let view: GameView;

/** Sets the window's size through happy-dom's own control of it. */
function setViewport(width: number, height: number): void {
  const control = Reflect.get(window, 'happyDOM') as {
    setViewport(size: { width: number; height: number }): void;
  };
  control.setViewport({ width, height });
}

// The container must be in the document, because the view gives the focus back only to a connected
// element. The view comes last, since its constructor already writes styles to the bound parts.
beforeEach(() => {
  const container = document.createElement('div');
  container.innerHTML = template;
  document.body.replaceChildren(container);
  const bound = {} as typeof parts;
  getElements(container, bound);
  parts = bound;
  mode = 1;
  onBoardResize.mockClear();
  view = new GameView(parts, { getGameMode: () => mode, onBoardResize }, { barHeight: () => 52 });
});

// The window outlives a test, so a view left listening would answer the next test's
// `orientationchange` and add calls to the shared spy. A second `dispose` in tests that already
// called it does no harm.
afterEach(() => view.dispose());

const size = (value: string) => Number.parseFloat(value);
const names = (element: HTMLElement) => [...element.children].map((child) => child.getAttribute('name'));

describe('portrait', () => {
  it('puts one player above a full-width board and the rest below it, in order', () => {
    setViewport(360, 740);
    view.onOrientationChange();
    expect(view._orient).toBe(GV_PORTRAIT);
    expect(names(parts.divTop)).toEqual(['divPlayerTop']);
    expect(names(parts.divBottom)).toEqual(['divPlayerBottom', 'divMenu', 'divDeadpool', 'btnChatOpen']);
    expect([parts.divSide.hidden, parts.divDeadpool.hidden]).toEqual([true, false]);
    expect([parts.divBoard.style.width, parts.divBoard.style.height]).toEqual(['360px', '360px']);
    expect(parts.divGameContent.style.top).toBe('52px');
    // The height left for the parts is 740 - 52 (bar) - 360 (board) = 328, and the player above
    // the board gets a fifth of it, 65.6 px.
    expect(size(parts.divPlayerTop.style.height)).toBeCloseTo(0.2 * 328);
    expect(onBoardResize).toHaveBeenCalledOnce();
  });

  it('hides the captured pieces of a short window', () => {
    setViewport(320, 480);
    view.onOrientationChange();
    // Only 480 - 52 - 320 = 108 px remain beside the board here, and the plan then gives no height
    // for the captured pieces.
    expect(parts.divDeadpool.hidden).toBe(true);
    expect(parts.divTop.style.marginTop).toBe('2px');
  });

  it('sizes every menu button to the strip, the hint button lower', () => {
    setViewport(360, 740);
    view.onOrientationChange();
    // The strip is 0.15 * 328 = 49.2 px high; the hint button gets 0.8 of that, 39.36 px.
    expect(size(parts.btnSettings.style.height)).toBeCloseTo(0.15 * 328);
    expect(size(parts.btnHint.style.height)).toBeCloseTo(0.8 * 0.15 * 328);
  });
});

describe('landscape', () => {
  it('puts the board on the left and the other parts in a column beside it, in order', () => {
    setViewport(740, 412);
    view.onOrientationChange();
    expect(view._orient).toBe(GV_LANDSCAPE);
    expect(names(parts.divSide)).toEqual([
      'divPlayerTop',
      'divDeadpool',
      'divPlayerBottom',
      'divMenu',
      'btnChatOpen',
    ]);
    expect([parts.divTop.hidden, parts.divBottom.hidden, parts.divSide.hidden]).toEqual([true, true, false]);
    // The board takes the height under the bar, 412 - 52 = 360. With the 8 px margin on the left,
    // the column keeps 740 - 8 - 360 = 372.
    expect(parts.divBoard.style.width).toBe('360px');
    expect(parts.divSide.style.width).toBe('372px');
    // The board keeps its margin from the window's edge; the chat panel covers the column.
    expect(parts.divGameContent.style.left).toBe('8px');
    expect([parts.divChatPlant.style.left, parts.divChatPlant.style.width]).toEqual(['368px', '372px']);
  });

  it('gives the captured pieces more room in replay mode', () => {
    setViewport(740, 412);
    mode = 4;
    view.onOrientationChange();
    expect(size(parts.divDeadpool.style.height)).toBeCloseTo(0.4 * 360);
  });
});

describe('the player’s text size', () => {
  it('grows the player boxes with the root’s text and leaves the board as it was', () => {
    setViewport(360, 740);
    view.onOrientationChange();
    const normal = [parts.divPlayerTop.style.height, parts.divBoard.style.height].map(size);
    // The first view has to stop listening before a second one takes over the same parts. The
    // scale is injected, so the test does not depend on the root's computed font size.
    view.dispose();
    view = new GameView(
      parts,
      { getGameMode: () => mode, onBoardResize },
      { barHeight: () => 52, textScale: () => 2 },
    );
    view.onOrientationChange();
    expect(size(parts.divPlayerTop.style.height)).toBeCloseTo(2 * (normal[0] ?? 0));
    expect(size(parts.divTop.style.height)).toBeCloseTo(2 * (normal[0] ?? 0));
    expect(size(parts.divBoard.style.height)).toBe(normal[1]);
  });
});

describe('turns of the device', () => {
  it('arranges the screen again on each turn until it is disposed', () => {
    setViewport(360, 740);
    window.dispatchEvent(new Event('orientationchange'));
    expect(onBoardResize).toHaveBeenCalledOnce();
    view.dispose();
    window.dispatchEvent(new Event('orientationchange'));
    expect(onBoardResize).toHaveBeenCalledOnce();
  });

  it('arranges the boxes as they stand after the board was turned', () => {
    setViewport(360, 740);
    view.onOrientationChange();
    const top = parts.divPlayerTop.firstElementChild;
    // The top container now holds the box that was at the bottom, and the bottom one is empty. The
    // view must look the boxes up again and skip the empty container instead of failing on it.
    parts.divPlayerTop.replaceChildren(...parts.divPlayerBottom.children);
    view.onOrientationChange();
    expect(parts.divPlayerTop.firstElementChild).not.toBe(top);
    expect(parts.divPlayerTop.querySelector('[name="playerName_1"]')).not.toBeNull();
  });
});

describe('the keyboard focus', () => {
  it('stays on a control of the parts when the screen is arranged again', () => {
    setViewport(360, 740);
    view.onOrientationChange();
    // The menu strip moves from `divBottom` to `divSide` between the two arrangements, so the
    // button is detached while it has the focus and must be focused again afterwards.
    const button = parts.divMenu.querySelector<HTMLElement>('[name="btnActions"]') as HTMLElement;
    button.focus();
    setViewport(740, 360);
    view.onOrientationChange();
    expect(document.activeElement).toBe(button);
  });
});
