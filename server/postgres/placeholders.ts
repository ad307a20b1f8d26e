/**
 * The statement with its `?` parameters numbered as PostgreSQL takes them (`$1`, `$2`, ...). A `?`
 * inside a quoted literal, a quoted name or a comment is left as it is.
 */
export function numberedParameters(sql: string): string {
  let out = '';
  let count = 0;
  let i = 0;
  while (i < sql.length) {
    const char = sql[i];
    const end = skipQuotedOrComment(sql, i);
    if (end > i) {
      out += sql.slice(i, end);
      i = end;
    } else {
      out += char === '?' ? `$${++count}` : char;
      i++;
    }
  }
  return out;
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
