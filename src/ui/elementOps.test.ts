/*
 * Drives the element operations with made-up touch events and clicks on elements that are never
 * attached to the page. The tap mode is shared by the whole module and read when `setOnClick`
 * runs, so a touch test sets the mode before it installs its handler. The first block puts the
 * mode back to `click` after each test, which the web mode block relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addFormMethods, setTapMode } from './elementOps';

/**
 * A lifted finger is listed in `changedTouches` alone, so `touchend` gets an empty `touches`. The
 * event must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
 */
function touch(element: HTMLElement, type: string, x: number, y: number): TouchEvent {
  const point = { clientX: x, clientY: y, identifier: 0, target: element };
  const event = new TouchEvent(type, {
    cancelable: true,
    touches: type === 'touchend' ? [] : [point as unknown as Touch],
    changedTouches: [point as unknown as Touch],
  });
  element.dispatchEvent(event);
  return event;
}

/**
 * The recogniser compares the start with the last `touchmove`, so the move has to come before the
 * end. The `touchend` is returned for its `defaultPrevented`.
 */
function gesture(element: HTMLElement, dx: number, dy: number): TouchEvent {
  touch(element, 'touchstart', 10, 10);
  touch(element, 'touchmove', 10 + dx, 10 + dy);
  return touch(element, 'touchend', 10 + dx, 10 + dy);
}

describe('the tap recogniser on a touch screen', () => {
  afterEach(() => setTapMode('click'));

  // Each axis is held against the limit of 5 by itself and strictly: (4, 4) taps although its
  // diagonal is about 5.7, while (5, 0) does not.
  it.each([
    [0, 0, true],
    [4, 4, true],
    [-4, 4, true],
    [5, 0, false],
    [0, -5, false],
    [30, 2, false],
  ])('a finger moved by (%d, %d) taps: %s', (dx, dy, taps) => {
    setTapMode('touch');
    const element = document.createElement('button');
    const handler = vi.fn();
    addFormMethods(element, element).setOnClick(handler);
    const end = gesture(element, dx, dy);
    expect(handler).toHaveBeenCalledTimes(taps ? 1 : 0);
    // A tap keeps the platform from making a click of its own.
    expect(end.defaultPrevented).toBe(taps);
  });

  it('a second setOnClick replaces the handler, and clicks do nothing on a touch screen', () => {
    setTapMode('touch');
    const element = document.createElement('div');
    const first = vi.fn();
    const second = vi.fn();
    const ops = addFormMethods(element, element);
    ops.setOnClick(first);
    ops.setOnClick(second);
    gesture(element, 1, 1);
    // Touch mode installs no click listener, so the count stays at the one tap made by the
    // gesture.
    element.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0]).toBe(element);
  });
});

describe('in web mode', () => {
  it('every click calls the handler with the element and the event', () => {
    const element = document.createElement('button');
    const handler = vi.fn();
    addFormMethods(element, element).setOnClick(handler);
    element.click();
    element.click();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler.mock.calls[0][1]).toBeInstanceOf(Event);
  });
});

describe('show and hide', () => {
  it('start visible whatever the element shows, and run the hooks', () => {
    const element = document.createElement('div');
    element.hidden = true;
    const ops = addFormMethods(element, element);
    expect(ops.isVisible()).toBe(true);
    const seen: string[] = [];
    ops.onShow = () => seen.push('show');
    ops.onHide = () => seen.push('hide');
    ops.hide();
    expect([ops.isVisible(), element.hidden]).toEqual([false, true]);
    ops.show();
    expect([ops.isVisible(), element.hidden]).toEqual([true, false]);
    // The flag turns at the call, not when the fade ends, so nothing is awaited here.
    ops.fadeOut();
    expect(ops.isVisible()).toBe(false);
    ops.fadeIn();
    expect(ops.isVisible()).toBe(true);
    expect(seen).toEqual(['hide', 'show', 'hide', 'show']);
  });
});
