import type { SolutionLine } from '../../net/problemMessages';
import { i18n } from '../../ui/i18n';

/**
 * The solution lines of a problem's `solution` text: the text is wrapped in brackets and the first
 * element of the result is the list of lines. Anything else reads as no lines.
 */
export function parseSolution(solution: unknown): SolutionLine[] {
  if (typeof solution !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(`[${solution}]`);
    const lines = Array.isArray(parsed) ? parsed[0] : undefined;
    if (!Array.isArray(lines)) return [];
    return lines.filter((line): line is SolutionLine => Array.isArray(line) && line.every(Array.isArray));
  } catch {
    // A solution that is not JSON leaves the problem without lines: every move is then wrong.
    return [];
  }
}

/** Whether two moves agree in all five of their elements. */
export function sameMove(a: readonly number[] | undefined, b: readonly number[]): boolean {
  if (!a) return false;
  for (let index = 0; index < 5; index++) if ((a[index] ?? 0) !== (b[index] ?? 0)) return false;
  return true;
}

const TASK_TEXT: Readonly<Record<string, string>> = {
  '#1': 'id.str.stipulation#1',
  '#2': 'id.str.stipulation#2',
};

/** The name of a task by its stipulation; none for a stipulation the client does not know. */
export function taskName(stipulation: string): string {
  const id = TASK_TEXT[stipulation];
  return id ? i18n(id) : '';
}
