/*
 * Drives the password recovery page over HTTP and checks its effects through real logins. Letters
 * are written as files into a temporary directory, and the tests read the reset code back from
 * there, as a user would from the mail. The usual path is to register, ask for a code, wait for
 * the letter, post the code with a new password and try both passwords. Each test gets its own
 * server, outbox, log and clock, so letter counts and rate limits start from zero.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CREDENTIALS_CHANGED_CLOSE_CODE } from '../accounts/endLogins';
import { RESET_CODE_LIFETIME_MS, RESET_CODE_TRIES } from '../accounts/passwordResets';
import { DEFAULT_LIMITS } from '../limits/settings';
import type { Logger } from '../log';
import { outboxMailer } from '../mail/mailer';
import { ResultCode } from '../protocol';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let outbox: string;
/**
 * Info and error lines both land here, so that one search covers everything the server logged.
 */
let logLines: string[];
/**
 * The server asks for this value through `now` at each use: adding to it expires codes and limits
 * at once, without waiting.
 */
let clock: number;

beforeEach(async () => {
  outbox = await mkdtemp(join(tmpdir(), 'password-page-test-'));
  logLines = [];
  const log: Logger = {
    info: (line) => logLines.push(line),
    error: (line, error) => logLines.push(`${line} ${String(error)}`),
  };
  // `Date.UTC` counts months from zero, so 4 is May.
  clock = Date.UTC(2024, 4, 1, 12, 0);
  server = await startTestServer({
    log,
    now: () => clock,
    mailer: outboxMailer(async () => outbox, 'Torvane <no-reply@localhost>'),
  });
});
afterEach(async () => {
  // The server stops first, so that it does not write a letter into a directory that is being
  // removed.
  await server.stop();
  await rm(outbox, { recursive: true, force: true });
});

const OLD_PASSWORD = 'old-secret';
const NEW_PASSWORD = 'new-secret-2';

/**
 * The account gets `OLD_PASSWORD`, which later checks try again after a reset.
 */
async function register(username: string, email: string): Promise<void> {
  const client = await server.connect();
  const reply = await client.request('user.register', { username, password: OLD_PASSWORD, email });
  expect(reply.result).toBe(0);
}

async function logsIn(username: string, password: string): Promise<boolean> {
  const reply = await (await server.connect()).request('user.login', { username, password });
  // Only "not found" counts as a refused password. Any other error, such as a limit reached, fails
  // the test instead of passing for a wrong password.
  if (reply.result !== 0) expect(reply.result).toBe(ResultCode.LOGIN_NOT_FOUND);
  return reply.result === 0;
}

const passwordAddress = (lang?: string): string =>
  `${server.httpUrl}/password${lang === undefined ? '' : `?lang=${lang}`}`;

/**
 * Sends this site's `Origin`, as a browser does for the page's own form. `headers` is spread last,
 * so a test can replace it.
 */
function post(form: Record<string, string>, lang = 'en-us', headers: Record<string, string> = {}) {
  return fetch(passwordAddress(lang), {
    method: 'POST',
    body: new URLSearchParams(form),
    headers: { Origin: server.httpUrl, ...headers },
  });
}

/**
 * Without a language, `undefined` lets the default of `post` apply: `en-us`.
 */
const askCode = (email: string, lang?: string) => post({ step: 'ask', email }, lang);

/** Posts a form of the page from another machine (another loopback address); answers the status. */
function postFrom(localAddress: string, form: Record<string, string>): Promise<number> {
  // Uses `node:http` because `fetch` has no option for the local address. The limits count by
  // address, so this is how a test appears as several machines; the system must allow binding to
  // the other loopback addresses.
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      passwordAddress('en-us'),
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          Origin: server.httpUrl,
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body is not needed but must be drained, or `end` does not come and the promise stays
        // open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * `confirm` repeats `password` unless a test wants the two to differ.
 */
const reset = (email: string, code: string, password = NEW_PASSWORD, confirm = password) =>
  post({ step: 'reset', email, code, password, confirm });

/**
 * A letter as the tests need it; `code` is empty when the text holds none.
 */
interface Letter {
  to: string;
  text: string;
  code: string;
}

/** The body of a quoted-printable letter as text. */
const decodeQuotedPrintable = (body: string): string =>
  Buffer.from(
    body
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16))),
    'latin1',
  ).toString('utf8');

