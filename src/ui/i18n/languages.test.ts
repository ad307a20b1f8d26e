/*
 * Checks that the game's own language codes become valid tags and a writing direction for the
 * page, and that no two languages share a news code.
 */
import { describe, expect, it } from 'vitest';
import { newsLangCode } from '../../net/newsMessages';
import { applyDocumentLanguage, LANGUAGES, languageTag, textDirection } from './languages';

describe('the language of the page', () => {
  it.each([
    ['kz', 'kk'],
    ['cn', 'zh'],
    ['ja', 'ja'],
    ['xx', 'en'],
  ])('names the code %s by its tag %s', (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });

  it('gives every language a tag that the browser takes as one', () => {
    // `getCanonicalLocales` throws on a malformed tag and rewrites one not in canonical form, so
    // an equal result proves both points.
    for (const { tag } of LANGUAGES) expect(Intl.getCanonicalLocales(tag)).toEqual([tag]);
  });

  it.each([
    ['de', 'ltr'],
    ['ar', 'rtl'],
    ['he-IL', 'rtl'],
  ])('writes %s in the direction %s', (tag, direction) => {
    // Only the part before the hyphen decides, so 'he-IL' is treated as 'he'.
    expect(textDirection(tag)).toBe(direction);
  });

  it('sets lang and dir on the page root', () => {
    // A detached element keeps the test page's own root unchanged.
    const root = document.createElement('html');
    applyDocumentLanguage('kz', root);
    expect([root.lang, root.dir]).toEqual(['kk', 'ltr']);
  });
});

describe('the news language code', () => {
  it('is a code of its own for every interface language', () => {
    expect(new Set(LANGUAGES.map(({ code }) => newsLangCode(code))).size).toBe(LANGUAGES.length);
  });
});
