import type { Square } from './geometry';

/**
 * The gesture in progress: Idle (no `from`), Selected (`to` equal to `from`) or Aiming (`to`
 * another square). These free functions give the next gesture; the board acts on the outcome.
 */
export interface Gesture {
  from: Square | null;
  to: Square | null;
}

export const IDLE: Gesture = { from: null, to: null };

export interface PressOutcome {
  gesture: Gesture;
  /** The pending user move must be put back first: an own piece was pressed while moves are allowed. */
  putBack: boolean;
  /** A piece was selected (the board plays its tick). */
  selected: boolean;
}

/** A press on `square`; `own` tells whether it holds a piece of the user's colour. */
export function press(gesture: Gesture, square: Square, own: boolean, canMove: boolean): PressOutcome {
  const putBack = own && canMove;
  const current = putBack ? IDLE : gesture;
  if (current.from === null) {
    return own
      ? { gesture: { from: square, to: square }, putBack, selected: true }
      : { gesture: current, putBack, selected: false };
  }
  const gestureAfter = square === current.from ? current : { from: current.from, to: square };
  return { gesture: gestureAfter, putBack, selected: false };
}

/** Motion over `square`: the next gesture, or null when nothing is selected or nothing changes. */
export function motion(gesture: Gesture, square: Square): Gesture | null {
  if (gesture.from === null || square === gesture.to) return null;
  return { from: gesture.from, to: square };
}

/** The move that a release reports, or null when the gesture ends on the square it began on. */
export function release(gesture: Gesture): { from: Square; to: Square } | null {
  const { from, to } = gesture;
  return from === null || to === null || from === to ? null : { from, to };
}
