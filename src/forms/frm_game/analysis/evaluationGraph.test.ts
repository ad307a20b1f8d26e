/*
 * Checks the graph of a game's evaluations at two levels: the pure functions that turn centipawns
 * into points and words, then an `EvaluationGraph` working on DOM elements. The class tests share
 * `drawn`, which builds and draws a graph, then read taps, marks and hidden states from what it
 * returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { MATE_CP } from '../../../net/chessMessages';
import { EvaluationGraph, evaluationWords, GRAPH_HEIGHT, GRAPH_WIDTH, graphPoints } from './evaluationGraph';

describe('the evaluation graph', () => {
  it('puts each move across the width and its evaluation up for White, mates held at the edge', () => {
    // 500 of the 1000 cap gives y = 20 × (1 − 0.5) = 10, a quarter of the height; y grows
    // downwards, so White's mate clamps to 0.
    const points = graphPoints([0, 500, MATE_CP - 3, -(MATE_CP - 1), -2_000]);
    expect(points.map(({ x }) => x)).toEqual([0, 0.25, 0.5, 0.75, 1].map((share) => share * GRAPH_WIDTH));
    expect(points.map(({ y }) => y)).toEqual([
      GRAPH_HEIGHT / 2,
      GRAPH_HEIGHT / 4,
      0,
      GRAPH_HEIGHT,
      GRAPH_HEIGHT,
    ]);
  });

  it.each([
    [35, '+0.35'],
    [-120, '−1.20'],
    [MATE_CP - 2, '#2'],
    [-(MATE_CP - 1), '#−1'],
    [-MATE_CP, '#'],
  ])('says %d as %s', (cp, words) => {
    expect(evaluationWords(cp)).toBe(words);
  });

  const drawn = (evaluations: readonly number[]) => {
    const host = document.createElement('div');
    const caption = document.createElement('p');
    const jumpTo = vi.fn();
    const graph = new EvaluationGraph(host, caption, jumpTo);
    graph.draw(evaluations);
    document.body.append(host, caption);
    const svg = host.querySelector('svg');
    return { host, caption, jumpTo, graph, svg };
  };

  it('goes to the move under a tap, and says the shown move in words', () => {
    const { caption, jumpTo, graph, svg } = drawn([20, -40, 300, -MATE_CP]);
    expect(svg?.getAttribute('role')).toBe('img');
    expect(svg?.getAttribute('aria-label')).toBeTruthy();
    // A zero width would end the click handler without a jump. In this box the first tap has share
    // 220/300, and 0.733 × 3 = 2.2 rounds to move 2; the second lies left of the box and clamps to
    // 0.
    vi.spyOn(svg as SVGSVGElement, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 300, 40));
    svg?.dispatchEvent(new MouseEvent('click', { clientX: 100 + 300 * (2 / 3) + 20, bubbles: true }));
    svg?.dispatchEvent(new MouseEvent('click', { clientX: 90, bubbles: true }));
    expect(jumpTo.mock.calls).toEqual([[2], [0]]);

    // Index 3 is Black's second move and the last of four points, hence `2…` and the full width.
    graph.mark(3);
    expect(caption.textContent).toContain('2…');
    expect(caption.textContent).toContain('#');
    expect(svg?.querySelector('.analysis__graph-shown')?.getAttribute('x1')).toBe(`${GRAPH_WIDTH}`);
    graph.mark(-1);
    expect(caption.textContent).toBe('');
  });

  it('draws nothing for a game without figures', () => {
    const { host, caption, svg } = drawn([]);
    expect(svg).toBeNull();
    expect(host.hidden).toBe(true);
    expect(caption.hidden).toBe(true);
  });
});
