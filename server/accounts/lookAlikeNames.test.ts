/*
 * Checks which player names are accepted and which count as taken because they look like an
 * existing one, by way of registration, a social login and a migration. Three names are registered
 * before each test, and the refusals are judged against them. BAD_REQUEST means that the name
 * itself is not acceptable, NOT_UNIQUE that it is acceptable but collides with a taken one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { ResultCode } from '../protocol';
import { migrate } from '../store/migrate';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { isAcceptableName } from './nameRules';
import { usernameTaken } from './players';

let server: TestServer;
/**
 * Keeps counting across tests, so each registration has an email of its own.
 */
let registrations = 0;

beforeEach(async () => {
  server = await startTestServer();
  // Checked here because without `Admin` its look-alikes would register with 0.
  for (const username of ['Admin', 'Pope', 'BOB']) expect(await register(username)).toBe(0);
});
afterEach(() => server.stop());

async function register(username: string): Promise<number> {
  registrations++;
  // Each registration from an address of its own: this is about names, not about how often.
  const client = await server.connect(`127.0.1.${registrations % 250}`);
  const reply = await client.request('user.register', {
    username,
    password: 'secret-1',
    email: `player${registrations}@example.org`,
  });
  return reply.result as number;
}

const playerCount = async (): Promise<number> =>
  (await server.server.ctx.db.value('SELECT count(*) FROM players')) as number;

describe('names that look like a player’s name', () => {
  // One Cyrillic letter among Latin ones makes a name unacceptable, while a word wholly in
  // Cyrillic is acceptable and fails only because it reads as the registered `Pope` or `BOB`.
  it.each([
    ['a Cyrillic А', '\u0410dmin', ResultCode.BAD_REQUEST],
    ['a Greek Α', '\u0391dmin', ResultCode.BAD_REQUEST],
    ['a dotless ı', 'Adm\u0131n', ResultCode.NOT_UNIQUE],
    ['a dotted İ', 'ADM\u0130N', ResultCode.NOT_UNIQUE],
    ['an i with a second dot above', 'Admi\u0307n', ResultCode.BAD_REQUEST],
    ['a combining mark over a letter', 'A\u0335dmin', ResultCode.BAD_REQUEST],
    ['a diaeresis that no precomposed letter holds', 'Admin\u0308', ResultCode.BAD_REQUEST],
    ['the Hangul filler', 'Admin\u3164', ResultCode.BAD_REQUEST],
    ['the Hangul choseong filler', '\u115FAdmin', ResultCode.BAD_REQUEST],
    ['the combining grapheme joiner', 'Ad\u034Fmin', ResultCode.BAD_REQUEST],
    ['a variation selector', 'Admin\uFE0F', ResultCode.BAD_REQUEST],
    ['the blank Braille pattern', 'Admin\u2800', ResultCode.BAD_REQUEST],
    ['a zero-width space', 'Ad\u200Bmin', ResultCode.BAD_REQUEST],
    ['a right-to-left override', '\u202Enimda', ResultCode.BAD_REQUEST],
    ['rn for m', 'Adrnin', ResultCode.NOT_UNIQUE],
    ['fullwidth letters', 'Ａｄｍｉｎ', ResultCode.NOT_UNIQUE],
    ['only a change of case', 'aDMIN', ResultCode.NOT_UNIQUE],
    ['all letters Cyrillic (Роре)', '\u0420\u043E\u0440\u0435', ResultCode.NOT_UNIQUE],
    ['capitals in Cyrillic (ВОВ)', '\u0412\u041E\u0412', ResultCode.NOT_UNIQUE],
    ['a capital I for a small L', 'Ilya', 0],
  ])('refuses a name with %s', async (_case, username, code) => {
    if (code === 0) {
      // "Ilya" is free; then "llya" (small L) is its look-alike.
      expect(await register(username)).toBe(0);
      expect(await register('llya')).toBe(ResultCode.NOT_UNIQUE);
      return;
    }
    const before = await playerCount();
    expect(await register(username)).toBe(code);
    expect(await playerCount()).toBe(before);
  });

  it.each([
    ['Russian', 'Иван Петров'],
    ['Chinese', '王小明'],
    ['Hindi', 'राहुल शर्मा'],
    ['Kazakh', 'Әлихан Қайратұлы'],
    ['Japanese, kanji with kana', '山田たろう'],
    ['Korean', '김민준'],
    ['Greek', 'Νίκος'],
    ['Vietnamese', 'Nguyễn Văn An'],
    ['Turkish', 'İsmail'],
    ['two scripts in two words', 'Ivan Иван'],
    ['digits and signs', 'Ivan_1990'],
  ])('registers a name in %s', async (_case, username) => {
    // The login below must answer with the name as typed, not with a key it is compared by.
    expect(await register(username)).toBe(0);
    const client = await server.connect('127.0.2.1');
    expect(await client.request('user.login', { username, password: 'secret-1' })).toMatchObject({
      result: 0,
      username,
    });
  });

  it('gives a social login with a look-alike name a name of its own', async () => {
    const client = await server.connect();
    const { id: sessionId } = await client.request('user.sessionid');
    // Redirects are not followed, since the cookie is read from the first answer's own headers.
    const page = (path: string, init: RequestInit = {}) =>
      fetch(`${server.httpUrl}${path}`, { redirect: 'manual', ...init });
    const exchanged = await page(`/api/iframefb?id_session=${sessionId}`);
    const cookie = (exchanged.headers.get('set-cookie') ?? '').split(';')[0];
    const form = await (await page('/api/iframefb', { headers: { cookie } })).text();
    const token = /name="form_token" value="([^"]*)"/.exec(form)?.[1] ?? '';
    // The post sends no cookie, so the form's token is what ties it to the page fetched before.
    const posted = await page('/api/iframefb', {
      method: 'POST',
      body: new URLSearchParams({ form_token: token, name: 'Adm\u0131n' }),
    });
    expect(posted.status).toBe(200);
    const { uid } = await client.nextPush('user.socialauth');
    // `uid` differs from `id_device`, so this can succeed only as a social login key, not as an
    // anonymous login.
    const login = await client.request('user.login', { uid, id_device: 'device-1' });
    // The look-alike is not refused here: the name is kept and gets a hyphen and six digits.
    expect(login.username).toMatch(/^Adm\u0131n-\d{6}$/);
  });
});

describe('isAcceptableName', () => {
  // A `u` with a combining diaeresis composes to `ü` and passes; `н` with an acute has no
  // precomposed letter and is refused.
  it.each([
    ['Jürgen', true],
    ['J\u0075\u0308rgen', true],
    ['Zoë', true],
    ['Ahmed محمد', true],
    ['מיכאל', true],
    ['Иван\u0301', false],
    ['ДЖ\u200D', false],
    ['x\u00A0y', false],
    ['a\u3000b', false],
  ])('%j → %s', (name, acceptable) => {
    expect(isAcceptableName(name)).toBe(acceptable);
  });
});

it('gives the names stored before the look-alike keys existed their keys', async () => {
  // Stops after the first seven migrations, so that the row below is stored without a look-alike
  // key and the remaining ones must supply it.
  const store = await openDatabase(MEMORY, migrations.slice(0, 7));
  const db = store;
  await db.run("INSERT INTO players (username, username_key, created) VALUES ('Admin', 'admin', 0)");
  await migrate(store, migrations);
  expect(await usernameTaken(db, 'Adm\u0131n')).toBe(true);
  // `Adnim` only swaps two letters of `Admin`, which does not make it a look-alike.
  expect(await usernameTaken(db, 'Adnim')).toBe(false);
  await db.close();
});
