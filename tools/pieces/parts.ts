/** One drawn part of a piece picture, in a 100 × 100 drawing area. */
export interface Part {
  tag: 'path' | 'circle' | 'ellipse' | 'rect';
  attrs: Record<string, number | string>;
  /** A line drawn inside the piece (a slit, an eye) rather than a filled outline. */
  detail?: boolean;
}

export type PieceKind = 'K' | 'Q' | 'R' | 'B' | 'N' | 'P';

/** The parts of each kind of piece, drawn in order: later parts cover earlier ones. */
export type Figures = Record<PieceKind, Part[]>;

export const path = (d: string): Part => ({ tag: 'path', attrs: { d } });
export const circle = (cx: number, cy: number, r: number): Part => ({ tag: 'circle', attrs: { cx, cy, r } });
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Part => ({
  tag: 'ellipse',
  attrs: { cx, cy, rx, ry },
});
export const rect = (x: number, y: number, width: number, height: number, rx = 0): Part => ({
  tag: 'rect',
  attrs: { x, y, width, height, rx },
});
export const detail = (part: Part): Part => ({ ...part, detail: true });

/** The SVG element of a part with extra presentation attributes. */
export function partSvg(part: Part, presentation: Record<string, number | string>): string {
  const attrs = { ...part.attrs, ...presentation };
  const text = Object.entries(attrs)
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ');
  return `<${part.tag} ${text}/>`;
}
