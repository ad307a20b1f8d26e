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

/** The folder of the parts that several screens share, whose templates any screen may load. */
const SHARED = 'shared';

/** The folders whose templates must hold a source's controls: a shared base class's are its screens'. */
function foldersOf(path: string, source: string): string[] {
  if (folderOf(path) !== SHARED) return [folderOf(path)];
  const classes = [...source.matchAll(/export (?:abstract )?class (\w+)/g)].map((match) => match[1]);
  const users = Object.entries(sources)
    .filter(([, other]) => classes.some((name) => new RegExp(`extends ${name}\\b`).test(other)))
    .map(([other]) => folderOf(other));
  return users.length > 0 ? users : [SHARED];
}

const templatesIn = (folder: string) =>
  Object.entries(templates).filter(([templatePath]) => folderOf(templatePath) === folder);

/** The names in a folder's templates; a screen without one of its own loads a shared template. */
function templateNames(folder: string): Set<string> {
  const own = templatesIn(folder);
  return new Set((own.length > 0 ? own : templatesIn(SHARED)).flatMap(([, markup]) => [...namesIn(markup)]));
}

const screens = Object.entries(sources)
  .map(([path, source]) => ({ path, controls: declaredControls(source), folders: foldersOf(path, source) }))
  .filter((screen) => screen.controls.length > 0);

describe('every control a screen uses stands in its template', () => {
  // An empty list would make it.each produce no tests, so a glob or pattern that stops matching
  // would otherwise go unnoticed.
  it('finds the screens', () => {
    expect(screens.length).toBeGreaterThan(0);
  });

  it.each(screens)('$path', ({ controls, folders }) => {
    const missing = folders.map((folder) => {
      const names = templateNames(folder);
      return [folder, controls.filter((control) => !names.has(control))];
    });
    expect(missing.filter(([, controls]) => controls.length > 0)).toEqual([]);
  });

  it('checks a shared base class against the templates of the screens built on it', () => {
    const chooser = screens.find(({ path }) => path === './shared/themeChooser.ts');
    expect(chooser?.folders.sort()).toEqual(['frm_boards', 'frm_figures']);
  });
});
