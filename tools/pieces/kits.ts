/*
 * Builds the SVG text of a chess piece by combining a list of shapes with a look: colours, line
 * widths and optional extra layers. pieceSvg picks the look by kit index and stacks the layers
 * from the bottom up: under, halo, the parts themselves, over. The ids used for gradient, blur and
 * clip path are fixed strings, so they are unique only within a single picture.
 */
import { GEOMETRIC } from './geometric';
import { type Figures, type Part, type PieceKind, partSvg } from './parts';
import { STAUNTON } from './staunton';

export type Side = 'w' | 'b';

/** How one side of a kit colours and outlines the parts of its figures. */
interface Paint {
  fill: string;
  stroke: string;
  detail: string;
  /** Drawn wider beneath the outline, so that a dark piece stands out on a dark square. */
  halo?: string;
}

interface Look {
  figures: Figures;
  outline: number;
  detailWidth: number;
  join: 'round' | 'miter';
  paint: Record<Side, Paint>;
  /** Extra definitions and layers of the look: gradients, shading, a shadow. */
  defs?: (side: Side) => string;
  /**
   * Markup laid beneath the halo and the body, the same for both sides.
   */
  under?: string;
  /**
   * Markup laid over the finished piece. Setting it also makes pieceSvg define the clip path whose
   * id is passed in.
   */
  over?: (clipId: string) => string;
}

const WOOD_GRADIENT = (side: Side) => {
  // The highlight sits left of centre, at 18 + 0.3 × 64 = 37.2. User-space coordinates let all
  // parts of a piece share one gradient; otherwise each part would start its own at its bounding
  // box.
  const [light, mid, dark] =
    side === 'w' ? ['#fbeccc', '#e6c48e', '#b98a52'] : ['#9a6a45', '#6b4226', '#3a2010'];
  return (
    `<linearGradient id="wood" gradientUnits="userSpaceOnUse" x1="18" y1="0" x2="82" y2="0">` +
    `<stop offset="0" stop-color="${mid}"/><stop offset="0.3" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${dark}"/></linearGradient>` +
    `<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="1.6"/></filter>`
  );
};

/**
 * The position in this list is the kit number that pieceSvg takes, so reordering entries renumbers
 * the kits.
 */
const LOOKS: Look[] = [
  {
    // kit1: classic outlined silhouettes
    figures: STAUNTON,
    outline: 2.6,
    detailWidth: 2.4,
    join: 'round',
    paint: {
      w: { fill: '#ffffff', stroke: '#1b1b1b', detail: '#1b1b1b' },
      b: { fill: '#303030', stroke: '#000000', detail: '#eeeeee' },
    },
  },
  {
    // kit2: flat, geometric, with a shaded right half
    figures: GEOMETRIC,
    outline: 2.4,
    detailWidth: 3,
    join: 'round',
    paint: {
      w: { fill: '#f4f6f8', stroke: '#37474f', detail: '#37474f' },
      b: { fill: '#455a64', stroke: '#1c262b', detail: '#cfd8dc' },
    },
    // The clip path confines the shade to the body's geometry. Clipping ignores strokes, so the
    // outer half of the outline stays unshaded.
    over: (clipId) =>
      `<rect x="50" y="0" width="50" height="100" fill="#000" opacity="0.16" clip-path="url(#${clipId})"/>`,
  },
  {
    // kit3: bold, high contrast
    figures: STAUNTON,
    outline: 5.5,
    detailWidth: 4.5,
    join: 'miter',
    paint: {
      w: { fill: '#ffffff', stroke: '#000000', detail: '#000000' },
      b: { fill: '#000000', stroke: '#000000', detail: '#ffffff', halo: '#ffffff' },
    },
  },
  {
    // kit4: rounded turned wood
    figures: STAUNTON,
    outline: 2.2,
    detailWidth: 2,
    join: 'round',
    paint: {
      w: { fill: 'url(#wood)', stroke: '#6b4423', detail: '#8a5a2e' },
      b: { fill: 'url(#wood)', stroke: '#1e0f05', detail: '#c99a6a' },
    },
    defs: WOOD_GRADIENT,
    under: '<ellipse cx="50" cy="91" rx="30" ry="3.5" fill="#000" opacity="0.35" filter="url(#soft)"/>',
  },
];

export const KIT_COUNT = LOOKS.length;

function drawParts(parts: Part[], look: Look, paint: Paint): string {
  const bodyStyle = {
    fill: paint.fill,
    stroke: paint.stroke,
    'stroke-width': look.outline,
    'stroke-linejoin': look.join,
    'stroke-linecap': 'round',
  };
  // Detail paths are open lines, so they are stroked without a fill; other detail shapes, such as
  // a knight's eye, become filled dots.
  const lineStyle = {
    fill: 'none',
    stroke: paint.detail,
    'stroke-width': look.detailWidth,
    'stroke-linecap': 'round',
  };
  const dotStyle = { fill: paint.detail, stroke: 'none' };
  return parts
    .map((part) => {
      if (!part.detail) return partSvg(part, bodyStyle);
      return partSvg(part, part.tag === 'path' ? lineStyle : dotStyle);
    })
    .join('');
}

/** The SVG picture of one piece of kit `kit` (0 to 3). */
export function pieceSvg(kit: number, side: Side, kind: PieceKind): string {
  // The index is not range-checked: a kit outside the list gives undefined here and the next line
  // throws.
  const look = LOOKS[kit];
  const paint = look.paint[side];
  const parts = look.figures[kind];
  // Details lie inside the piece, so they add nothing to the halo or the clip path.
  const bodies = parts.filter((part) => !part.detail);
  const clipId = 'outline';
  // A stroke is centred on its edge. For kit3 the halo stroke is 5.5 + 5 = 10.5 wide and reaches
  // 5.25 outwards, the normal outline 2.75, which leaves a rim of 2.5 along straight edges.
  const halo = paint.halo
    ? drawParts(
        bodies,
        { ...look, outline: look.outline + 5 },
        { ...paint, fill: paint.halo, stroke: paint.halo },
      )
    : '';
  const clip = look.over
    ? `<clipPath id="${clipId}">${bodies.map((part) => partSvg(part, {})).join('')}</clipPath>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
    `<defs>${look.defs?.(side) ?? ''}${clip}</defs>` +
    (look.under ?? '') +
    halo +
    drawParts(parts, look, paint) +
    (look.over?.(clipId) ?? '') +
    `</svg>`
  );
}
