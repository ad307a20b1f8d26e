import { knight } from './brand';
import { radialGradient, verticalGradient } from './svg';

/**
 * The icon of the home screen and the browser's tab: the emblem's knight on a full green square
 * that a phone may cut to a circle or a rounded square. The knight and its gold ring stay inside
 * the middle 80 %, the part that every such cut keeps.
 */
export function appIconSvg(): string {
  const defs =
    radialGradient('ground', ['#4d9470', '#2f6b4f', '#17352a'], 0.4, 0.3, 0.9) +
    verticalGradient('ring', ['#f4d27a', '#c98d2a', '#f0c765']);
  const body =
    `<rect width="100" height="100" fill="url(#ground)"/>` +
    `<circle cx="50" cy="50" r="36" fill="none" stroke="url(#ring)" stroke-width="3.5"/>` +
    `<g transform="translate(50 50) scale(0.6) translate(-47.5 -48)">${knight('#f7efd9', '#1f4a36')}</g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
    `<title>Torvane</title><defs>${defs}</defs>${body}</svg>`
  );
}
