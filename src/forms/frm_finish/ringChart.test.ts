/*
 * Follows an analysis along the path the ring chart takes: raw marks become counts, counts become
 * percentages, percentages become wedges, and wedges become SVG paths. Most steps are checked as
 * plain values, with angles rounded where floating point would blur them. The drawing checks at
 * the end build real elements, so they need a DOM.
 */
import { describe, expect, it } from 'vitest';
import { chartPieces, countsFromMarks, drawRing, type MoveCounts, sharesOf, wedgePath } from './ringChart';

/**
 * Takes the classes best first, the reverse of the order in which the marks arrive.
 */
const counts = (best: number, good: number, weak: number, bad: number): MoveCounts => ({
  best,
  good,
  weak,
  bad,
});

/** Pieces as [class, start, sweep], the angles rounded to a thousandth of a degree. */
const piecesOf = (shares: ReturnType<typeof sharesOf>) =>
  chartPieces(shares).map((piece) => [
    piece.moveClass,
    Math.round(piece.start * 1000) / 1000,
    Math.round(piece.sweep * 1000) / 1000,
  ]);

describe('countsFromMarks', () => {
  it('reads the analysis as bad, weak, good, best', () => {
    expect(countsFromMarks([2, 3, 10, 5])).toEqual(counts(5, 10, 3, 2));
  });

  // In the last row -1 (bad) and NaN (weak) become 0, while 4 and 1 remain as good and best.
  it.each([
    [[], counts(0, 0, 0, 0)],
    [[1, 2], counts(0, 0, 2, 1)],
    [[-1, Number.NaN, 4, 1], counts(1, 4, 0, 0)],
  ])('takes missing or unusable counts as 0: %j', (marks, expected) => {
    expect(countsFromMarks(marks)).toEqual(expected);
  });
});

describe('sharesOf', () => {
  it('gives each class its percent of all moves', () => {
    expect(sharesOf(counts(5, 10, 3, 2))).toEqual({ best: 25, good: 50, weak: 15, bad: 10 });
  });

  it('keeps real numbers, for the lines to round down', () => {
    const shares = sharesOf(counts(1, 1, 1, 0));
    expect(shares.best).toBeCloseTo(33.333, 3);
    expect(shares.best + shares.good + shares.weak + shares.bad).toBeCloseTo(100, 9);
  });

  it('gives all classes 0 when there are no moves, instead of dividing by zero', () => {
    expect(sharesOf(counts(0, 0, 0, 0))).toEqual({ best: 0, good: 0, weak: 0, bad: 0 });
  });
});

describe('chartPieces', () => {
  // Good has 50 %: its first quarter is widened to 91°, yet the next piece still starts at 180
  // because the start advances by 90. Best, at exactly 25 %, fits in one piece and stays at 90°.
  it('lays the classes clockwise from the top, a full quarter widened only when more of it follows', () => {
    expect(piecesOf(sharesOf(counts(5, 10, 3, 2)))).toEqual([
      ['best', 0, 90],
      ['good', 90, 91],
      ['good', 180, 90],
      ['weak', 270, 54],
      ['bad', 324, 36],
    ]);
  });

  it('draws a share of 26 % as a widened quarter and a piece of 3.6°', () => {
    expect(piecesOf({ best: 26, good: 74, weak: 0, bad: 0 }).slice(0, 2)).toEqual([
      ['best', 0, 91],
      ['best', 90, 3.6],
    ]);
  });

  // The overlap is never added to the running start, and the last piece of a class is never
  // widened, so the sweeps close at 360° and not beyond.
  it('closes the circle: the last piece ends at 360°', () => {
    const pieces = chartPieces(sharesOf(counts(3, 7, 1, 2)));
    const last = pieces.at(-1);
    expect(last && last.start + last.sweep).toBeCloseTo(360, 9);
  });

  it('draws a class alone as four pieces, three of them widened', () => {
    expect(piecesOf(sharesOf(counts(0, 0, 0, 4)))).toEqual([
      ['bad', 0, 91],
      ['bad', 90, 91],
      ['bad', 180, 91],
      ['bad', 270, 90],
    ]);
  });

  // Weak holds 3 of 4 moves, 75 %, and so takes three quarter pieces.
  it('draws no piece for a class without moves, and none at all without any moves', () => {
    expect(piecesOf(sharesOf(counts(1, 0, 3, 0))).map(([name]) => name)).toEqual([
      'best',
      'weak',
      'weak',
      'weak',
    ]);
    expect(chartPieces(sharesOf(counts(0, 0, 0, 0)))).toEqual([]);
  });
});

describe('wedgePath', () => {
  it.each([
    [{ start: 0, sweep: 90 }, 'M50 50L50.000 0.000A50 50 0 0 1 100.000 50.000Z'],
    [{ start: 90, sweep: 90 }, 'M50 50L100.000 50.000A50 50 0 0 1 50.000 100.000Z'],
    [{ start: 270, sweep: 90 }, 'M50 50L0.000 50.000A50 50 0 0 1 50.000 0.000Z'],
  ])('runs clockwise from the centre: %j', (piece, path) => {
    // `toFixed` writes a tiny negative rounding error as "-0.000"; dropping that sign keeps the
    // comparison independent of floating-point noise.
    expect(wedgePath(piece).replaceAll('-0.000', '0.000')).toBe(path);
  });
});

describe('drawRing', () => {
  it('replaces the chart drawn before, so that one chart remains', () => {
    const holder = document.createElement('div');
    drawRing(holder, chartPieces(sharesOf(counts(5, 10, 3, 2))));
    drawRing(holder, chartPieces(sharesOf(counts(1, 0, 0, 1))));
    expect(holder.querySelectorAll('svg')).toHaveLength(1);
    // Each class has 50 % here, cut into two quarters, hence two paths of each colour and none
    // left from the first chart.
    expect([...holder.querySelectorAll('path')].map((path) => path.getAttribute('fill'))).toEqual([
      '#2ebf00',
      '#2ebf00',
      '#bb1b1b',
      '#bb1b1b',
    ]);
  });

  // SVG paints in document order, so the disc must be the last child; placed earlier, the wedges
  // would cover it and the ring would look like a full pie.
  it('lays the white disc of half the diameter over the pieces', () => {
    const holder = document.createElement('div');
    drawRing(holder, chartPieces(sharesOf(counts(1, 1, 1, 1))));
    const last = holder.querySelector('svg')?.lastElementChild;
    expect([last?.tagName.toLowerCase(), last?.getAttribute('r'), last?.getAttribute('fill')]).toEqual([
      'circle',
      '25',
      '#fff',
    ]);
  });
});
