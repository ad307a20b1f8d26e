/*
 * Exercises the translation table with small in-memory languages in place of real ones. Lookups
 * try the current language, then Russian, then give back the id, while template translation looks
 * in the current language only. Texts arrive through a loader that the tests can count, delay or
 * make fail. Russian is consulted only once `loadFallback` has brought it in, so the tests that
 * expect a Russian text await that first.
 */
import { describe, expect, it, vi } from 'vitest';
import { type LangTexts, Translations } from './Translations';

/**
 * The tables differ on purpose: English has an empty text that Russian fills, only Russian has the
 * repost title, and German has nothing but the login.
 */
const tables: Record<string, LangTexts> = {
  en: {
    'id.str.login': 'Login',
    'id.str.empty': '',
    'id.str.page.from.pages': '{0} from {1}',
    'id.str.hint': 'Your name',
  },
  ru: {
    'id.str.login': 'Вход',
    'id.str.empty': 'Пусто',
    'id.str.repost.title': 'Поделиться',
    'id.str.hint': 'Ваше имя',
  },
  de: { 'id.str.login': 'Anmelden' },
};

/**
 * English is handed over preloaded, so the loader runs only for other codes.
 */
function makeTable(loader = vi.fn(async (code: string) => tables[code])) {
  const log = vi.fn();
  return { table: new Translations(loader, { en: tables.en as LangTexts }, log), loader, log };
}