async function letters(): Promise<Letter[]> {
  // Sorted by file name, and `newestLetter` takes the last one: this needs names that sort in the
  // order of sending.
  const names = (await readdir(outbox)).filter((name) => name.endsWith('.eml')).sort();
  return Promise.all(
    names.map(async (name) => {
      const raw = await readFile(join(outbox, name), 'utf8');
      // The first blank line ends the headers. The search expects plain line feeds; the two
      // characters skipped below are that blank line.
      const split = raw.indexOf('\n\n');
      // The text is decoded before the code is looked for, because a soft line break could split
      // the code. Bytes are joined before they are read as UTF-8: `=D0=92` becomes two bytes and
      // then one Cyrillic letter.
      const text = decodeQuotedPrintable(raw.slice(split + 2));
      const to = /^To: (.*)$/m.exec(raw.slice(0, split))?.[1] ?? '';
      return { to, text, code: /[2-9A-Z]{4}-[2-9A-Z]{4}/.exec(text)?.[0] ?? '' };
    }),
  );
}

/** Waits for the number of letters in the outbox to reach `count`, and hands out the newest. */
async function newestLetter(count: number): Promise<Letter> {
  // The page answers without waiting for the mailer, so the letter may arrive after the response.
  // The count must match exactly: with a letter too many the poll runs out and fails.
  await expect.poll(async () => (await letters()).length).toBe(count);
  return (await letters())[count - 1];
}

