/** The interface languages, in the order the start screen's language list offers them. */
export const LANGUAGES = [
  { code: 'ru', label: 'Русский', locale: 'ru-RU' },
  { code: 'en', label: 'English', locale: 'en-US' },
  { code: 'kz', label: 'Қазақша', locale: 'kz-KZ' },
  { code: 'cn', label: '中國', locale: 'zh-CN' },
  { code: 'de', label: 'Deutsch', locale: 'de-DE' },
  { code: 'pt', label: 'Português', locale: 'pt-PT' },
  { code: 'ja', label: '日本語', locale: 'ja-JA' },
  { code: 'id', label: 'Indonesia', locale: 'id-ID' },
  { code: 'fr', label: 'Française', locale: 'fr-FR' },
  { code: 'hi', label: 'इंडियन', locale: 'hi-HI' },
  { code: 'ko', label: '한국어', locale: 'ko-KO' },
  { code: 'es', label: 'Español', locale: 'es-ES' },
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
