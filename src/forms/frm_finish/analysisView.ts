import { i18n } from '../../ui/i18n';
import './analysis.css';
import { chartPieces, drawRing, MOVE_CLASSES, type MoveClass, type MoveCounts, sharesOf } from './ringChart';

/** The line of each class beside the chart. */
export type AnalysisLines = Readonly<Record<MoveClass, HTMLElement>>;

const LINE_TEXTS: Readonly<Record<MoveClass, string>> = {
  best: 'id.str.moves.best',
  good: 'id.str.moves.good',
  weak: 'id.str.moves.weak',
  bad: 'id.str.moves.bad',
};

/** "Best moves - 41% - 12": the share rounded down, then the count. */
export function analysisLine(moveClass: MoveClass, share: number, count: number): string {
  return `${i18n(LINE_TEXTS[moveClass], [Math.floor(share)])}% - ${count}`;
}

/**
 * Shows an analysis: the four lines and the ring chart, which replaces any chart shown before.
 * Without any moves every line reads 0% - 0 and the ring stays empty.
 */
export function showAnalysis(chart: HTMLElement, lines: AnalysisLines, counts: MoveCounts): void {
  const shares = sharesOf(counts);
  for (const moveClass of MOVE_CLASSES) {
    lines[moveClass].innerHTML = analysisLine(moveClass, shares[moveClass], counts[moveClass]);
  }
  drawRing(chart, chartPieces(shares));
}