describe('text lookup', () => {
  it('gives the text of the current language, else Russian, else the id itself', async () => {
    const { table } = makeTable();
    await table.setLang('en');
    await table.loadFallback();
    expect(table.text('id.str.login')).toBe('Login');
    // An empty text counts as missing, so the English '' gives way to the Russian one.
    expect(table.text('id.str.empty')).toBe('Пусто');
    expect(table.text('id.str.repost.title')).toBe('Поделиться');
    expect(table.text('id.str.nowhere')).toBe('id.str.nowhere');
  });

  it('knows the ids that have a text of their own here or in Russian, and no others', async () => {
    const { table } = makeTable();
    await table.setLang('de');
    await table.loadFallback();
    const ids = [
      'id.str.login',
      'id.str.hint',
      'id.str.repost.title',
      'id.str.nowhere',
      '<b>',
      'constructor',
    ];
    // Ids are looked up as own properties only, so 'constructor', which every plain object
    // inherits, is not known.
    expect(ids.map((id) => table.has(id))).toEqual([true, true, true, false, false, false]);
    await table.setLang('en');
    await table.loadFallback();
    expect([table.has('id.str.empty'), table.has('id.str.page.from.pages')]).toEqual([true, true]);
  });

  it('gives the id itself while no table is in', () => {
    const table = new Translations(async () => undefined);
    expect(table.text('id.str.login')).toBe('id.str.login');
  });

  it('does not take members of the object prototype for texts', async () => {
    const { table } = makeTable();
    await table.setLang('en');
    await table.loadFallback();
    expect(table.text('constructor')).toBe('constructor');
  });

  // Parameter i fills the first open `{i}` and then also the first open `{$}`. With ['x'], '{0}
  // and {$}' therefore becomes 'x and x', and a second `{0}` stays as written. The text is split
  // at its gaps before filling, so a parameter '{1}' is not filled in turn, and '$&' has no
  // special meaning, though its ampersand is escaped.
  it.each([
    ['{0} from {1}', [2, 5], '2 from 5'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{$} and {$}', ['first', 'second'], 'first and second'],
    ['{0} and {$}', ['x'], 'x and x'],
    ['{0}, again {0}', ['once'], 'once, again {0}'],
    ['{0} of {1}', ['only'], 'only of {1}'],
    ['{0} then {1}', ['{1}', 'b'], '{1} then b'],
    ['cost {0}', ['$& $1'], 'cost $&amp; $1'],
    ['hello {0}', ['<img src=x onerror=alert(1)>'], 'hello &lt;img src=x onerror=alert(1)&gt;'],
    ['{0} games', [0], '0 games'],
  ])('fills %j with %j as %j', (text, params, expected) => {
    const table = new Translations(async () => undefined, { en: { 'id.t': text } });
    expect(table.text('id.t', params)).toBe(expected);
  });

  it('leaves gaps alone when no parameters are given', () => {
    const table = new Translations(async () => undefined, { en: { 'id.t': '{0} from {1}' } });
    expect(table.text('id.t')).toBe('{0} from {1}');
  });
});

describe('template translation', () => {
  it('replaces placeholders in element text and attribute values', async () => {
    const { table } = makeTable();
    await table.setLang('en');
    expect(table.translate('<input placeholder="$id.str.hint$"><b>$id.str.login$</b>')).toBe(
      '<input placeholder="Your name"><b>Login</b>',
    );
  });

  // In 'Pay $5 $id.str.login$' the first pair of dollars encloses '5 ', which has no text. That
  // part is kept, and the second dollar is tried again as an opening one, which finds the login.
  it.each([
    ['no text in the current language', '<p>$id.str.repost.title$</p>', '<p>$id.str.repost.title$</p>'],
    ['a stray dollar before a placeholder', 'Pay $5 $id.str.login$', 'Pay $5 Login'],
    ['adjacent placeholders', '$id.str.login$$id.str.hint$', 'LoginYour name'],
    ['an unclosed dollar', 'costs $id.str.login', 'costs $id.str.login'],
  ])('handles %s', async (_case, markup, expected) => {
    const { table } = makeTable();
    await table.setLang('en');
    expect(table.translate(markup)).toBe(expected);
  });
});

describe('choosing a language', () => {
  it('switches once the chosen language is in, and falls back for a missing text once the fallback is', async () => {
    const { table, loader } = makeTable();
    const switching = table.setLang('de');
    // The old language stays in use until the new texts are in, so lookups made meanwhile still
    // give English.
    expect(table.language).toBe('en');
    expect(table.text('id.str.login')).toBe('Login');
    await switching;
    expect(loader.mock.calls.map(([code]) => code)).toEqual(['de']);
    expect(table.language).toBe('de');
    expect(table.text('id.str.login')).toBe('Anmelden');
    expect(table.text('id.str.hint')).toBe('id.str.hint');
    await table.loadFallback();
    expect(table.text('id.str.hint')).toBe('Ваше имя');
  });

  it('loads each language once', async () => {
    const { table, loader } = makeTable();
    await table.setLang('de');
    await table.loadFallback();
    await table.setLang('en');
    await table.setLang('de');
    await table.loadFallback();
    // The two calls are for German and Russian; English was preloaded, and repeated choices find
    // their table already stored.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('lets the last of two overlapping choices decide', async () => {
    // The German load hangs until the test calls this function, which the loader replaces as soon
    // as it is asked for German.
    let releaseGerman = (): void => {};
    const loader = vi.fn(async (code: string) => {
      if (code === 'de') await new Promise<void>((resolve) => (releaseGerman = resolve));
      return tables[code];
    });
    const { table } = makeTable(loader);
    const slow = table.setLang('de');
    await table.setLang('en');
    releaseGerman();
    await slow;
    // German was request 1 and English request 2. When German finally arrives, its number is no
    // longer the latest, so it does not become current.
    expect(table.language).toBe('en');
  });

  it('accepts a code without texts: lookups fall back to Russian, placeholders stay', async () => {
    const { table } = makeTable();
    await table.setLang('xx');
    await table.loadFallback();
    expect(table.language).toBe('xx');
    expect(table.text('id.str.login')).toBe('Вход');
    expect(table.translate('<b>$id.str.login$</b>')).toBe('<b>$id.str.login$</b>');
  });

  // The error is caught inside the loading step, so the switch goes through with no German table,
  // and the login comes from Russian.
  it('logs a language that fails to load and still switches, falling back', async () => {
    const loader = vi.fn(async (code: string) => {
      if (code === 'de') throw new Error('chunk missing');
      return tables[code];
    });
    const { table, log } = makeTable(loader);
    await expect(table.setLang('de')).resolves.toBeUndefined();
    await table.loadFallback();
    expect(log).toHaveBeenCalledWith('Ошибка загрузки языка', 'de', expect.any(Error));
    expect(table.text('id.str.login')).toBe('Вход');
  });
});
