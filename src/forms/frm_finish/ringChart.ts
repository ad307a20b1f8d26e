/** The classes of moves, in the order the chart lays them clockwise from the top. */
export const MOVE_CLASSES = ['best', 'good', 'weak', 'bad'] as const;
export type MoveClass = (typeof MOVE_CLASSES)[number];

export type MoveCounts = Readonly<Record<MoveClass, number>>;

export const CLASS_COLOURS: Readonly<Record<MoveClass, string>> = {
  best: '#2ebf00',
  good: '#a2d003',
  weak: '#d79403',
  bad: '#bb1b1b',
};

/** The chart's frame in drawing units: a circle of 100 across with a hole of 50 across. */
export const FRAME_SIZE = 100;
const OUTER_RADIUS = FRAME_SIZE / 2;
const INNER_RADIUS = FRAME_SIZE / 4;
const CENTRE = FRAME_SIZE / 2;

const DEGREES_PER_PERCENT = 3.6;
/** The share one piece covers at most: a quarter of the circle. */
const QUARTER = 25;
/** A full quarter that another piece follows is widened by this much, so that no seam shows. */
const OVERLAP_DEGREES = 1;

/** The counts of an analysis, which lists them as bad, weak, good and best. */
export function countsFromMarks(marks: readonly number[]): MoveCounts {
  const count = (index: number) => {
    const value = Number(marks[index]);
    return Number.isFinite(value) && value > 0 ? value : 0;
  };
  return { best: count(3), good: count(2), weak: count(1), bad: count(0) };
}

/** Each class's share of all moves, in percent (a real number); all 0 when there are no moves. */
export function sharesOf(counts: MoveCounts): Record<MoveClass, number> {
  const total = MOVE_CLASSES.reduce((sum, name) => sum + counts[name], 0);
  const share = (name: MoveClass) => (total > 0 ? (counts[name] * 100) / total : 0);
  return { best: share('best'), good: share('good'), weak: share('weak'), bad: share('bad') };
}

/** One wedge of the chart: where it starts (degrees clockwise from 12 o'clock) and how wide it is. */
export interface Piece {
  moveClass: MoveClass;
  start: number;
  sweep: number;
}

/**
 * The wedges of the chart. Each class covers 3.6° per percent of its share, one class after the
 * other from the top; a class is cut into pieces of at most a quarter, every full quarter that
 * another piece of the class follows widened by 1°. A class with no share has no piece.
 */
export function chartPieces(shares: Readonly<Record<MoveClass, number>>): Piece[] {
  const pieces: Piece[] = [];
  let start = 0;
  for (const moveClass of MOVE_CLASSES) {
    let left = shares[moveClass];
    if (!(left > 0)) continue;
    while (left > QUARTER) {
      pieces.push({ moveClass, start, sweep: QUARTER * DEGREES_PER_PERCENT + OVERLAP_DEGREES });
      start += QUARTER * DEGREES_PER_PERCENT;
      left -= QUARTER;
    }
    const sweep = left * DEGREES_PER_PERCENT;
    pieces.push({ moveClass, start, sweep });
    start += sweep;
  }
  return pieces;
}

/** The point on a circle of the frame at an angle, clockwise from the top. */
function pointAt(radius: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  const x = CENTRE + radius * Math.sin(radians);
  const y = CENTRE - radius * Math.cos(radians);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** The outline of a wedge of at most a little over a quarter, from the centre out to the frame. */
export function wedgePath(piece: Pick<Piece, 'start' | 'sweep'>): string {
  const from = pointAt(OUTER_RADIUS, piece.start);
  const to = pointAt(OUTER_RADIUS, piece.start + piece.sweep);
  return `M${CENTRE} ${CENTRE}L${from}A${OUTER_RADIUS} ${OUTER_RADIUS} 0 0 1 ${to}Z`;
}

const SVG = 'http://www.w3.org/2000/svg';

function svgElement(name: string, attributes: Record<string, string | number>): SVGElement {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/**
 * Draws the ring into `holder`, replacing any chart drawn before: a pale ground, the pieces in
 * drawing order (a later one over an earlier one), and a white disc over the centre.
 */
export function drawRing(holder: HTMLElement, pieces: readonly Piece[]): SVGElement {
  const chart = svgElement('svg', {
    viewBox: `0 0 ${FRAME_SIZE} ${FRAME_SIZE}`,
    class: 'ring',
    'aria-hidden': 'true',
  });
  chart.append(svgElement('circle', { cx: CENTRE, cy: CENTRE, r: OUTER_RADIUS, class: 'ring__ground' }));
  for (const piece of pieces) {
    chart.append(
      svgElement('path', {
        d: wedgePath(piece),
        fill: CLASS_COLOURS[piece.moveClass],
        'data-class': piece.moveClass,
      }),
    );
  }
  chart.append(svgElement('circle', { cx: CENTRE, cy: CENTRE, r: INNER_RADIUS, fill: '#fff' }));
  holder.replaceChildren(chart);
  return chart;
}
