import { describe, expect, it } from 'vitest';
import { loadSettings, withoutPasswords } from './load';

describe('the load benchmark’s settings', () => {
  const ALL = ['no-pause', 'long', 'thinking'];
  const cases: [
    string,
    string[],
    { thinkMs: number; thinkingPlayers: number; runs: number; serverArgs: string[]; parts: string[] },
  ][] = [
    ['none', [], { thinkMs: 1_000, thinkingPlayers: 5_000, runs: 3, serverArgs: [], parts: ALL }],
    [
      'server options as the next argument',
      ['--server-args', '--db postgres://bench@127.0.0.1/torvane  --synchronous NORMAL'],
      {
        thinkMs: 1_000,
        thinkingPlayers: 5_000,
        runs: 3,
        serverArgs: ['--db', 'postgres://bench@127.0.0.1/torvane', '--synchronous', 'NORMAL'],
        parts: ALL,
      },
    ],
    [
      'server options after =',
      ['--server-args=--lobby-push-ms 0', '--runs=5'],
      { thinkMs: 1_000, thinkingPlayers: 5_000, runs: 5, serverArgs: ['--lobby-push-ms', '0'], parts: ALL },
    ],
    [
      'some parts',
      ['--parts=thinking,long'],
      { thinkMs: 1_000, thinkingPlayers: 5_000, runs: 3, serverArgs: [], parts: ['thinking', 'long'] },
    ],
    [
      'a thinking time',
      ['--think=250'],
      { thinkMs: 250, thinkingPlayers: 5_000, runs: 3, serverArgs: [], parts: ALL },
    ],
    [
      'fewer thinking players',
      ['--players=2000'],
      { thinkMs: 1_000, thinkingPlayers: 2_000, runs: 3, serverArgs: [], parts: ALL },
    ],
  ];
  it.each(cases)('%s', (_name, args, settings) => {
    expect(loadSettings(args)).toEqual(settings);
  });

  it.each([
    ['--server-args with nothing after it', ['--server-args']],
    ['a count of runs that is no count', ['--runs=some']],
    ['no runs', ['--runs=0']],
    ['a part it does not have', ['--parts=long,lobby']],
    ['an odd count of players, who play two to a game', ['--players=2001']],
    ['players that are no count', ['--players=many']],
  ])('refuses %s', (_name, args) => {
    expect(() => loadSettings(args)).toThrow();
  });
});

describe('the load benchmark’s printed server options', () => {
  it.each([
    [
      ['--db', 'postgres://torvane:s3cr:et@127.0.0.1:5432/torvane'],
      ['--db', 'postgres://torvane:***@127.0.0.1:5432/torvane'],
    ],
    [
      ['--db', 'postgres://torvane@127.0.0.1/torvane'],
      ['--db', 'postgres://torvane@127.0.0.1/torvane'],
    ],
    [
      ['--lobby-push-ms', '0'],
      ['--lobby-push-ms', '0'],
    ],
  ])('masks the password of %j', (args, printed) => {
    expect(withoutPasswords(args)).toEqual(printed);
  });
});
