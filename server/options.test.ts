import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, parseOptions } from './options';

describe('parseOptions', () => {
  it('defaults to port 24000, a database file under data/ and the built client', () => {
    expect(parseOptions([], {})).toEqual({
      port: DEFAULT_PORT,
      host: '',
      db: 'data/torvane.db',
      clientDir: 'dist',
      testMode: false,
      synchronous: 'FULL',
    });
  });

  it('syncs every commit unless told NORMAL, by --synchronous or TORVANE_SYNCHRONOUS', () => {
    expect(parseOptions(['--synchronous', 'normal'], {}).synchronous).toBe('NORMAL');
    expect(parseOptions([], { TORVANE_SYNCHRONOUS: 'NORMAL' }).synchronous).toBe('NORMAL');
    expect(parseOptions(['--synchronous', 'FULL'], { TORVANE_SYNCHRONOUS: 'NORMAL' }).synchronous).toBe(
      'FULL',
    );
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
    [['--synchronous', 'OFF']],
  ])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow(/usage/);
  });
});
