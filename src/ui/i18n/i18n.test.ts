/*
 * Checks the real language tables through the public functions of the module. These share one
 * table, so texts loaded by one test stay loaded for the next, and only the current language is
 * set back to English before each. The completeness tests read the language modules directly,
 * since a lookup through the table would hide a missing text behind the Russian one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n, i18nLang, i18nLoadFallback, i18nSetLang, i18nTranslate, LANGUAGES, localeTag } from './index';
import en from './lang/en';
import { LANG_MODULES } from './loaders';

/** Date names that only Russian, English and Kazakh carry; the others have the full month names only. */
const DATE_IDS_OF_THREE = [
  ...['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  ...['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ...['jan', 'feb', 'mar', 'apr', 'jun', 'jul', 'aug', 'sept', 'oct', 'nov', 'dec'],
  ...['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august'].map((m) => `L${m}`),
  ...['september', 'october', 'november', 'december'].map((m) => `L${m}`),
].map((name) => `id.str.${name}`);
/**
 * These are required of every language. `id.str.may` stands here and not among the short names
 * above.
 */
const FULL_MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august']
  .concat(['september', 'october', 'november', 'december'])
  .map((month) => `id.str.${month}`);
const FULL_DATE_LANGS = ['ru', 'en', 'kz'];

describe('the translation table', () => {
  beforeEach(async () => {
    await i18nSetLang('en');
  });

  it('starts in English and switches to a language loaded on demand', async () => {
    expect(i18nLang()).toBe('en');
    expect(i18n('id.str.chin.11')).toBe('Captain');
    await i18nSetLang('de');
    await i18nLoadFallback();
    expect(i18nLang()).toBe('de');
    expect(i18n('id.str.chin.11')).toBe('Hauptmann');
    expect(i18nTranslate('<span title="$id.str.chin.1$">$id.error.title.error$</span>')).toBe(
      '<span title="Rekrut">Fehler</span>',
    );
  });

  it('shows a German day name in Russian, since German has none', async () => {
    await i18nSetLang('de');
    await i18nLoadFallback();
    expect(i18n('id.str.Friday')).toBe('пятница');
    // A template does not fall back: its placeholder stays even with Russian loaded, unlike the
    // lookup just before.
    expect(i18nTranslate('$id.str.Friday$')).toBe('$id.str.Friday$');
  });

  it('names the countries in Russian and English only, a German country name falling back to Russian', async () => {
    // Country names are the ids without the 'id.' prefix; the English table serves as the full
    // list.
    const countryIds = Object.keys(en).filter((id) => !id.startsWith('id.'));
    expect(countryIds).toHaveLength(237);
    expect(en.Undefined).toBe('Lemuria');
    expect(i18n('USA')).toBe('USA');
    for (const code of LANGUAGES.map((language) => language.code)) {
      const texts = await LANG_MODULES[code]();
      const named = countryIds.filter((id) => Boolean(texts[id]));
      // The second argument names the language in the failure message, as the loop covers them
      // all.
      expect(named, code).toEqual(code === 'ru' || code === 'en' ? countryIds : []);
    }
    await i18nSetLang('de');
    await i18nLoadFallback();
    expect(i18n('Germany')).toBe('Германия');
    expect(i18n('Undefined')).toBe('Лемурия');
  });

  it.each(LANGUAGES.map((language) => [language.code]))(
    'has the error, rank and date texts of %s',
    async (code) => {
      const texts = await LANG_MODULES[code]();
      // A text of nothing but spaces counts as missing.
      const has = (id: string) => Boolean(texts[id]?.trim());
      const errorsAndRanks = Object.keys(en).filter((id) => /^id\.(error\.|str\.chin\.)/.test(id));
      expect(errorsAndRanks.filter((id) => !has(id))).toEqual([]);
      expect(FULL_MONTHS.filter((id) => !has(id))).toEqual([]);
      const dateIds = DATE_IDS_OF_THREE.filter(has);
      // All or nothing: a language with only some of these date names fails too.
      expect(dateIds).toEqual(FULL_DATE_LANGS.includes(code) ? DATE_IDS_OF_THREE : []);
      // One rank must differ from the English text, which catches a table that merely copies
      // English.
      if (code !== 'en') expect(texts['id.str.chin.18']).not.toBe(en['id.str.chin.18']);
    },
  );

  it('gives the locale tag for dates of a language, English for an unknown code', () => {
    expect(localeTag('cn')).toBe('zh-CN');
    expect(localeTag('xx')).toBe('en-US');
  });
});
