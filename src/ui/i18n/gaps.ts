/** A parameter of a text with gaps: it is inserted as plain text. */
export type TextParam = string | number | boolean | null | undefined;

type Segment = { kind: 'text'; text: string } | { kind: 'gap'; key: string; filled: boolean };

const GAP = /\{(\d+|\$)\}/g;

function splitAtGaps(text: string): Segment[] {
  const segments: Segment[] = [];
  let last = 0;
  for (const match of text.matchAll(GAP)) {
    if (match.index > last) segments.push({ kind: 'text', text: text.slice(last, match.index) });
    segments.push({ kind: 'gap', key: match[1] ?? '', filled: false });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}

const MARKUP_CHARS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Texts of the table are markup; a parameter (often a name from the server) must stay plain text. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => MARKUP_CHARS[char] ?? char);
}

/**
 * Fills the gaps of a text: parameter i takes the first `{i}` and then the first `{$}` still open.
 * A gap without a parameter stays as written; a gap that occurs twice is filled where it first occurs.
 * Gaps are found in the text itself only, never in an inserted parameter.
 */
export function fillGaps(text: string, params: readonly TextParam[]): string {
  const segments = splitAtGaps(text);
  const values = new Map<Segment, string>();
  const fillFirst = (key: string, value: string): void => {
    const gap = segments.find((segment) => segment.kind === 'gap' && segment.key === key && !segment.filled);
    if (gap?.kind !== 'gap') return;
    gap.filled = true;
    values.set(gap, value);
  };
  params.forEach((param, index) => {
    const value = escapeMarkup(String(param));
    fillFirst(String(index), value);
    fillFirst('$', value);
  });
  return segments
    .map((segment) => (segment.kind === 'text' ? segment.text : (values.get(segment) ?? `{${segment.key}}`)))
    .join('');
}
