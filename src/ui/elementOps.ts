/** The operations that a screen and each of its named controls are given. */
export interface ElementOps {
  /** Set by show and hide; true at the start whatever the element really shows. */
  _visible: boolean;
  show(): void;
  hide(): void;
  fadeIn(): void;
  fadeOut(): void;
  isVisible(): boolean;
  /** Installs the tap recogniser; a second call replaces the handler. */
  setOnClick(handler: TapHandler): void;
  onShow?: () => void;
  onHide?: () => void;
}

export type TapHandler = (element: HTMLElement, event: Event) => void;

/** A named control of a template, bound to the screen with the element operations. */
export type Control<E extends HTMLElement = HTMLElement> = E & ElementOps;

/** Touch screens tell a tap from a scroll; web mode reacts to plain clicks. */
export type TapMode = 'touch' | 'click';

let tapMode: TapMode = 'click';

export function setTapMode(mode: TapMode): void {
  tapMode = mode;
}

/** A finger that moved this far on either axis was scrolling or dragging, not tapping. */
export const TAP_SLOP_PX = 5;

export const FADE_MS = 200;

type Handlers = Partial<Record<'click' | 'touchstart' | 'touchmove' | 'touchend', (event: Event) => void>>;

function pointIn(element: HTMLElement, event: TouchEvent): { x: number; y: number } | null {
  const touch = event.touches[0] ?? event.changedTouches[0];
  if (!touch) return null;
  const box = element.getBoundingClientRect();
  return { x: touch.clientX - box.left, y: touch.clientY - box.top };
}

function tapHandlers(element: HTMLElement, handler: TapHandler, mode: TapMode): Handlers {
  if (mode === 'click') return { click: (event) => handler(element, event) };
  let start = { x: 0, y: 0 };
  let current = { x: 0, y: 0 };
  return {
    touchstart: (event) => {
      start = pointIn(element, event as TouchEvent) ?? start;
      current = start;
    },
    touchmove: (event) => {
      current = pointIn(element, event as TouchEvent) ?? current;
    },
    touchend: (event) => {
      if (Math.abs(current.x - start.x) < TAP_SLOP_PX && Math.abs(current.y - start.y) < TAP_SLOP_PX) {
        handler(element, event);
        // No click of the platform's own follows the tap.
        event.preventDefault();
      }
    },
  };
}

/** Gives `target` the element operations acting on `element`. */
export function addFormMethods<T extends object>(element: HTMLElement, target: T): T & ElementOps {
  let installed: Handlers = {};
  let fade: Animation | null = null;

  const stopFade = () => {
    fade?.cancel();
    fade = null;
  };
  const animate = (from: number, to: number, onEnd: () => void) => {
    stopFade();
    if (typeof element.animate !== 'function') return onEnd();
    fade = element.animate([{ opacity: from }, { opacity: to }], { duration: FADE_MS, easing: 'ease-out' });
    // A fade cut short by the next show or hide rejects `finished`; that is its normal end.
    fade.finished.catch(() => {});
    const mine = fade;
    fade.onfinish = () => {
      if (fade === mine) {
        fade = null;
        onEnd();
      }
    };
  };

  const ops: ElementOps = Object.assign(target, {
    _visible: true,
    show() {
      stopFade();
      element.hidden = false;
      ops.onShow?.();
      ops._visible = true;
    },
    hide() {
      stopFade();
      element.hidden = true;
      ops.onHide?.();
      ops._visible = false;
    },
    fadeIn() {
      element.hidden = false;
      animate(0, 1, () => {});
      ops.onShow?.();
      ops._visible = true;
    },
    fadeOut() {
      animate(1, 0, () => {
        element.hidden = true;
      });
      ops.onHide?.();
      ops._visible = false;
    },
    isVisible: () => ops._visible,
    setOnClick(handler: TapHandler) {
      for (const [type, listener] of Object.entries(installed)) element.removeEventListener(type, listener);
      installed = tapHandlers(element, handler, tapMode);
      for (const [type, listener] of Object.entries(installed)) element.addEventListener(type, listener);
    },
  });
  return ops as T & ElementOps;
}

/**
 * Sets a text from the server (a name, a chat line) as text, in an isolate of its own direction:
 * right-to-left letters and override characters in it stay in it and cannot reorder what stands
 * beside it on the line.
 */
export function setIsolatedText(element: HTMLElement, text: string): void {
  element.dir = 'auto';
  element.style.unicodeBidi = 'isolate';
  element.textContent = text;
}

/** A span holding a text from the server in an isolate of its own (`setIsolatedText`), for a line of several parts. */
export function isolatedSpan(text: string): HTMLSpanElement {
  const span = document.createElement('span');
  setIsolatedText(span, text);
  return span;
}
