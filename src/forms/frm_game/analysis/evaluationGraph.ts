import { MATE_CP } from '../../../net/chessMessages';
import { i18n } from '../../../ui/i18n';
import { evaluationText } from './uciLines';

/** Evaluations beyond this many centipawns, mates among them, stand at the graph's edge. */
export const GRAPH_CAP_CP = 1_000;
/** The graph's own coordinates; it is stretched to the width of its place. */
export const GRAPH_WIDTH = 200;
export const GRAPH_HEIGHT = 40;

/** Centipawns this far from `MATE_CP` or nearer are a mate in that many moves. */
const MATE_RANGE = 1_000;

const SVG = 'http://www.w3.org/2000/svg';

export interface GraphPoint {
  x: number;
  y: number;
}

/** One point per move, the first at the left edge and the last at the right; White's lead is up. */
export function graphPoints(evaluations: readonly number[]): GraphPoint[] {
  const step = evaluations.length > 1 ? GRAPH_WIDTH / (evaluations.length - 1) : 0;
  return evaluations.map((cp, index) => {
    const held = Math.max(-GRAPH_CAP_CP, Math.min(GRAPH_CAP_CP, cp));
    return { x: index * step, y: (GRAPH_HEIGHT / 2) * (1 - held / GRAPH_CAP_CP) };
  });
}

/** The move whose point stands nearest a spot across the graph, from 0 (left edge) to 1 (right). */
export function moveAt(share: number, moves: number): number {
  return Math.max(0, Math.min(moves - 1, Math.round(share * (moves - 1))));
}

/** An evaluation as a player reads it: +0.35, #3 (White mates in three), #−1; a mate on the board is #. */
export function evaluationWords(cp: number): string {
  const toMate = MATE_CP - Math.abs(cp);
  if (toMate > MATE_RANGE) return evaluationText({ depth: 0, cp, line: [] });
  if (toMate === 0) return '#';
  return evaluationText({ depth: 0, mate: Math.sign(cp) * toMate, line: [] });
}

/** The main line's move `index` by its number as the move list shows it: 4. for White's, 4… for Black's. */
const moveName = (index: number): string => `${Math.floor(index / 2) + 1}${index % 2 === 0 ? '.' : '…'}`;

const svgElement = <K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string>,
): SVGElementTagNameMap[K] => {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  return element;
};

/**
 * The graph of a whole game's evaluations under the analysis board: White's share is the light
 * area, a line marks the move shown, and a tap on the graph goes to the move under it. The move's
 * evaluation is also said in words beneath it.
 */
export class EvaluationGraph {
  private evaluations: readonly number[] = [];
  private points: GraphPoint[] = [];
  private marker: SVGLineElement | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly caption: HTMLElement,
    private readonly jumpTo: (index: number) => void,
  ) {}

  /** Draws the graph of these evaluations; none at all when there are none. */
  draw(evaluations: readonly number[]): void {
    this.evaluations = evaluations;
    this.points = graphPoints(evaluations);
    this.host.replaceChildren();
    this.marker = null;
    this.host.hidden = evaluations.length === 0;
    this.caption.hidden = this.host.hidden;
    if (evaluations.length === 0) return;
    const svg = svgElement('svg', {
      viewBox: `0 0 ${GRAPH_WIDTH} ${GRAPH_HEIGHT}`,
      preserveAspectRatio: 'none',
      role: 'img',
      'aria-label': i18n('id.str.analysis.graph'),
      class: 'analysis__graph-svg',
    });
    const line = this.points.map(({ x, y }) => `${x},${y}`).join(' ');
    svg.append(
      svgElement('polygon', {
        points: `0,${GRAPH_HEIGHT} ${line} ${GRAPH_WIDTH},${GRAPH_HEIGHT}`,
        class: 'analysis__graph-white',
      }),
      svgElement('line', {
        x1: '0',
        y1: `${GRAPH_HEIGHT / 2}`,
        x2: `${GRAPH_WIDTH}`,
        y2: `${GRAPH_HEIGHT / 2}`,
        class: 'analysis__graph-even',
      }),
    );
    this.marker = svgElement('line', { y1: '0', y2: `${GRAPH_HEIGHT}`, class: 'analysis__graph-shown' });
    svg.append(this.marker);
    svg.addEventListener('click', (event) => {
      const box = svg.getBoundingClientRect();
      if (box.width <= 0) return;
      this.jumpTo(moveAt((event.clientX - box.left) / box.width, this.evaluations.length));
    });
    this.host.append(svg);
  }

  /** Marks the main line's move `index` (-1: the start, which the graph has no point for). */
  mark(index: number): void {
    const cp = this.evaluations[index];
    if (!this.marker) return;
    const shown = cp !== undefined;
    this.marker.style.display = shown ? '' : 'none';
    if (shown) {
      const { x } = this.points[index];
      this.marker.setAttribute('x1', `${x}`);
      this.marker.setAttribute('x2', `${x}`);
    }
    this.caption.textContent = shown
      ? i18n('id.str.analysis.graph.move', [moveName(index), evaluationWords(cp)])
      : '';
  }
}
