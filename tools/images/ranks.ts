/*
 * Turns a rank number into a shield with marks. The number is checked first, then a switch picks a
 * ground and builds the marks, and finally the shield is painted in layers with the marks on top.
 * Small helpers return SVG fragments for one mark each, and the switch repeats and spaces them.
 * The grounds are constants shared by groups of ranks, so a change to one shows on its whole
 * group.
 */
import { starPoints, svgDocument, verticalGradient } from './svg';

/** The eighteen military ranks' insignia, lowest first: chevrons, then bars, then stars. */
export const RANK_COUNT = 18;

/**
 * One outline serves as shadow, fill, clip and border, which keeps these layers aligned.
 */
const SHIELD = 'M12 8 H84 V50 C84 71 67 83 48 90 C29 83 12 71 12 50 Z';
const GOLD = '#f1c24e';
const GOLD_EDGE = '#9c6b12';

/**
 * What the ranks of one group share: `colours` run from top to bottom, and `border` is the
 * outline's stroke.
 */
interface Ground {
  colours: readonly string[];
  border: string;
  /** Drawn on the ground, under the marks. */
  pattern?: string;
}

const ENLISTED: Ground = { colours: ['#5d7a3e', '#3b5326'], border: '#24331a' };
const JUNIOR_OFFICER: Ground = { colours: ['#2e5a45', '#193a2b'], border: GOLD };
const FIELD_OFFICER: Ground = {
  colours: ['#2e5a45', '#193a2b'],
  border: GOLD,
  pattern: `<path d="M37 10 V84 M59 10 V84" stroke="${GOLD}" stroke-width="3" opacity="0.9"/>`,
};
/**
 * This text is built while the module loads. It can call `zigzag` from further down only because
 * function declarations are hoisted; as a const arrow it would throw here.
 */
const GENERAL: Ground = {
  colours: ['#f6d579', '#c9901f'],
  border: '#7a520c',
  pattern:
    `<path d="${zigzag(12, 84, 18)} ${zigzag(12, 84, 30)} ${zigzag(12, 84, 42)} ${zigzag(12, 84, 54)} ${zigzag(12, 84, 66)} ${zigzag(12, 84, 78)}" ` +
    `fill="none" stroke="#b27d16" stroke-width="1.6" opacity="0.55"/>`,
};

/** A zig-zag line across the shield at height y. */
function zigzag(from: number, to: number, y: number): string {
  // Points come every 6 units and alternate between y - 4 and y. From 12 to 84 that makes twelve
  // strokes: (18, y - 4), (24, y) and so on, ending at (84, y).
  let d = `M${from} ${y}`;
  for (let x = from + 6, up = true; x <= to; x += 6, up = !up) d += ` L${x} ${up ? y - 4 : y}`;
  return d;
}

/** A chevron pointing up with its tip at (48, y). */
const chevron = (y: number): string => `<path d="M28 ${y + 13} L48 ${y} L68 ${y + 13}"/>`;

/** A rocker: a stripe curving down, its ends at height y. */
const rocker = (y: number): string => `<path d="M28 ${y} Q48 ${y + 16} 68 ${y}"/>`;

/**
 * The same marks are drawn twice, 9 wide in the edge colour and then 6 wide in gold, which leaves
 * a rim of 1.5 on either side.
 */
const stripes = (marks: string): string =>
  `<g fill="none" stroke="${GOLD_EDGE}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${marks}</g>` +
  `<g fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${marks}</g>`;

const star = (cx: number, cy: number, r: number, fill = GOLD, edge = GOLD_EDGE): string =>
  `<polygon points="${starPoints(cx, cy, r)}" fill="${fill}" stroke="${edge}" stroke-width="1.6" stroke-linejoin="round"/>`;

const bar = (y: number): string =>
  `<rect x="26" y="${y}" width="44" height="11" rx="2.5" fill="${GOLD}" stroke="${GOLD_EDGE}" stroke-width="1.6"/>` +
  `<rect x="29" y="${y + 2}" width="38" height="2.5" rx="1" fill="#fff1c2" opacity="0.8"/>`;

