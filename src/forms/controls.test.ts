/*
 * Compares source text with markup: each control a screen class declares must have an element of
 * that name in a template of its folder. Classes and templates are read as raw strings, so no
 * screen is built.
 */
import { describe, expect, it } from 'vitest';

const sources = import.meta.glob<string>(['./*/*.ts', '!./**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const templates = import.meta.glob<string>('./*/*.html', { query: '?raw', import: 'default', eager: true });

const folderOf = (path: string) => path.split('/')[1];

/** The named controls a screen class declares: `declare btnLogin: Control<...>`. */
const declaredControls = (source: string) =>
  [...source.matchAll(/declare\s+(\w+)\s*:\s*Control\b/g)].map((match) => match[1]);

const namesIn = (markup: string) =>
  new Set([...markup.matchAll(/\bname="([^"]+)"/g)].map((match) => match[1]));

const screens = Object.entries(sources)
  .map(([path, source]) => ({ path, controls: declaredControls(source) }))
  .filter((screen) => screen.controls.length > 0);

describe('every control a screen uses stands in its template', () => {
  // An empty list would make it.each produce no tests, so a glob or pattern that stops matching
  // would otherwise go unnoticed.
  it('finds the screens', () => {
    expect(screens.length).toBeGreaterThan(0);
  });

  it.each(screens)('$path', ({ path, controls }) => {
    const folder = folderOf(path);
    const names = new Set(
      Object.entries(templates)
        .filter(([templatePath]) => folderOf(templatePath) === folder)
        .flatMap(([, markup]) => [...namesIn(markup)]),
    );
    // Comparing with an empty list makes a failure print the missing names.
    expect(controls.filter((control) => !names.has(control))).toEqual([]);
  });
});
