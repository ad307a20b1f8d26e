/**
 * The interface languages, in the order the start screen's language list offers them; `tag` is the
 * language's BCP 47 tag, for the `lang` attribute of texts in it.
 */
export const LANGUAGES = [
  { code: 'ru', label: 'Русский', locale: 'ru-RU', tag: 'ru' },
  { code: 'en', label: 'English', locale: 'en-US', tag: 'en' },
  { code: 'kz', label: 'Қазақша', locale: 'kz-KZ', tag: 'kk' },
  { code: 'cn', label: '中國', locale: 'zh-CN', tag: 'zh' },
  { code: 'de', label: 'Deutsch', locale: 'de-DE', tag: 'de' },
  { code: 'pt', label: 'Português', locale: 'pt-PT', tag: 'pt' },
  { code: 'ja', label: '日本語', locale: 'ja-JA', tag: 'ja' },
  { code: 'id', label: 'Indonesia', locale: 'id-ID', tag: 'id' },
  { code: 'fr', label: 'Française', locale: 'fr-FR', tag: 'fr' },
  { code: 'hi', label: 'इंडियन', locale: 'hi-HI', tag: 'hi' },
  { code: 'ko', label: '한국어', locale: 'ko-KO', tag: 'ko' },
  { code: 'es', label: 'Español', locale: 'es-ES', tag: 'es' },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LangCode = Language['code'];

/** The language whose texts stand in for any text the current language lacks. */
export const FALLBACK_LANG = 'ru' satisfies LangCode;

/** The language in use until the start-up sets the one from the settings. */
export const DEFAULT_LANG = 'en' satisfies LangCode;

const DEFAULT_LOCALE = 'en-US';

export function isLangCode(code: string): code is LangCode {
  return LANGUAGES.some((language) => language.code === code);
}

/** The locale tag for dates of a language code; English's for a code that is not one of ours. */
export function localeTag(code: string): string {
  return LANGUAGES.find((language) => language.code === code)?.locale ?? DEFAULT_LOCALE;
}

/** The BCP 47 tag of a language code; English's for a code that is not one of ours. */
export function languageTag(code: string): string {
  return LANGUAGES.find((language) => language.code === code)?.tag ?? 'en';
}

/** Languages written from right to left, by the first part of their tag. */
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur', 'yi']);

/** The writing direction of a BCP 47 tag. */
export function textDirection(tag: string): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(tag.split('-')[0]?.toLowerCase() ?? '') ? 'rtl' : 'ltr';
}

/** The page says which language its interface speaks, and in which direction it is written. */
export function applyDocumentLanguage(code: string, root: HTMLElement = document.documentElement): void {
  const tag = languageTag(code);
  root.lang = tag;
  root.dir = textDirection(tag);
}
