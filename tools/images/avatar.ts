import { svgDocument, verticalGradient } from './svg';

/** The placeholder picture of a player without one: a head and shoulders on a soft ground. */
export function noPhotoSvg(): string {
  const defs =
    verticalGradient('ground', ['#e7ece8', '#c9d3cc']) + verticalGradient('figure', ['#a3b2a9', '#84968b']);
  const body =
    `<rect width="100" height="100" fill="url(#ground)"/>` +
    `<circle cx="50" cy="38" r="18" fill="url(#figure)"/>` +
    `<path d="M14 100 C16 74 31 62 50 62 C69 62 84 74 86 100 Z" fill="url(#figure)"/>`;
  return svgDocument(100, 100, body, defs);
}
