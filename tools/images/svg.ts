/** Small helpers for writing SVG documents as text. */

/** A whole SVG document of `width` × `height` user units. */
export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  return `${head}${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** A linear gradient from top to bottom through the colours given, evenly spaced. */
export function verticalGradient(id: string, colours: readonly string[]): string {
  const stops = colours
    .map((colour, i) => `<stop offset="${i / Math.max(1, colours.length - 1)}" stop-color="${colour}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`;
}

/** A radial gradient centred at (cx, cy) in the box's fractions, through the colours given. */
export function radialGradient(id: string, colours: readonly string[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const stops = colours
    .map((colour, i) => `<stop offset="${i / Math.max(1, colours.length - 1)}" stop-color="${colour}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops}</radialGradient>`;
}

/** The points of a five-pointed star centred at (cx, cy), its tips `outer` from the centre. */
export function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.42, tips = 5): string {
  const points: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push(`${round(cx + radius * Math.cos(angle))},${round(cy + radius * Math.sin(angle))}`);
  }
  return points.join(' ');
}

/** A number with at most two decimals, for compact path data. */
export const round = (value: number): string => String(Math.round(value * 100) / 100);
