/**
 * Translation coverage: every placeholder of a template has a text in all twelve languages, and every
 * id that the code looks up has an English and a Russian text (Russian is what other languages fall
 * back to). Prints each missing text with its file; exits non-zero when any is missing.
 *
 *   npx tsx tools/check-i18n.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { LANGUAGES, type LangCode } from '../src/ui/i18n/languages';
import { LANG_MODULES } from '../src/ui/i18n/loaders';
import { listPlaceholders } from '../src/ui/i18n/placeholders';
import type { LangTexts } from '../src/ui/i18n/Translations';

export interface SourceFile {
  /** Path relative to the project, as printed. */
  file: string;
  text: string;
}

export interface MissingText {
  file: string;
  id: string;
  lang: LangCode;
}

export type Tables = Readonly<Record<LangCode, LangTexts>>;

const ALL_LANGS: readonly LangCode[] = LANGUAGES.map((language) => language.code);
const LOOKUP_LANGS: readonly LangCode[] = ['en', 'ru'];
/** A full text id in code: at least two parts after "id.", not a prefix that code completes. */
const TEXT_ID = /^id\.[A-Za-z0-9_]+(?:\.[A-Za-z0-9_-]+)+$/;
const LOOKUP_FUNCTIONS = new Set(['i18n']);

/** The texts an argument of a lookup can be: a literal, or either side of `??`, `||` and `? :`. */
function literalArguments(node: ts.Expression): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalArguments(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literalArguments(node.whenTrue), ...literalArguments(node.whenFalse)];
  const either = [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken];
  if (ts.isBinaryExpression(node) && either.includes(node.operatorToken.kind)) {
    return [...literalArguments(node.left), ...literalArguments(node.right)];
  }
  return [];
}

interface Need {
  id: string;
  langs: readonly LangCode[];
}

/** The ids a source file needs texts for, and in which languages. */
function needsOf(source: SourceFile): Need[] {
  if (source.file.endsWith('.html'))
    return listPlaceholders(source.text).map((id) => ({ id, langs: ALL_LANGS }));
  const needs: Need[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      if (TEXT_ID.test(node.text)) needs.push({ id: node.text, langs: LOOKUP_LANGS });
      for (const id of listPlaceholders(node.text))
        if (id.startsWith('id.')) needs.push({ id, langs: ALL_LANGS });
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      LOOKUP_FUNCTIONS.has(node.expression.text)
    ) {
      const [first] = node.arguments;
      const ids = first ? literalArguments(first).filter((id) => id.trim() !== '') : [];
      for (const id of ids) needs.push({ id, langs: LOOKUP_LANGS });
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, true));
  return needs;
}

/** Every text that a template or the code needs and that a language lacks or has empty. */
export function checkI18n(sources: readonly SourceFile[], tables: Tables): MissingText[] {
  const missing = new Map<string, MissingText>();
  for (const source of sources) {
    for (const { id, langs } of needsOf(source)) {
      for (const lang of langs) {
        const texts = tables[lang];
        const text = Object.hasOwn(texts, id) ? texts[id] : undefined;
        if (text?.trim()) continue;
        missing.set(`${source.file}\n${id}\n${lang}`, { file: source.file, id, lang });
      }
    }
  }
  return [...missing.values()];
}

/** One line per file and id, naming the languages that lack its text. */
export function formatMissing(missing: readonly MissingText[]): string[] {
  const byText = new Map<string, LangCode[]>();
  for (const { file, id, lang } of missing) {
    const key = `${file}: ${id}`;
    byText.set(key, [...(byText.get(key) ?? []), lang]);
  }
  return [...byText].map(([text, langs]) => `${text} — no text in ${langs.join(', ')}`);
}

/** Templates and code of the client; tests and the language tables themselves are not lookups. */
function isChecked(path: string): boolean {
  const unix = path.split(sep).join('/');
  if (unix.startsWith('ui/i18n/lang/')) return false;
  return (
    unix.endsWith('.html') || (unix.endsWith('.ts') && !unix.endsWith('.test.ts') && !unix.endsWith('.d.ts'))
  );
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const srcDir = join(root, 'src');
  const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter(isChecked)
    .sort()
    .map((path) => ({
      file: relative(root, join(srcDir, path)),
      text: readFileSync(join(srcDir, path), 'utf8'),
    }));
  const entries = await Promise.all(
    ALL_LANGS.map(async (code) => [code, await LANG_MODULES[code]()] as const),
  );
  const missing = checkI18n(sources, Object.fromEntries(entries) as Record<LangCode, LangTexts>);
  for (const line of formatMissing(missing)) console.log(line);
  console.log(
    missing.length === 0
      ? `translation coverage: complete (${sources.length} files)`
      : `translation coverage: ${missing.length} texts missing`,
  );
  process.exitCode = missing.length === 0 ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
