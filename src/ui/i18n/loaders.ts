import en from './lang/en';
import type { LangCode } from './languages';
import type { LangLoader, LangTexts } from './Translations';

/**
 * English is part of the first download (it is the language until the settings are read); every
 * other language is its own chunk, fetched only when chosen or needed as the fallback.
 */
export const LANG_MODULES: Record<LangCode, () => Promise<LangTexts>> = {
  en: async () => en,
  ru: async () => (await import('./lang/ru')).default,
  kz: async () => (await import('./lang/kz')).default,
  cn: async () => (await import('./lang/cn')).default,
  de: async () => (await import('./lang/de')).default,
  pt: async () => (await import('./lang/pt')).default,
  ja: async () => (await import('./lang/ja')).default,
  id: async () => (await import('./lang/id')).default,
  fr: async () => (await import('./lang/fr')).default,
  hi: async () => (await import('./lang/hi')).default,
  ko: async () => (await import('./lang/ko')).default,
  es: async () => (await import('./lang/es')).default,
};

export const loadLanguage: LangLoader = async (code) =>
  Object.hasOwn(LANG_MODULES, code) ? LANG_MODULES[code as LangCode]() : undefined;

export const PRELOADED: Readonly<Record<string, LangTexts>> = { en };
