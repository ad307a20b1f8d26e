import type { ReplyOf } from '../../protocol/commands';

export type { NewsItem } from '../../protocol/commands/user';

export type NewsReply = ReplyOf<'user.news'>;
export type ShareTokenReply = ReplyOf<'user.sharetoken'>;

/** The news language code of each interface language; any other language reads the English news. */
const NEWS_LANG_CODES: Readonly<Record<string, string>> = {
  ru: 'ru-RU',
  en: 'en-US',
  kz: 'kz-KZ',
  cn: 'cn-cn',
  de: 'de-DE',
  pt: 'pt-PT',
  ja: 'ja-jp',
  id: 'id-ID',
  fr: 'fr-FR',
  hi: 'hi-in',
  ko: 'ko-KO',
  es: 'es-ES',
};

export const DEFAULT_NEWS_LANG = 'en-US';

/** The `lang` of `user.news` for an interface language code. */
export function newsLangCode(language: string): string {
  return Object.hasOwn(NEWS_LANG_CODES, language) ? NEWS_LANG_CODES[language] : DEFAULT_NEWS_LANG;
}
