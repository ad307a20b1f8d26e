/*
 * Builds one square SVG from stacked layers: a diagonal base gradient, a patch of light, a tilted
 * chequer, knights, rings and a darkened edge. Repeated shapes are first collected as strings,
 * then placed in the body, where later elements paint over earlier ones. Gradients are found by
 * id, so a name in the defs must match its url() in the body.
 */
import { KNIGHT_PATH } from './brand';
import { radialGradient, svgDocument } from './svg';

/** The page's background: a calm dark green with a faint, tilted chequer and a few knights. */
export const BACKGROUND_SIZE = { width: 1280, height: 1280 };

export function backgroundSvg(): string {
  const { width, height } = BACKGROUND_SIZE;
  const square = 96;
  const cells: string[] = [];
  // The grid spans -768 to 2112, well past the picture, because turning it by 18 degrees about the
  // centre would otherwise bare the corners.
  for (let row = -8; row < 22; row++) {
    for (let col = -8; col < 22; col++) {
      if ((row + col) % 2 === 0)
        cells.push(`<rect x="${col * square}" y="${row * square}" width="${square}" height="${square}"/>`);
    }
  }
  // Each row is x, y, scale and turn. The rightmost transform applies first, so the knight's box
  // is centred on the origin before it is scaled, turned and placed.
  const knights = [
    [1040, 170, 2.6, -8],
    [120, 980, 3.2, 10],
    [860, 1060, 1.8, 4],
  ]
    .map(
      ([x, y, scale, turn]) =>
        `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale}) translate(-50 -50)"><path d="${KNIGHT_PATH}"/><rect x="25" y="78" width="52" height="9" rx="3"/></g>`,
    )
    .join('');
  const defs =
    `<linearGradient id="base" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f4a37"/><stop offset="0.55" stop-color="#17392a"/><stop offset="1" stop-color="#0e261c"/></linearGradient>` +
    radialGradient('light', ['#4f9a72', '#2a6148', '#17392a'], 0.35, 0.22, 0.7) +
    `<radialGradient id="edge" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>`;
  const body =
    `<rect width="${width}" height="${height}" fill="url(#base)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#light)" opacity="0.45"/>` +
    `<g transform="rotate(-18 ${width / 2} ${height / 2})" fill="#ffffff" opacity="0.035">${cells.join('')}</g>` +
    `<g fill="#d9b45a" opacity="0.07">${knights}</g>` +
    `<g fill="none" stroke="#d9b45a" stroke-width="2" opacity="0.08"><circle cx="1040" cy="190" r="210"/><circle cx="140" cy="1010" r="260"/></g>` +
    `<rect width="${width}" height="${height}" fill="url(#edge)"/>`;
  return svgDocument(width, height, body, defs);
}
