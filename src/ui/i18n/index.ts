import type { TextParam } from './gaps';
import { loadLanguage, PRELOADED } from './loaders';
import { Translations } from './Translations';

export { escapeMarkup, type TextParam } from './gaps';
export {
  applyDocumentLanguage,
  DEFAULT_LANG,
  FALLBACK_LANG,
  isLangCode,
  LANGUAGES,
  type LangCode,
  type Language,
  languageTag,
  localeTag,
} from './languages';

const table = new Translations(loadLanguage, PRELOADED);

/** Makes a language current; resolves once its texts are in. Screens built before keep their texts. */
export function i18nSetLang(code: string): Promise<void> {
  return table.setLang(code);
}

/** Brings in the fallback language's texts; the start-up asks for them once the first screen is up. */
export function i18nLoadFallback(): Promise<void> {
  return table.loadFallback();
}

/** The current language code ("en" until the start-up sets one). */
export function i18nLang(): string {
  return table.language;
}

/** The text of an id in the current language with its gaps filled; parameters are inserted as text. */
export function i18n(id: string, params?: readonly TextParam[]): string {
  return table.text(id, params);
}

/** Whether the table has a text of its own for the id; `i18n` of any other id gives the id itself. */
export function i18nHas(id: string): boolean {
  return table.has(id);
}

/** A template's markup with its `$id$` placeholders replaced by the current language's texts. */
export function i18nTranslate(markup: string): string {
  return table.translate(markup);
}
