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
 * The pointer listening of a board element (touch and mouse alike): hands the primary pointer's
 * gesture to `handlers`. The listeners are registered anew whenever the layout changes; the pointer
 * that is down on the board is remembered across that, so that a gesture under way when the layout
 * changes still ends in its release.
 */
export class PointerInput {
  /** The pointer pressed on the board and not yet let go. */
  private pressed: number | null = null;
  private listening: AbortController | null = null;

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: GestureHandlers,
  ) {}

  /** Registers the listeners for a device kind, in place of any registered before. */
  listen(platform: Platform): void {
    this.stop();
    const controller = new AbortController();
    this.listening = controller;
    const options = { signal: controller.signal };
    const { element, handlers } = this;
    element.addEventListener('pointerdown', (event) => this.onDown(event), options);
    element.addEventListener(
      'pointermove',
      (event) => {
        if (!event.isPrimary) return;
        if (this.pressed === null ? platform === TOUCH_DEVICE : this.pressed !== event.pointerId) return;
        handlers.motion(this.pointOf(event));
      },
      options,
    );
    element.addEventListener(
      'pointerup',
      (event) => {
        if (this.pressed !== event.pointerId) return;
        this.pressed = null;
        handlers.release(this.pointOf(event));
      },
      options,
    );
    element.addEventListener(
      'pointercancel',
      (event) => {
        if (this.pressed !== event.pointerId) return;
        this.pressed = null;
        handlers.cancel();
      },
      options,
    );
    element.addEventListener('contextmenu', (event) => event.preventDefault(), options);
  }

  /** Removes every listener that `listen` added. */
  stop(): void {
    this.listening?.abort();
    this.listening = null;
  }

  private onDown(event: PointerEvent): void {
    if (!event.isPrimary) return;
    // The press is the board's: no scrolling, zooming, text selection or emulated mouse events.
    event.preventDefault();
    this.pressed = event.pointerId;
    // A drag that leaves the board keeps reporting, so that it aims at the nearest edge square.
    try {
      this.element.setPointerCapture(event.pointerId);
    } catch (error) {
      console.warn('board: pointer capture refused', error);
    }
    this.handlers.press(this.pointOf(event));
  }

  private pointOf(event: PointerEvent): BoardPoint {
    const box = this.element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top, width: box.width, height: box.height };
  }
}
