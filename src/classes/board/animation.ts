import type { Place } from './geometry';

/** How a picture stands on its place. */
export interface Placement {
  place: Place;
  /** Move there in a 200 ms transition instead of jumping. */
  animate: boolean;
  /** Drawn half transparent above the other pictures, as while it is dragged. */
  lifted?: boolean;
  /** Shifted by 1 % of a square to the right, to show that it hovers over another piece. */
  nudged?: boolean;
}

/** The transform that puts a one-square picture on a place, in units of its own size. */
export function translateFor(place: Place, nudged = false): string {
  return `translate(${place.col * 100 + (nudged ? 1 : 0)}%,${place.row * 100}%)`;
}

const written = new WeakMap<HTMLElement, string>();

/** Puts a picture on its place, writing its transform only when that changes. */
export function placePicture(picture: HTMLElement, placement: Placement): void {
  const transform = translateFor(placement.place, placement.nudged);
  picture.classList.toggle('jsb-anim', placement.animate);
  picture.classList.toggle('jsb-lifted', placement.lifted === true);
  if (written.get(picture) === transform) return;
  written.set(picture, transform);
  picture.style.transform = transform;
}