/** The marks of rank n (1 to 18) and the ground they lie on. */
function insignia(rank: number): { ground: Ground; marks: string } {
  // `top` is the tip of the first chevron or the ends of the first rocker; further ones follow 11
  // or 10 units lower.
  const chevrons = (count: number, top: number) =>
    Array.from({ length: count }, (_, i) => chevron(top + i * 11)).join('');
  const rockers = (count: number, top: number) =>
    Array.from({ length: count }, (_, i) => rocker(top + i * 10)).join('');
  switch (rank) {
    case 1:
      return { ground: ENLISTED, marks: stripes('<path d="M32 44 H64"/>') };
    case 2:
      return { ground: ENLISTED, marks: stripes(chevrons(1, 32)) };
    case 3:
      return { ground: ENLISTED, marks: stripes(chevrons(1, 24) + rockers(1, 50)) };
    case 4:
      return { ground: ENLISTED, marks: stripes(chevrons(2, 27)) };
    case 5:
      return { ground: ENLISTED, marks: stripes(chevrons(3, 22)) };
    case 6:
      return { ground: ENLISTED, marks: stripes(chevrons(3, 17) + rockers(1, 58)) };
    case 7:
      return { ground: ENLISTED, marks: stripes(chevrons(3, 14) + rockers(2, 54)) };
    // The star fills the space between the third chevron, whose tip is at 36, and the first
    // rocker. It is added outside `stripes`, which would draw it twice.
    case 8:
      return { ground: ENLISTED, marks: stripes(chevrons(3, 14) + rockers(2, 56)) + star(48, 48, 6.5) };
    case 9:
    case 10:
    case 11: {
      // One to three bars, each 11 high with a gap of 5, centred on y = 44. Rank 11 has 3 bars, 43
      // high in total, so `top` is 22.5 and the last bar ends at 65.5.
      const count = rank - 8;
      const top = 44 - (count * 16 - 5) / 2;
      return {
        ground: JUNIOR_OFFICER,
        marks: Array.from({ length: count }, (_, i) => bar(top + i * 16)).join(''),
      };
    }
    case 12:
      return { ground: FIELD_OFFICER, marks: star(48, 44, 14, '#e9eef0', '#6b7a80') };
    case 13:
      return {
        ground: FIELD_OFFICER,
        marks: star(48, 28, 11, '#e9eef0', '#6b7a80') + star(48, 58, 11, '#e9eef0', '#6b7a80'),
      };
    case 14:
      return {
        ground: FIELD_OFFICER,
        marks: [22, 44, 66].map((y) => star(48, y, 10, '#e9eef0', '#6b7a80')).join(''),
      };
    // Needs its own case: the default would stack four stars in a column. The laurel goes first so
    // that the stars lie over it.
    case 18:
      return {
        ground: GENERAL,
        marks:
          laurel() +
          [
            [48, 18],
            [30, 38],
            [66, 38],
            [48, 56],
          ]
            .map(([x, y]) => star(x, y, 10, '#c0392b', '#6e1a12'))
            .join(''),
      };
    // Ranks 15 to 17 get one to three stars, 21 apart and centred on y = 44. For rank 17 `top` is
    // 23, giving 23, 44 and 65.
    default: {
      const count = rank - 14;
      const top = 44 - ((count - 1) * 21) / 2;
      return {
        ground: GENERAL,
        marks: Array.from({ length: count }, (_, i) => star(48, top + i * 21, 11, '#c0392b', '#6e1a12')).join(
          '',
        ),
      };
    }
  }
}

/** Two laurel branches meeting under the stars of the highest rank. */
function laurel(): string {
  // Each step climbs 8 units and moves 5 outwards, from 12 off the centre line at y = 74 to 32 off
  // at y = 42. The right leaf mirrors the left one about x = 48, with the opposite turn.
  const leaves: string[] = [];
  for (let i = 0; i < 5; i++) {
    const y = 74 - i * 8;
    const spread = 12 + i * 5;
    leaves.push(
      `<ellipse cx="${48 - spread}" cy="${y}" rx="5.5" ry="2.6" transform="rotate(${-40 + i * 12} ${48 - spread} ${y})"/>`,
    );
    leaves.push(
      `<ellipse cx="${48 + spread}" cy="${y}" rx="5.5" ry="2.6" transform="rotate(${40 - i * 12} ${48 + spread} ${y})"/>`,
    );
  }
  return `<g fill="#3f6b2c" stroke="#24401a" stroke-width="0.8">${leaves.join('')}</g>`;
}

/** The insignia of rank n (1 to 18) on its shield, 96 × 96. */
export function rankSvg(rank: number): string {
  // Without this check a bad number would fall into the default case: 0, for instance, gives a
  // negative count and a shield with no marks.
  if (!Number.isInteger(rank) || rank < 1 || rank > RANK_COUNT) throw new Error(`no rank ${rank}`);
  const { ground, marks } = insignia(rank);
  const defs = `${verticalGradient('ground', ground.colours)}<clipPath id="shield"><path d="${SHIELD}"/></clipPath>`;
  // The border follows the pattern to cover its clipped edge. The marks come last and are not
  // clipped.
  const body =
    `<path d="${SHIELD}" transform="translate(0 3)" fill="#000000" opacity="0.25"/>` +
    `<path d="${SHIELD}" fill="url(#ground)"/>` +
    (ground.pattern ? `<g clip-path="url(#shield)">${ground.pattern}</g>` : '') +
    `<path d="${SHIELD}" fill="none" stroke="${ground.border}" stroke-width="3.5" stroke-linejoin="round"/>` +
    marks;
  return svgDocument(96, 96, body, defs);
}
