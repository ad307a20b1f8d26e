import type { Reply, Request } from './messages';

/** One news item: `body` breaks its lines at line feeds; both are shown as text. */
export interface NewsItem {
  title: string;
  body: string;
}

export interface NewsRequest extends Request<'user.news'> {
  /** The news language code of the interface language (`newsLangCode`). */
  lang: string;
}
export interface NewsReply extends Reply<'user.news'> {
  /** Newest first, in the order the news screen shows them. */
  data?: NewsItem[];
}

export type ShareTokenRequest = Request<'user.sharetoken'>;
/** The proof, good for one share report within ten minutes, that the report is this player's. */
export interface ShareTokenReply extends Reply<'user.sharetoken'> {
  token?: string;
}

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
