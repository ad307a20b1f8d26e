import type { Param, Params } from './Store';

/** A statement as PostgreSQL takes it: parameters numbered `$1`, `$2`... and their values in order. */
export interface NumberedStatement {
  text: string;
  values: Param[];
}

/**
 * The statement with its positional `?` or named `@name` parameters numbered as PostgreSQL takes
 * them, one number per distinct name. A `?` or `@` inside a quoted literal, a quoted name or a
 * comment is left as it is.
 */
export function numberedStatement(sql: string, params: Params = []): NumberedStatement {
  const named = !Array.isArray(params);
  const positional = params as readonly Param[];
  const record = params as Readonly<Record<string, Param>>;
  const numbers = new Map<string, number>();
  const values: Param[] = [];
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
    const name = char === '@' ? /^@([A-Za-z_]\w*)/.exec(sql.slice(i))?.[1] : undefined;
    if (char === '?' && !named) {
      values.push(positional[values.length] ?? null);
      text += `$${values.length}`;
      i++;
    } else if (name !== undefined && named) {
      let number = numbers.get(name);
      if (number === undefined) {
        if (!(name in record)) throw new Error(`no value for the parameter @${name}`);
        values.push(record[name]);
        number = values.length;
        numbers.set(name, number);
      }
      text += `$${number}`;
      i += name.length + 1;
    } else {
      text += char;
      i++;
    }
  }
  if (!named && values.length !== positional.length) {
    throw new Error(`the statement takes ${values.length} parameters, not ${positional.length}`);
  }
  return { text, values };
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
