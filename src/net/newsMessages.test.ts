/*
 * Checks `newsLangCode` for each language in its table and for codes the table lacks.
 */
import { describe, expect, it } from 'vitest';
import { newsLangCode } from './newsMessages';

describe('the news language code', () => {
  it.each([
    ['ru', 'ru-RU'],
    ['en', 'en-US'],
    ['kz', 'kz-KZ'],
    ['cn', 'cn-cn'],
    ['de', 'de-DE'],
    ['pt', 'pt-PT'],
    ['ja', 'ja-jp'],
    ['id', 'id-ID'],
    ['fr', 'fr-FR'],
    ['hi', 'hi-in'],
    ['ko', 'ko-KO'],
    ['es', 'es-ES'],
  ])('of %s is %s', (language, code) => {
    expect(newsLangCode(language)).toBe(code);
  });

  // `constructor` and `toString` are inherited by the table object, so a plain index would yield a
  // function for them; `EN` shows that case counts.
  it.each(['', 'it', 'EN', 'constructor', 'toString'])(
    'of the unknown language "%s" is English',
    (language) => {
      expect(newsLangCode(language)).toBe('en-US');
    },
  );
});
