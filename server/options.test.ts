import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, UNLIMITED } from './limits/settings';
import { DEFAULT_MAIL_FROM, DEFAULT_PORT, parseOptions } from './options';

describe('parseOptions', () => {
  it('defaults to port 24000, a database file under data/ and the built client', () => {
    expect(parseOptions([], {})).toEqual({
      port: DEFAULT_PORT,
      host: '',
      db: 'data/torvane.db',
      clientDir: 'dist',
      testMode: false,
      smtp: '',
      outbox: '',
      mailFrom: DEFAULT_MAIL_FROM,
      limits: DEFAULT_LIMITS,
    });
  });

  it('takes the mail settings from the environment and lets the flags win over them', () => {
    const env = {
      TORVANE_SMTP_URL: 'smtp://mail.example:587',
      TORVANE_OUTBOX: 'letters',
      TORVANE_MAIL_FROM: 'Chess <chess@example.org>',
    };
    expect(parseOptions([], env)).toMatchObject({
      smtp: 'smtp://mail.example:587',
      outbox: 'letters',
      mailFrom: 'Chess <chess@example.org>',
    });
    expect(
      parseOptions(
        ['--smtp', 'smtps://mail.example', '--outbox', 'out', '--mail-from', 'a@example.org'],
        env,
      ),
    ).toMatchObject({ smtp: 'smtps://mail.example', outbox: 'out', mailFrom: 'a@example.org' });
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

  it('sets each limit that --limit names, in the forms of counts, durations and rates', () => {
    const { limits } = parseOptions(
      [
        '--limit',
        'login-lock=30',
        '--limit',
        'login-window=1h',
        '--limit',
        'login-delay=500ms',
        '--limit',
        'chat=5/10s',
        '--limit',
        'registrations=off',
        '--trust-proxy',
      ],
      {},
    );
    expect(limits).toEqual({
      ...DEFAULT_LIMITS,
      loginLock: 30,
      loginWindowMs: 3_600_000,
      loginDelayMs: 500,
      chat: { count: 5, periodMs: 10_000 },
      registrations: UNLIMITED,
      trustProxy: true,
    });
  });

  it.each([
    [['--limit', 'chats=5/10s']],
    [['--limit', 'chat=5']],
    [['--limit', 'chat=0/10s']],
    [['--limit', 'chat=5/10']],
    [['--limit', 'login-lock=-1']],
    [['--limit', 'login-window=15']],
    [['--limit', 'constructor=1']],
    [['--port', 'http']],
    [['--port', '70000']],
    [['--port']],
    [['--db', '--port', '1']],
    [['--verbose', 'yes']],
    [['--smtp']],
  ])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow(/usage/);
  });
});
