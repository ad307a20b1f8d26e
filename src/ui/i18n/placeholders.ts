/** The shape of a text id that a template may carry between two dollar signs. */
const PLACEHOLDER_ID = /^[A-Za-z][\w.-]*$/;

/**
 * Replaces every `$id$` of the markup whose id has a text. A dollar sign that does not open a known
 * placeholder is kept, and the next dollar sign may still open one (`$5 $id.str.login$`).
 */
export function replacePlaceholders(markup: string, textOf: (id: string) => string | undefined): string {
  let result = '';
  let from = 0;
  for (;;) {
    const open = markup.indexOf('$', from);
    const close = open < 0 ? -1 : markup.indexOf('$', open + 1);
    if (close < 0) return result + markup.slice(from);
    const text = textOf(markup.slice(open + 1, close));
    if (text === undefined) {
      result += markup.slice(from, close);
      from = close;
    } else {
      result += markup.slice(from, open) + text;
      from = close + 1;
    }
  }
}

/** The ids of the placeholders in a template, in order of appearance, each once. */
export function listPlaceholders(markup: string): string[] {
  const ids = new Set<string>();
  replacePlaceholders(markup, (id) => {
    if (!PLACEHOLDER_ID.test(id)) return undefined;
    ids.add(id);
    return '';
  });
  return [...ids];
}
