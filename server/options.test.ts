import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, UNLIMITED } from './limits/settings';
import { DEFAULT_REPOST_SCHEDULE } from './news/repostSchedule';
import { DEFAULT_MAIL_FROM, DEFAULT_PORT, parseOptions, uploadFolder } from './options';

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
      synchronous: 'FULL',
      lobbyPushMs: 250,
      smtp: '',
      outbox: '',
      mailFrom: DEFAULT_MAIL_FROM,
      limits: DEFAULT_LIMITS,
      repost: DEFAULT_REPOST_SCHEDULE,
      tourRestMs: 15_000,
      seedDemo: false,
    });
  });

  it('takes the rest between tournament tours as a duration', () => {
    expect(parseOptions(['--tour-rest', '3s'], {}).tourRestMs).toBe(3000);
    expect(() => parseOptions(['--tour-rest', 'soon'], {})).toThrow(/--tour-rest takes a duration/);
  });

  it('takes when to ask players to share the app, and refuses what is no duration', () => {
    // Each duration carries its unit and ends up in milliseconds: 2s is 2000 and 90m is 5 400 000.
    expect(parseOptions(['--repost-after', '2s', '--repost-every', '90m'], {}).repost).toEqual({
      firstAfterMs: 2000,
      everyMs: 90 * 60_000,
    });
    // Giving one of the two waits leaves the other at its default, here 15 minutes before the
    // first ask.
    expect(parseOptions(['--repost-every', '1h'], {}).repost).toEqual({
      ...DEFAULT_REPOST_SCHEDULE,
      everyMs: 3_600_000,
    });
    // In turn: a zero duration, a number without a unit, a word and a negative duration. The
    // message has to name the flag, so that the user knows which value was refused.
    for (const bad of ['0s', '15', 'soon', '-5m']) {
      expect(() => parseOptions(['--repost-after', bad], {})).toThrow('--repost-after takes a duration');
    }
  });

  it('keeps the uploaded pictures beside the database, and in memory nowhere lasting', () => {
    expect(uploadFolder(parseOptions([], {}))).toBe(join('data', 'uploads'));
    expect(uploadFolder(parseOptions(['--db', '/srv/chess/torvane.db'], {}))).toBe('/srv/chess/uploads');
    expect(uploadFolder(parseOptions(['--db', ':memory:'], {}))).toBeUndefined();
    // Never a folder named after the address, which holds the password.
    expect(uploadFolder(parseOptions(['--db', 'postgres://chess:secret@db.example:5432/torvane'], {}))).toBe(
      join('data', 'uploads'),
    );
    expect(uploadFolder(parseOptions(['--db', ':memory:', '--uploads', 'pictures'], {}))).toBe('pictures');
  });

  it('takes the uploads folder, the site address and the demo seed', () => {
    // The slash at the end of the site address is dropped, so a path that starts with a slash can
    // be appended without doubling it.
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
    // The same environment is passed again, so each of the three flags has a variable to win over.
    expect(
      parseOptions(
        ['--smtp', 'smtps://mail.example', '--outbox', 'out', '--mail-from', 'a@example.org'],
        env,
      ),
    ).toMatchObject({ smtp: 'smtps://mail.example', outbox: 'out', mailFrom: 'a@example.org' });
  });

  it('syncs every commit unless told NORMAL, by --synchronous or TORVANE_SYNCHRONOUS', () => {
    // The value is taken in lower case too, but the option itself holds the upper-case form.
    expect(parseOptions(['--synchronous', 'normal'], {}).synchronous).toBe('NORMAL');
    expect(parseOptions([], { TORVANE_SYNCHRONOUS: 'NORMAL' }).synchronous).toBe('NORMAL');
    expect(parseOptions(['--synchronous', 'FULL'], { TORVANE_SYNCHRONOUS: 'NORMAL' }).synchronous).toBe(
      'FULL',
    );
  });

  it('gathers the lobby’s order changes for --lobby-push-ms milliseconds', () => {
    expect(parseOptions(['--lobby-push-ms', '0'], {}).lobbyPushMs).toBe(0);
    expect(parseOptions(['--lobby-push-ms', '1000'], {}).lobbyPushMs).toBe(1000);
  });

  it('takes PORT from the environment and lets --port win over it', () => {
    expect(parseOptions([], { PORT: '25000' }).port).toBe(25000);
    // Port 0 is a real value, with which the system picks a free port. It must win over the
    // variable, so a test for truth such as `port || env.PORT` would break this.
    expect(parseOptions(['--port', '0'], { PORT: '25000' }).port).toBe(0);
  });

  it('takes the database, the client folder and the test mode', () => {
    // `--test-mode` takes no value: the `--client` after it must still be read as a flag of its
    // own.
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
        '--limit',
        'unauthenticated-connections=off',
        '--limit',
        'account-connections=2',
        '--limit',
        'refusal-hold-off=off',
        '--limit',
        'login-timeout=45s',
        '--trust-proxy',
      ],
      {},
    );
    expect(limits).toEqual({
      ...DEFAULT_LIMITS,
      unauthenticatedConnections: Number.POSITIVE_INFINITY,
      accountConnections: 2,
      refusalHoldOffMs: 0,
      loginTimeoutMs: 45_000,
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
    [['--limit', 'login-timeout=off']],
    [['--limit', 'account-connections=0']],
    [['--limit', 'refusal-hold-off=1']],
    [['--limit', 'constructor=1']],
    [['--port', 'http']],
    [['--port', '70000']],
    [['--port']],
    [['--db', '--port', '1']],
    [['--verbose', 'yes']],
    [['--smtp']],
    [['--site-url', 'javascript:alert(1)']],
    [['--site-url', 'https://chess.example/?a=1']],
    [['--synchronous', 'OFF']],
    [['--lobby-push-ms', '-5']],
    [['--lobby-push-ms', '2.5']],
    [['--lobby-push-ms', '60000']],
  ])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow(/usage/);
  });

  it.each([
    [['--verbose', 'yes'], 'unknown option --verbose'],
    [['-p', '1'], 'unknown option -p'],
    [['stray'], 'unknown option stray'],
    [['--', '--port', '1'], 'unknown option --'],
    [['--port'], '--port needs a value'],
    [['--db', '--port', '1'], '--db needs a value'],
    [['--test-mode=yes'], '--test-mode takes no value'],
  ])('names what is wrong in %j', (argv, fault) => {
    expect(() => parseOptions(argv, {})).toThrow(new RegExp(`^${fault}\\nusage`));
  });

  it('takes a value after = as well, and the last of a flag given twice', () => {
    expect(parseOptions(['--port=25000', '--db', 'a.db', '--db', 'b.db'], {})).toMatchObject({
      port: 25000,
      db: 'b.db',
    });
  });
});
