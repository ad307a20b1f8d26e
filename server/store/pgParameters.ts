import type { Param, Params } from './Store';

/** A statement as PostgreSQL takes it: parameters numbered `$1`, `$2`... and their values in order. */
export interface NumberedStatement {
  text: string;
  values: Param[];
}

/** A text with its parameters numbered: how many `?` it takes, or which names in number order. */
interface NumberedText {
  text: string;
  positions: number;
  names: readonly string[];
}

/** How many texts are kept numbered: texts built at run time must not fill the memory. */
const MAX_KEPT = 1000;
const kept = new Map<string, NumberedText>();

/**
 * The statement with its positional `?` or named `@name` parameters numbered as PostgreSQL takes
 * them, one number per distinct name. A `?` or `@` inside a quoted literal, a quoted name or a
 * comment is left as it is.
 */
export function numberedStatement(sql: string, params: Params = []): NumberedStatement {
  const named = !Array.isArray(params);
  const key = `${named ? '@' : '?'}${sql}`;
  let numbered = kept.get(key);
  if (!numbered) {
    numbered = numberedText(sql, named);
    if (kept.size < MAX_KEPT) kept.set(key, numbered);
  }
  if (named) {
    const record = params as Readonly<Record<string, Param>>;
    const values = numbered.names.map((name) => {
      if (!(name in record)) throw new Error(`no value for the parameter @${name}`);
      return record[name];
    });
    return { text: numbered.text, values };
  }
  const positional = params as readonly Param[];
  if (numbered.positions !== positional.length) {
    throw new Error(`the statement takes ${numbered.positions} parameters, not ${positional.length}`);
  }
  return { text: numbered.text, values: [...positional] };
}

function numberedText(sql: string, named: boolean): NumberedText {
  const names: string[] = [];
  let positions = 0;
  let text = '';
  let i = 0;
  while (i < sql.length) {
    const end = skipQuotedOrComment(sql, i);
    if (end > i) {
      text += sql.slice(i, end);
      i = end;
      continue;
    }
    const char = sql[i];
    const name = named && char === '@' ? /^@([A-Za-z_]\w*)/.exec(sql.slice(i))?.[1] : undefined;
    if (char === '?' && !named) {
      text += `$${++positions}`;
      i++;
    } else if (name !== undefined) {
      let index = names.indexOf(name);
      if (index < 0) index = names.push(name) - 1;
      text += `$${index + 1}`;
      i += name.length + 1;
    } else {
      text += char;
      i++;
    }
  }
  return { text, positions, names };
}

/** The index after the literal, quoted name or comment that starts at `i`, or `i` when none does. */
function skipQuotedOrComment(sql: string, i: number): number {
  const char = sql[i];
  if (char === "'" || char === '"') {
    let j = i + 1;
    while (j < sql.length) {
      if (sql[j] === char) {
        if (sql[j + 1] !== char) return j + 1;
        j++;
      }
      j++;
    }
    return sql.length;
  }
  if (char === '-' && sql[i + 1] === '-') {
    const newline = sql.indexOf('\n', i);
    return newline < 0 ? sql.length : newline;
  }
  if (char === '/' && sql[i + 1] === '*') {
    const close = sql.indexOf('*/', i + 2);
    return close < 0 ? sql.length : close + 2;
  }
  return i;
}
