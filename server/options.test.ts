import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, parseOptions, uploadFolder } from './options';

describe('parseOptions', () => {
  it('defaults to port 24000, a database file under data/ and the built client', () => {
    expect(parseOptions([], {})).toEqual({
      port: DEFAULT_PORT,
      host: '',
      db: 'data/torvane.db',
      clientDir: 'dist',
      uploadDir: null,
      siteUrl: '',
      testMode: false,
      seedDemo: false,
    });
  });

  it('keeps the uploaded pictures beside the database, and in memory nowhere lasting', () => {
    expect(uploadFolder(parseOptions([], {}))).toBe(join('data', 'uploads'));
    expect(uploadFolder(parseOptions(['--db', '/srv/chess/torvane.db'], {}))).toBe('/srv/chess/uploads');
    expect(uploadFolder(parseOptions(['--db', ':memory:'], {}))).toBeUndefined();
    expect(uploadFolder(parseOptions(['--db', ':memory:', '--uploads', 'pictures'], {}))).toBe('pictures');
  });

  it('takes the uploads folder, the site address and the demo seed', () => {
    expect(
      parseOptions(['--uploads', '/srv/pictures', '--site-url', 'https://chess.example/', '--seed-demo'], {}),
    ).toMatchObject({ uploadDir: '/srv/pictures', siteUrl: 'https://chess.example', seedDemo: true });
    expect(
      parseOptions([], { TORVANE_UPLOADS: 'up', TORVANE_SITE_URL: 'http://localhost:24000' }),
    ).toMatchObject({
      uploadDir: 'up',
      siteUrl: 'http://localhost:24000',
    });
  });

  it('takes PORT from the environment and lets --port win over it', () => {
    expect(parseOptions([], { PORT: '25000' }).port).toBe(25000);
    expect(parseOptions(['--port', '0'], { PORT: '25000' }).port).toBe(0);
  });

  it('takes the database, the client folder and the test mode', () => {
    expect(parseOptions(['--db', ':memory:', '--test-mode', '--client', 'build'], {})).toMatchObject({
      db: ':memory:',
      clientDir: 'build',
      testMode: true,
    });
  });

  it.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--port']],
    [['--db', '--port', '1']],
    [['--verbose', 'yes']],
    [['--site-url', 'javascript:alert(1)']],
    [['--site-url', 'https://chess.example/?a=1']],
  ])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow(/usage/);
  });
});
