import { radialGradient, svgDocument, verticalGradient } from './svg';

/** A knight's head facing left, in a 100 × 100 box, standing on y = 80. */
export const KNIGHT_PATH =
  'M30 80 C32 70 37 62 44 55 C38 57 32 59 27 58 C21 57 18 52 21 47 L30 33 C34 26 40 21 46 18 ' +
  'L48 9 L55 16 C66 20 73 31 74 46 C75 60 72 71 71 80 Z';

/** The knight with its eye and mane, in `fill`, with details in `detail`. */
export function knight(fill: string, detail: string): string {
  return (
    `<path d="${KNIGHT_PATH}" fill="${fill}"/>` +
    `<circle cx="43" cy="31" r="3" fill="${detail}"/>` +
    `<path d="M57 24 C64 30 67 40 66 52 M52 34 C57 40 59 48 58 58" fill="none" stroke="${detail}" stroke-width="2.6" stroke-linecap="round" opacity="0.55"/>` +
    `<rect x="25" y="78" width="52" height="9" rx="3" fill="${fill}"/>`
  );
}

/** The application's emblem: a green roundel with a gold rim and a cream knight. */
export function logoSvg(): string {
  const defs =
    radialGradient('face', ['#4d9470', '#2f6b4f', '#1b4232'], 0.4, 0.3, 0.75) +
    verticalGradient('rim', ['#f4d27a', '#c98d2a', '#f0c765']);
  const body =
    `<circle cx="50" cy="50" r="48" fill="url(#rim)"/>` +
    `<circle cx="50" cy="50" r="42" fill="url(#face)"/>` +
    `<circle cx="50" cy="50" r="42" fill="none" stroke="#173628" stroke-width="1.5" opacity="0.6"/>` +
    `<g transform="translate(50 50) scale(0.74) translate(-47.5 -48)">${knight('#f7efd9', '#1f4a36')}</g>`;
  return svgDocument(100, 100, body, defs);
}

/** A blue rounded square, the ground of the two social emblems. */
function socialTile(colour: string, shade: string, letters: string): string {
  const defs = verticalGradient('tile', [colour, shade]);
  return svgDocument(64, 64, `<rect width="64" height="64" rx="14" fill="url(#tile)"/>${letters}`, defs);
}

const LETTER = 'fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round"';

/** Our drawing of the VK emblem: the letters V and K drawn as strokes. */
export function vkSvg(): string {
  const v = `<path d="M11 22 L19 42 L27 22" ${LETTER} stroke-width="5.5"/>`;
  const k = `<path d="M35 21 V43 M51 21 L38 32 L52 43" ${LETTER} stroke-width="5.5"/>`;
  return socialTile('#4a8ce0', '#2f6fc4', v + k);
}

/** Our drawing of the Facebook emblem: a lower-case f drawn as strokes. */
export function fbSvg(): string {
  const f = `<path d="M41 14 H37 C31 14 28 17.5 28 23.5 V54 M20 30 H40" ${LETTER} stroke-width="7"/>`;
  return socialTile('#4267d8', '#2d4fb3', f);
}
