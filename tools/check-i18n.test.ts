/*
 * Checks the coverage rules on small in-memory sources and tables, without reading the project's
 * files. Each case starts from tables where every language has every text, removes a few, and
 * compares what checkI18n reports. The template and code samples differ in which languages they
 * require, which is what most removals probe.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/ui/i18n/languages';
import type { LangTexts } from '../src/ui/i18n/Translations';
import { checkI18n, formatMissing, type SourceFile, type Tables } from './check-i18n';

const TEXTS: LangTexts = {
  'id.str.login': 'Login',
  'id.str.hint': 'Name',
  'id.error.title.login': 'Login error',
  Undefined: 'Lemuria',
};

/** Every language with every text, except where a case takes one away. */
function tables(change: (tables: Record<string, Record<string, string>>) => void = () => {}): Tables {
  // Each language gets its own copy of the texts, so deleting from one leaves the others whole.
  const all = Object.fromEntries(LANGUAGES.map((language) => [language.code, { ...TEXTS }]));
  change(all);
  return all as Tables;
}

/**
 * The lone `$5` must not be taken for a placeholder; it would show up as a missing text in the
 * first case.
 */
const template: SourceFile = {
  file: 'src/forms/frm_start/frm_start.html',
  text: '<input placeholder="$id.str.hint$"><button>$id.str.login$</button> costs $5',
};

/**
 * Mixes lookups with near misses. The empty fallback is filtered out, `id.str.chin.` ends in a dot
 * and so is no full id, and the comment and the regular expression are not string nodes.
 */
const code: SourceFile = {
  file: 'src/app/ErrorManager.ts',
  text: [
    "const TITLES = { 5: 'id.error.title.login' };",
    "export const country = (name?: string) => i18n(name ?? 'Undefined');",
    "const title = (push: { title?: string }) => i18n(push.title ?? '');",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    'const rank = (n: number) => i18n(`id.str.chin.${n}`) + i18n("id.str.chin." + n);',
    "// 'id.str.commented.out' and $id.str.also.commented$ are not lookups",
    "const pattern = /'id.str.in.regex'/;",
  ].join('\n'),
};

describe('translation coverage', () => {
  it('passes when every needed text is there', () => {
    expect(checkI18n([template, code], tables())).toEqual([]);
  });

  it('reports a template placeholder that one language lacks, or has empty', () => {
    const missing = checkI18n(
      [template],
      tables((all) => {
        delete all.de?.['id.str.login'];
        // A blank text counts as missing, because the check trims it first.
        if (all.ko) all.ko['id.str.hint'] = ' ';
      }),
    );
    // The order follows the placeholders in the template, not the order of the changes above.
    expect(missing).toEqual([
      { file: template.file, id: 'id.str.hint', lang: 'ko' },
      { file: template.file, id: 'id.str.login', lang: 'de' },
    ]);
  });

  it('needs English and Russian, and only those, for ids the code looks up', () => {
    const withoutLoginError = (langs: string[]) =>
      tables((all) => {
        for (const lang of langs) delete all[lang]?.['id.error.title.login'];
      });
    // German, Japanese and Kazakh may lack the text, since a code lookup requires only `en` and
    // `ru`.
    expect(checkI18n([code], withoutLoginError(['de', 'ja', 'kz']))).toEqual([]);
    expect(checkI18n([code], withoutLoginError(['ru']))).toEqual([
      { file: code.file, id: 'id.error.title.login', lang: 'ru' },
    ]);
  });

  // `Undefined` does not have the shape of a text id; it is found only as the right side of `??`
  // in a call to i18n.
  it('takes a literal passed to the lookup as an id, whatever its shape', () => {
    const missing = checkI18n(
      [code],
      tables((all) => delete all.en?.Undefined),
    );
    expect(missing).toEqual([{ file: code.file, id: 'Undefined', lang: 'en' }]);
  });

  // The file is code, but the `$...$` form inside its template literal brings the template rule,
  // so Hindi is required too.
  it('needs all twelve languages for a placeholder in markup built in code', () => {
    const markup: SourceFile = {
      file: 'src/ui/box.ts',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
      text: 'const html = `<b>$id.str.login$</b>${extra}`;',
    };
    const missing = checkI18n(
      [markup],
      tables((all) => delete all.hi?.['id.str.login']),
    );
    expect(missing).toEqual([{ file: markup.file, id: 'id.str.login', lang: 'hi' }]);
  });

  it('reports one line per file and id with the languages that lack it', () => {
    const missing = checkI18n(
      [template],
      tables((all) => {
        delete all.fr?.['id.str.login'];
        delete all.es?.['id.str.login'];
      }),
    );
    // Two missing entries merge into one line, with languages in the order of LANGUAGES.
    expect(formatMissing(missing)).toEqual([`${template.file}: id.str.login — no text in fr, es`]);
  });
});
