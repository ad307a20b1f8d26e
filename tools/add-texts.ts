/**
 * Adds or replaces texts in the language tables from one JSON file:
 *   { "id.str.close": { "en": "Close", "ru": "Закрыть", ... }, ... }
 * Usage: npx tsx tools/add-texts.ts texts.json
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGES } from '../src/ui/i18n/languages';

const LANG_DIR = join('src', 'ui', 'i18n', 'lang');

type TextsByLanguage = Record<string, Record<string, string>>;

const quote = (text: string): string =>
  `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;

/** The table's source with each text set: an id already there is replaced in place, a new one appended. */
export function setTexts(source: string, texts: Readonly<Record<string, string>>): string {
  let result = source;
  const added: string[] = [];
  for (const [id, text] of Object.entries(texts)) {
    const line = `  ${quote(id)}: ${quote(text)},`;
    const existing = new RegExp(`^  ${quote(id).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: .*,$`, 'm');
    if (existing.test(result)) result = result.replace(existing, () => line);
    else added.push(line);
  }
  if (added.length === 0) return result;
  const end = result.lastIndexOf('\n};');
  if (end < 0) throw new Error('no end of the table found');
  return `${result.slice(0, end)}\n${added.join('\n')}${result.slice(end)}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: tools/add-texts.ts texts.json');
  const byId = JSON.parse(readFileSync(file, 'utf8')) as TextsByLanguage;
  const paths: string[] = [];
  for (const { code } of LANGUAGES) {
    const texts: Record<string, string> = {};
    for (const [id, translations] of Object.entries(byId)) {
      if (translations[code] !== undefined) texts[id] = translations[code];
    }
    const path = join(LANG_DIR, `${code}.ts`);
    writeFileSync(path, setTexts(readFileSync(path, 'utf8'), texts));
    paths.push(path);
  }
  // Long texts are wrapped the way the formatter wants them.
  execFileSync('npx', ['biome', 'format', '--write', ...paths], { stdio: 'inherit' });
}
