/** Device kinds and the pointer listening of the board. */

/** 1: a touch device (motion counts only while touching); 2: a pointer device (every motion counts). */
export type Platform = 1 | 2;
export const TOUCH_DEVICE: Platform = 1;
export const POINTER_DEVICE: Platform = 2;

const TOUCH_AGENTS =
  /Android|webOS|iPhone|iPad|iPod|BlackBerry|BB|PlayBook|IEMobile|Windows Phone|Kindle|Silk|Opera Mini/i;

/** The device kind that a user-agent text names. */
export function getPlatform(userAgent: string): Platform {
  return TOUCH_AGENTS.test(userAgent) ? TOUCH_DEVICE : POINTER_DEVICE;
}

/** A point of a gesture, measured from the board's top left corner, with the board's size. */
export interface BoardPoint {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GestureHandlers {
  press(point: BoardPoint): void;
  motion(point: BoardPoint): void;
  release(point: BoardPoint): void;
  /** The system took the pointer away (a call, a system gesture). */
  cancel(): void;
}

/**
 * Listens to the pointer events of `element` (touch and mouse alike) and hands the primary
 * pointer's gesture to `handlers`. Returns the remover of every listener it added.
 */
export function listenPointer(
  element: HTMLElement,
  platform: Platform,
  handlers: GestureHandlers,
): () => void {
  const controller = new AbortController();
  const options = { signal: controller.signal };
  let pressed: number | null = null;
  const pointOf = (event: PointerEvent): BoardPoint => {
    const box = element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top, width: box.width, height: box.height };
  };
  element.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isPrimary) return;
      // The press is the board's: no scrolling, zooming, text selection or emulated mouse events.
      event.preventDefault();
      pressed = event.pointerId;
      // A drag that leaves the board keeps reporting, so that it aims at the nearest edge square.
      try {
        element.setPointerCapture(event.pointerId);
      } catch (error) {
        console.warn('board: pointer capture refused', error);
      }
      handlers.press(pointOf(event));
    },
    options,
  );
  element.addEventListener(
    'pointermove',
    (event) => {
      if (!event.isPrimary) return;
      if (pressed === null ? platform === TOUCH_DEVICE : pressed !== event.pointerId) return;
      handlers.motion(pointOf(event));
    },
    options,
  );
  element.addEventListener(
    'pointerup',
    (event) => {
      if (pressed !== event.pointerId) return;
      pressed = null;
      handlers.release(pointOf(event));
    },
    options,
  );
  element.addEventListener(
    'pointercancel',
    (event) => {
      if (pressed !== event.pointerId) return;
      pressed = null;
      handlers.cancel();
    },
    options,
  );
  element.addEventListener('contextmenu', (event) => event.preventDefault(), options);
  return () => controller.abort();
}