describe('the password recovery page', () => {
  // Only `ru-ru` gives Russian; an unknown language and a missing one both fall back to English.
  it.each([
    ['ru-ru', 'ru', 'Восстановление пароля'],
    ['en-us', 'en', 'Recover password'],
    ['de-de', 'en', 'Recover password'],
    [undefined, 'en', 'Recover password'],
  ])('with lang %s speaks %s', async (lang, language, title) => {
    const page = await fetch(passwordAddress(lang));
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(`<html lang="${language}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // The form's address carries one of the two known languages, not the text that came in:
    // `de-de` turns into `en-us`.
    expect(html).toMatch(/<form method="post" action="\/password\?lang=(ru-ru|en-us)">/);
  });

  it.each([
    ['ru-ru', 'Ваш код: ', 'Пароль изменён'],
    ['en-us', 'Your code: ', 'Password changed'],
  ])(
    'with lang %s mails a code to the account, and the new password then logs in instead of the old one',
    async (lang, letterWords, doneTitle) => {
      await register('Alice', 'alice@example.org');
      // Blanks around the address and capitals in it must not matter; the letter still goes to the
      // address as registered.
      const asked = await askCode('  ALICE@example.org ', lang);
      expect(asked.status).toBe(200);
      expect(await asked.text()).toContain('name="code"');
      const letter = await newestLetter(1);
      expect(letter.to).toBe('alice@example.org');
      expect(letter.text).toContain(`${letterWords}${letter.code}`);
      const done = await post(
        {
          step: 'reset',
          email: 'alice@example.org',
          code: letter.code.toLowerCase(),
          password: NEW_PASSWORD,
          confirm: NEW_PASSWORD,
        },
        lang,
      );
      expect(done.status).toBe(200);
      expect(await done.text()).toContain(`<h1>${doneTitle}</h1>`);
      expect(await logsIn('Alice', NEW_PASSWORD)).toBe(true);
      // The second login shows that the new password replaced the old one and was not merely
      // added.
      expect(await logsIn('Alice', OLD_PASSWORD)).toBe(false);
    },
  );

  it('writes the code nowhere but into the letter: not into the log, the database or the page', async () => {
    await register('Alice', 'alice@example.org');
    const asked = await askCode('alice@example.org');
    const { code } = await newestLetter(1);
    // Every string contains the empty one, so a missing code would make the checks below fail for
    // a misleading reason.
    expect(code).not.toBe('');
    expect(await asked.text()).not.toContain(code);
    const stored = await server.server.ctx.db.query('SELECT * FROM password_resets');
    expect(JSON.stringify(stored)).not.toContain(code);
    // The reset is carried out as well, so that the log lines of the second step are searched too.
    await reset('alice@example.org', code);
    // Proves that the log was captured; an empty list of hits would otherwise say nothing.
    expect(logLines.some((line) => line.includes('a code was sent to player'))).toBe(true);
    // The code without its hyphen would be just as usable, so that form is searched for as well.
    const bare = code.replace('-', '');
    expect(logLines.filter((line) => line.includes(code) || line.includes(bare))).toEqual([]);
  });

  it('answers an address that no account has as it answers a known one, and mails nothing for it', async () => {
    await register('Alice', 'alice@example.org');
    const unknown = await askCode('nobody@example.org');
    const known = await askCode('alice@example.org');
    expect(unknown.status).toBe(known.status);
    // The form repeats the address that was typed. With both addresses replaced by one word, the
    // two pages must be equal to the letter.
    const unknownPage = (await unknown.text()).replaceAll('nobody@example.org', 'ADDRESS');
    expect(unknownPage).toBe((await known.text()).replaceAll('alice@example.org', 'ADDRESS'));
    await newestLetter(1);
    // The unknown address was asked for first, and still the only letter is Alice's.
    expect((await letters()).map((letter) => letter.to)).toEqual(['alice@example.org']);
  });

  // Each case receives the real code, does what should spoil it, and returns the code to post. The
  // optional third member is the address to post it with.
  it.each([
    ['a wrong code', async () => 'ABCD-EFGH'],
    ['a code that is no code at all', async () => '<b>'],
    [
      'an expired code',
      async (code: string) => {
        // Exactly the lifetime, not a moment more: the code is already dead at that point.
        clock += RESET_CODE_LIFETIME_MS;
        return code;
      },
    ],
    [
      'a used code',
      async (code: string) => {
        // The first use sets a third password, so `NEW_PASSWORD` logging in later could only come
        // from the second use.
        expect((await reset('alice@example.org', code, 'between-1')).status).toBe(200);
        return code;
      },
    ],
    [
      'a code that a newer one replaced',
      async (code: string) => {
        await askCode('alice@example.org');
        // Waits for the second letter, so that the older code is tried once its replacement has
        // been mailed.
        await newestLetter(2);
        return code;
      },
    ],
    [
      `the right code after ${RESET_CODE_TRIES} wrong ones`,
      async (code: string) => {
        // These tries also count toward the password check limit. `RESET_CODE_TRIES` plus the
        // final try must stay within it, or the answer would be 429 instead of the expected 400.
        for (let i = 0; i < RESET_CODE_TRIES; i++) await reset('alice@example.org', 'ABCD-EFGH');
        return code;
      },
    ],
    ['the right code for another address', async (code: string) => code, 'bob@example.org'],
  ])('refuses %s and keeps the password', async (_case, codeToTry, email = 'alice@example.org') => {
    await register('Alice', 'alice@example.org');
    await register('Bob', 'bob@example.org');
    await askCode('alice@example.org');
    const tried = await codeToTry((await newestLetter(1)).code);
    const refused = await reset(email, tried);
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('The code is wrong, used up or expired.');
    expect(await logsIn('Alice', NEW_PASSWORD)).toBe(false);
    expect(await logsIn('Bob', NEW_PASSWORD)).toBe(false);
  });

  it(`takes the right code after ${RESET_CODE_TRIES - 1} wrong ones`, async () => {
    await register('Alice', 'alice@example.org');
    await askCode('alice@example.org');
    const { code } = await newestLetter(1);
    // One try fewer than in the refused case above; together the two tests fix the exact boundary.
    for (let i = 0; i < RESET_CODE_TRIES - 1; i++) {
      expect((await reset('alice@example.org', 'ABCD-EFGH')).status).toBe(400);
    }
    expect((await reset('alice@example.org', code)).status).toBe(200);
    expect(await logsIn('Alice', NEW_PASSWORD)).toBe(true);
  });

  it.each([
    [
      'a password shorter than the rules allow',
      '12345',
      '12345',
      'The password must have 6 to 128 characters.',
    ],
    ['a confirmation that differs', NEW_PASSWORD, `${NEW_PASSWORD}x`, 'Confirmation does not match'],
  ])('refuses %s without spending the code', async (_case, password, confirm, problem) => {
    await register('Alice', 'alice@example.org');
    await askCode('alice@example.org');
    const { code } = await newestLetter(1);
    // Repeated as often as wrong codes are allowed: if these refusals counted as tries, the code
    // would be dead afterwards. The page checks the password and its confirmation before it looks
    // at the code.
    for (let i = 0; i < RESET_CODE_TRIES; i++) {
      const refused = await reset('alice@example.org', code, password, confirm);
      expect(refused.status).toBe(400);
      expect(await refused.text()).toContain(problem);
    }
    expect((await reset('alice@example.org', code)).status).toBe(200);
    expect(await logsIn('Alice', NEW_PASSWORD)).toBe(true);
  });

  it('escapes what it puts back into its forms', async () => {
    const hostile = '"><b>x</b>@example.org';
    // The short password is deliberate: that refusal puts both address and code back into the
    // form, while a wrong code gives back only the address.
    const pages = [await askCode(hostile), await reset(hostile, '"><i>code</i>', '12345')];
    for (const page of pages) {
      const html = await page.text();
      expect(html).not.toMatch(/<b>|<i>/);
      expect(html).toContain('value="&#34;&#62;&#60;b&#62;x&#60;/b&#62;@example.org"');
    }
  });

  it('mails no more codes to anyone once one address has asked too often, until the hour has passed', async () => {
    await register('Alice', 'alice@example.org');
    // Five requests are allowed in the period, and each of them mails a letter.
    for (let ask = 0; ask < 5; ask += 1) expect((await askCode('alice@example.org')).status).toBe(200);
    await newestLetter(5);
    const refused = await askCode('alice@example.org');
    expect(refused.status).toBe(429);
    expect(await refused.text()).toMatch(/Try again in \d+ min\./);
    // The limit belongs to the sender's network address, not to the e-mail address, so asking for
    // someone else is refused too.
    const refusedInRussian = await askCode('nobody@example.org', 'ru-ru');
    expect(await refusedInRussian.text()).toContain('Попробуйте снова через');
    clock += 60 * 60 * 1000;
    expect((await askCode('alice@example.org')).status).toBe(200);
    await newestLetter(6);
    // Five letters before the limit and one after the hour: the refused requests mailed nothing.
    expect(await letters()).toHaveLength(6);
  });

  it('hashes at most ten tries of the reset step from one address: 256 at once get 429 past them', async () => {
    await register('Alice', 'alice@example.org');
    // Every request names another account, so only the limit on the network address can stop them.
    // They run together to show that a try is counted before its hash is made; counting afterwards
    // would let more through.
    const statuses = await Promise.all(
      Array.from({ length: 256 }, (_, i) =>
        postFrom('127.0.0.2', {
          step: 'reset',
          email: `x${i}@example.org`,
          code: 'ABCD-EFGH',
          password: NEW_PASSWORD,
          confirm: NEW_PASSWORD,
        }),
      ),
    );
    const allowed = DEFAULT_LIMITS.passwordChecks.count;
    // Which requests win is not fixed, so only the totals are compared: with ten allowed, 246 of
    // the 256 are refused.
    expect(statuses.filter((status) => status === 400)).toHaveLength(allowed);
    expect(statuses.filter((status) => status === 429)).toHaveLength(256 - allowed);
    // Another address is not held up by that one.
    expect((await reset('alice@example.org', 'ABCD-EFGH')).status).toBe(400);
  });

  it('counts the tries for one account over every address', async () => {
    await register('Alice', 'alice@example.org');
    const tries = DEFAULT_LIMITS.passwordChecks.count;
    const tryFrom = (n: number) =>
      postFrom(`127.0.1.${n}`, {
        step: 'reset',
        email: 'alice@example.org',
        code: 'ABCD-EFGH',
        password: NEW_PASSWORD,
        confirm: NEW_PASSWORD,
      });
    // Each try comes from an address of its own, so no address reaches its limit and only the
    // count for Alice's account grows.
    for (let n = 1; n <= tries; n++) expect(await tryFrom(n)).toBe(400);
    expect(await tryFrom(tries + 1)).toBe(429);
    clock += DEFAULT_LIMITS.passwordChecks.periodMs;
    // Once the period has passed the try is judged by its code again, hence 400 and not 429.
    expect(await tryFrom(tries + 2)).toBe(400);
  });

  it('ends every connection of the account and forgets its devices once the password is reset', async () => {
    await register('Alice', 'alice@example.org');
    const phone = await server.connect('127.0.0.2');
    const login = await phone.request('user.login', {
      username: 'Alice',
      password: OLD_PASSWORD,
      id_device: 'phone-1',
    });
    expect(login.result).toBe(0);
    const devices = 'SELECT count(*) FROM login_devices WHERE player_id = ?';
    // One remembered device before the reset gives the zero at the end its meaning.
    expect(await server.server.ctx.db.value(devices, [login.id_user as number])).toBe(1);
    await askCode('alice@example.org');
    expect((await reset('alice@example.org', (await newestLetter(1)).code)).status).toBe(200);
    // Waiting for the close also means that the pushes are complete when they are searched for
    // `user.exit`.
    expect(await phone.closed()).toBe(CREDENTIALS_CHANGED_CLOSE_CODE);
    expect(phone.pushes.map((push) => push.command)).toContain('user.exit');
    expect(await server.server.ctx.db.value(devices, [login.id_user as number])).toBe(0);
  });

  it('refuses an invalid address with the form again', async () => {
    const refused = await askCode('not an address');
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('Enter an e-mail address.');
  });

  // An opaque origin is sent as the word `null`, which is not a URL and so fails to parse. The
  // last case keeps the right `Origin` from `post` and must be refused for `Sec-Fetch-Site` alone.
  it.each([
    ['another origin', { Origin: 'https://elsewhere.example' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('takes no form posted from %s', async (_case, headers) => {
    await register('Alice', 'alice@example.org');
    const refused = await post({ step: 'ask', email: 'alice@example.org' }, 'en-us', headers);
    expect(refused.status).toBe(403);
    // A letter that should not exist cannot be waited for. A second, valid request gives the test
    // something to wait for, and a letter from the refused one would make two.
    await askCode('alice@example.org');
    await newestLetter(1);
    expect(await letters()).toHaveLength(1);
  });

  it('sends no code for a GET that carries the form members', async () => {
    await register('Alice', 'alice@example.org');
    // Only a POST may act, so following a link with these members just shows the form.
    const page = await fetch(`${passwordAddress('en-us')}&step=ask&email=alice%40example.org`);
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-store');
    await askCode('alice@example.org');
    await newestLetter(1);
    expect(await letters()).toHaveLength(1);
  });
});
