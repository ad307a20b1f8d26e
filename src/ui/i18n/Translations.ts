import { fillGaps, type TextParam } from './gaps';
import { DEFAULT_LANG, FALLBACK_LANG } from './languages';
import { replacePlaceholders } from './placeholders';

/** The texts of one language: text id → text (markup). */
export type LangTexts = Readonly<Record<string, string>>;

/** Brings in the texts of a language; undefined for a code that has none. */
export type LangLoader = (code: string) => Promise<LangTexts | undefined>;

export type Log = (...parts: unknown[]) => void;

/**
 * The translation table: the texts of the languages loaded so far and the current language.
 * Lookups are synchronous; a language's texts are brought in when it is chosen.
 */
export class Translations {
  private readonly tables = new Map<string, LangTexts>();
  private current: string = DEFAULT_LANG;
  private latestRequest = 0;

  constructor(
    private readonly loader: LangLoader,
    preloaded: Readonly<Record<string, LangTexts>> = {},
    private readonly log: Log = console.log,
  ) {
    for (const [code, texts] of Object.entries(preloaded)) this.tables.set(code, texts);
  }

  get language(): string {
    return this.current;
  }

  /**
   * Makes a code the current language once its texts are in. Any code is accepted; a code without
   * texts makes every lookup fall back. When calls overlap, the last one decides. Never rejects: a
   * language that fails to load is logged and its lookups fall back.
   */
  async setLang(code: string): Promise<void> {
    const request = ++this.latestRequest;
    await this.ensure(code);
    if (request === this.latestRequest) this.current = code;
  }

  /**
   * Brings in the fallback language, which only a text missing from the current one needs: until
   * it is in, such a lookup gives the id. Never rejects.
   */
  loadFallback(): Promise<void> {
    return this.ensure(FALLBACK_LANG);
  }

  /** The text of an id in the current language, else in the fallback language, else the id itself. */
  text(id: string, params?: readonly TextParam[]): string {
    const text = this.lookup(id);
    if (!text) return id;
    return params ? fillGaps(text, params) : text;
  }

  /** Whether the id has a text of the table's own, in the current or the fallback language. */
  has(id: string): boolean {
    return Boolean(this.lookup(id));
  }

  /** The markup with each `$id$` that has a text in the current language replaced by it. */
  translate(markup: string): string {
    return replacePlaceholders(markup, (id) => this.own(this.current, id));
  }

  private lookup(id: string): string | undefined {
    return this.own(this.current, id) || this.own(FALLBACK_LANG, id);
  }

  private own(code: string, id: string): string | undefined {
    const texts = this.tables.get(code);
    return texts && Object.hasOwn(texts, id) ? texts[id] : undefined;
  }

  private async ensure(code: string): Promise<void> {
    if (this.tables.has(code)) return;
    try {
      const texts = await this.loader(code);
      if (texts) this.tables.set(code, texts);
    } catch (error) {
      this.log('Ошибка загрузки языка', code, error);
    }
  }
}
