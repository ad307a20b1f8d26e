/*
 * Sends the `user.*` commands to a running test server over client connections and checks the
 * replies, the pushes and the rows left behind. A new server is started before each test and
 * stopped after it, so players, tokens and logins do not carry over from one test to the next. The
 * server takes its time from `clock`, which a test moves by assigning to it. The helpers open a
 * new connection per call, so two logins of one device are two connections of one player. Where a
 * reply cannot show enough, a test reads or changes the database through `server.server.ctx.db`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUSH_TOKEN_MAX_LENGTH } from '../../protocol/commands/user';
import { ResultCode } from '../protocol';
import type { Frame, ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * The least a login reply must carry. The check looks at member names only and lets further
 * members through, so a new member need not be added here, while a dropped one fails.
 */
const LOGIN_REPLY_MEMBERS = [
  'id_user',
  'avatar',
  'country_flag',
  'country_str',
  'username',
  'gold_count',
  'diamond_count',
  'moneybox_count',
  'rating',
  'reputation',
  'rank',
  'vip',
  'level',
  'age',
  'gold_added',
  'msg_count',
  'mission_count',
  'turnir_count',
];

let server: TestServer;
/**
 * Milliseconds since the epoch. Assign to it before the request that should see the new time.
 */
let clock: number;

beforeEach(async () => {
  // Months count from 0, so this is noon UTC on 1 May, twelve hours from either change of day.
  clock = Date.UTC(2024, 4, 1, 12, 0);
  // The server gets a function and not a number, so that a later change of `clock` reaches it
  // without a restart.
  server = await startTestServer({ now: () => clock });
});
afterEach(() => server.stop());

async function connected(): Promise<ProtocolClient> {
  return server.connect();
}

/**
 * Registers on a connection of its own, which is not handed back, so a caller who needs a login
 * must open another. The default address is built from the name; tests of duplicates pass their
 * own, so that only the name or only the address collides.
 */
async function register(username: string, email = `${username}@example.org`, password = 'secret-1') {
  const client = await connected();
  return client.request('user.register', { username, password, email });
}

/**
 * Hands back the reply even when the login is refused, so callers must check `result` themselves.
 * `version` comes after the spread and would replace one given in `members`.
 */
async function loginOnNewConnection(members: Frame): Promise<{ client: ProtocolClient; reply: Frame }> {
  const client = await connected();
  const reply = await client.request('user.login', { ...members, version: 2036 });
  return { client, reply };
}

/**
 * A device login carries the same text in both members; a `uid` that differs from `id_device` is
 * among the refused cases below.
 */
const device = (uid: string): Frame => ({ uid, id_device: uid });

/**
 * Finds the player by the name exactly as stored. The cast checks nothing, so call it only for a
 * player who has a password.
 */
const storedHash = async (username: string): Promise<string> =>
  (await server.server.ctx.db.value('SELECT password_hash FROM players WHERE username = ?', [
    username,
  ])) as string;

describe('user.login by name and password', () => {
  it('logs in, in any letter case of the name, with every member of the login reply', async () => {
    // An exact match: the reply may hold nothing else, the new player's id included. `request_id`
    // is 1 because this is the first request of a new connection.
    expect(await register('Alice')).toEqual({ command: 'user.register', request_id: 1, result: 0 });
    const { client, reply } = await loginOnNewConnection({
      username: 'ALICE',
      password: 'secret-1',
      id_device: null,
    });
    expect(Object.keys(reply)).toEqual(expect.arrayContaining(LOGIN_REPLY_MEMBERS));
    // The name comes back as it was registered, not as it was typed at this login.
    expect(reply).toMatchObject({
      result: 0,
      username: 'Alice',
      rank: 'id.str.chin.1',
      rating: 1200,
      vip: 0,
    });
    expect(await client.ping()).toMatchObject({ auth: true });
  });

  it("reports the player's country as its flag picture and its name", async () => {
    // A new guest has no country, and the reply then carries this picture path and an empty name.
    const guest = await loginOnNewConnection(device('device-1'));
    expect(guest.reply).toMatchObject({ country_flag: 'media/img/flags/undefined.png', country_str: '' });
    const db = server.server.ctx.db;
    // Looked up by code, so the test does not depend on the order in which countries were
    // inserted.
    const russia = (await db.value<number>("SELECT id FROM countries WHERE code = 'ru'")) as number;
    await db.run('UPDATE players SET id_country = ? WHERE id = ?', [russia, guest.reply.id_user as number]);
    const { reply } = await loginOnNewConnection(device('device-1'));
    expect(reply).toMatchObject({ country_flag: 'media/img/flags/ru.png', country_str: 'Russia' });
  });

  it('names countries in the language of the interface logged in, whatever the account stored before', async () => {
    // The logins below share one player, so each starts from the locale the one before it left.
    const first = await loginOnNewConnection(device('device-1'));
    const db = server.server.ctx.db;
    const russia = (await db.value<number>("SELECT id FROM countries WHERE code = 'ru'")) as number;
    await db.run("UPDATE players SET id_country = ?, locale = 'ru' WHERE id = ?", [
      russia,
      first.reply.id_user as number,
    ]);
    const english = await loginOnNewConnection({ ...device('device-1'), lang: 'en' });
    expect(english.reply).toMatchObject({ country_str: 'Russia' });
    // `user.profile` takes its language from the player's row, so an English name here shows that
    // the login replaced the stored `ru`.
    const profile = await english.client.request('user.profile', { id_user: first.reply.id_user });
    expect(profile).toMatchObject({ country_str: 'Russia' });
    const kazakh = await loginOnNewConnection({ ...device('device-1'), lang: 'kz' });
    expect(kazakh.reply).toMatchObject({ country_str: 'Россия' });
    // A `lang` that is no language tag does not fail the login, and the name stays as the `kz`
    // login had it instead of turning English.
    const unreadable = await loginOnNewConnection({ ...device('device-1'), lang: '../en' });
    expect(unreadable.reply).toMatchObject({ result: 0, country_str: 'Россия' });
  });

  it.each([
    ['a wrong password', 'Alice', 'secret-2'],
    ['a password in another letter case', 'Alice', 'SECRET-1'],
    ['an unknown name', 'Bob', 'secret-1'],
  ])('refuses %s with 5 and leaves the connection logged out', async (_case, username, password) => {
    // Without this player the first two cases would be refused for an unknown name and prove
    // nothing about passwords.
    await register('Alice');
    const { client, reply } = await loginOnNewConnection({ username, password });
    expect(reply).toMatchObject({ result: ResultCode.LOGIN_NOT_FOUND });
    expect(await client.ping()).toMatchObject({ auth: false });
  });

  it('refuses a name login to a player who has no password', async () => {
    // The guest's name does exist, so the refusal comes from the missing password.
    const guest = await loginOnNewConnection(device('device-1'));
    const { reply } = await loginOnNewConnection({ username: guest.reply.username, password: 'anything' });
    expect(reply).toMatchObject({ result: ResultCode.LOGIN_NOT_FOUND });
  });
});

describe('user.login by uid', () => {
  it('is always the same player for the same device and a new guest for a new one', async () => {
    const first = await loginOnNewConnection(device('device-1'));
    // A name sent along without a password does not turn this into a name login: the uid still
    // decides.
    const again = await loginOnNewConnection({ ...device('device-1'), username: first.reply.username });
    const other = await loginOnNewConnection(device('device-2'));
    expect(first.reply).toMatchObject({ result: 0, username: expect.stringMatching(/^Guest-\d{6}$/) });
    expect(again.reply).toMatchObject({ result: 0, id_user: first.reply.id_user });
    expect(other.reply.id_user).not.toBe(first.reply.id_user);
  });

  it('makes one guest of first logins of one device sent at once', async () => {
    // The connections are opened first, so that the four logins go out together and overlap. A
    // server that looked for the device and added the guest in separate, unguarded steps could
    // make several players here.
    const clients = await Promise.all(Array.from({ length: 4 }, () => connected()));
    const replies = await Promise.all(
      clients.map((client) => client.request('user.login', { ...device('device-r'), version: 2036 })),
    );
    expect(replies[0]).toMatchObject({ result: 0 });
    for (const reply of replies) expect(reply).toMatchObject({ result: 0, id_user: replies[0].id_user });
  });

  // These members are well formed but lead to no player, hence 5; members that are malformed or
  // missing get 40 in the next group.
  it.each([
    ['a uid that is neither a device uid nor a social key', { uid: 'made-up', id_device: 'device-1' }],
    ['a uid alone that no social login gave out', { uid: 'fb:alice' }],
  ])('refuses %s with 5', async (_case, members) => {
    const { client, reply } = await loginOnNewConnection(members);
    expect(reply).toMatchObject({ result: ResultCode.LOGIN_NOT_FOUND });
    expect(await client.ping()).toMatchObject({ auth: false });
  });

  it.each([
    ['no members', {}],
    ['web mode without a device uid', { uid: null, id_device: null }],
    ['a password without a name', { password: 'secret-1' }],
    ['a uid that is not a text', { uid: 42, id_device: 42 }],
    ['an overlong uid', device('x'.repeat(300))],
    ['a uid holding a NUL', device('device\u0000-1')],
  ])('answers a login with %s with 40', async (_case, members) => {
    const { reply } = await loginOnNewConnection(members);
    expect(reply).toMatchObject({ result: ResultCode.BAD_REQUEST });
  });
});

describe('one login per player', () => {
  it('ends the older connection with user.exit when the player logs in elsewhere', async () => {
    const older = await loginOnNewConnection(device('device-1'));
    const newer = await loginOnNewConnection(device('device-1'));
    expect(await older.client.nextPush('user.exit')).toEqual({ command: 'user.exit' });
    // Only the login has ended: the older connection stays open and still answers.
    expect(await older.client.ping()).toMatchObject({ auth: false });
    expect(await older.client.request('option.getall')).toMatchObject({ result: ResultCode.NOT_AUTHORIZED });
    // Logging in again on the connection that holds the login sends it no exit.
    expect(await newer.client.request('user.login', device('device-1'))).toMatchObject({ result: 0 });
    // Frames of one connection arrive in order, so an exit sent before this reply would be in
    // `pushes` by the next line.
    expect(await newer.client.ping()).toMatchObject({ auth: true });
    expect(newer.client.pushes).toEqual([]);
  });

  it('leaves the connections of other players alone', async () => {
    const alice = await loginOnNewConnection(device('device-1'));
    await loginOnNewConnection(device('device-2'));
    // The round trip also gives a wrongly sent exit time to arrive before `pushes` is checked.
    expect(await alice.client.ping()).toMatchObject({ auth: true });
    expect(alice.client.pushes).toEqual([]);
  });

  it('user.logout ends the login of its connection', async () => {
    const { client } = await loginOnNewConnection(device('device-1'));
    expect(await client.request('user.logout')).toMatchObject({ result: 0 });
    expect(await client.ping()).toMatchObject({ auth: false });
  });
});

describe('the daily bonus', () => {
  // The calendar day in UTC counts, not 24 hours since the last bonus. The first login brings 1000
  // to 1050, one at 23:59:59 adds nothing, and one two seconds later, on the next date, brings
  // 1100.
  it('credits 50 gold at the first login of each UTC day only', async () => {
    clock = Date.UTC(2024, 4, 1, 0, 0, 5);
    const first = await loginOnNewConnection(device('device-1'));
    expect(first.reply).toMatchObject({ gold_added: 50, gold_count: 1050 });
    clock = Date.UTC(2024, 4, 1, 23, 59, 59);
    const sameDay = await loginOnNewConnection(device('device-1'));
    expect(sameDay.reply).toMatchObject({ gold_added: 0, gold_count: 1050 });
    clock = Date.UTC(2024, 4, 2, 0, 0, 1);
    const nextDay = await loginOnNewConnection(device('device-1'));
    expect(nextDay.reply).toMatchObject({ gold_added: 50, gold_count: 1100 });
    // Repeating the login on a connection that is already logged in earns no second bonus either.
    expect(await nextDay.client.request('user.login', device('device-1'))).toMatchObject({ gold_added: 0 });
  });
});

describe('user.register', () => {
  it('keeps only a hash of the password, which no reply carries, and does not log the connection in', async () => {
    const client = await connected();
    const replies = [
      await client.request('user.register', { username: 'Alice', password: 'secret-1', email: 'a@b.org' }),
    ];
    // Must come before the login below, which would make `auth` true.
    expect(await client.ping()).toMatchObject({ auth: false });
    replies.push(await client.request('user.login', { username: 'Alice', password: 'secret-1' }));
    const hash = await storedHash('Alice');
    expect(hash).toMatch(/^\$argon2id\$/);
    expect(hash).not.toContain('secret-1');
    // Searching the whole JSON text finds the hash under any member name and at any depth.
    for (const reply of [...replies, ...client.pushes]) expect(JSON.stringify(reply)).not.toContain(hash);
  });

  // Each case collides in one respect only: the first two bring a new address, the last a new
  // name.
  it.each([
    ['the same name in another letter case', 'ALICE', 'other@example.org'],
    ['the same name with spaces around it', '  Alice ', 'other@example.org'],
    ['the same e-mail address in another letter case', 'Bob', 'ALICE@Example.ORG'],
  ])('refuses %s with 11', async (_case, username, email) => {
    await register('Alice', 'alice@example.org');
    expect(await register(username, email)).toMatchObject({ result: ResultCode.NOT_UNIQUE });
  });

  // SQLite's own `lower()` and `NOCASE` fold ASCII letters only, so comparing names with those
  // alone would let the second player in. The addresses differ, which leaves the name as the
  // cause.
  it('folds letters beyond ASCII when it compares names', async () => {
    expect(await register('Иван', 'ivan@example.org')).toMatchObject({ result: 0 });
    expect(await register('ИВАН', 'ivan2@example.org')).toMatchObject({ result: ResultCode.NOT_UNIQUE });
  });

  it.each([
    ['an empty name', { username: '' }],
    ['a name of spaces', { username: '   ' }],
    ['a name of 25 characters', { username: 'n'.repeat(25) }],
    ['a name with a control character', { username: 'Al\u0000ice' }],
    ['a name that is not a text', { username: 7 }],
    ['an implausible e-mail address', { email: 'alice.example.org' }],
    ['an e-mail address with a space', { email: 'al ice@example.org' }],
    ['no e-mail address', { email: undefined }],
    ['a password of 5 characters', { password: '12345' }],
    ['no password', { password: undefined }],
  ])('refuses %s with 40', async (_case, change) => {
    const client = await connected();
    // `change` is spread last, so it replaces one member of an otherwise valid request, and the
    // refusal can be put down to that member. A value of `undefined` makes the member missing.
    const members = { username: 'Alice', password: 'secret-1', email: 'alice@example.org', ...change };
    expect(await client.request('user.register', members)).toMatchObject({ result: ResultCode.BAD_REQUEST });
  });
});

describe('requests that need a login', () => {
  // The token refresh has well-formed members, so its 3 comes from the missing login and not from
  // a check of the members.
  it.each([
    ['user.tokenrefresh', { token: 'token-1', locale: 'en' }],
    ['option.getall', {}],
    ['option.setall', { settings: { sound: 0 } }],
  ])('refuses %s before login with 3', async (command, members) => {
    const client = await connected();
    expect(await client.request(command, members)).toMatchObject({ result: ResultCode.NOT_AUTHORIZED });
  });
});

describe('user.sessionid', () => {
  it('gives each connection its own random id, and a new one when asked again', async () => {
    const [one, two] = [await connected(), await connected()];
    const ids = [
      (await one.request('user.sessionid')).id,
      (await two.request('user.sessionid')).id,
      (await one.request('user.sessionid')).id,
    ];
    // 32 characters of the URL-safe base64 alphabet, which is room for 24 bytes.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(new Set(ids).size).toBe(3);
  });
});

describe('user.tokenrefresh and user.getcountries', () => {
  it('keeps the newest five push tokens of a player, and a token of the longest length', async () => {
    const { client, reply } = await loginOnNewConnection(device('device-1'));
    for (let i = 1; i <= 8; i++) {
      // Gives each token its own `updated` time; with equal times neither the newest five nor the
      // order of the query below would be certain.
      clock += 1_000;
      await client.request('user.tokenrefresh', {
        token: `token-${i}`.padEnd(PUSH_TOKEN_MAX_LENGTH, '-'),
        locale: 'en',
      });
    }
    const kept = await server.server.ctx.db.values(
      'SELECT substr(token, 1, 7) FROM push_tokens WHERE player_id = ? ORDER BY updated',
      [reply.id_user as number],
    );
    // Of tokens 1 to 8 the three oldest are gone; the rest come oldest first.
    expect(kept).toEqual(['token-4', 'token-5', 'token-6', 'token-7', 'token-8']);
  });

  it('lists every country a player can choose by name in English before a login', async () => {
    const client = await connected();
    const reply = await client.request('user.getcountries');
    const data = reply.data as { id: number; str_id: string }[];
    expect(reply.result).toBe(0);
    expect(data).toHaveLength(236);
    // An exact match, so an entry holds these two members and no more. Without a login the handler
    // falls back to `en`.
    expect(data[0]).toEqual({ id: expect.any(Number), str_id: 'Afghanistan' });
    const names = data.map((entry) => entry.str_id);
    expect(names).toEqual(expect.arrayContaining(['Russia', 'USA', 'United Kingdom', 'Germany']));
    expect(names).not.toContain('Antarctica');
  });

  it('stores the push token with its locale, and names countries in the language it gives', async () => {
    const { client, reply } = await loginOnNewConnection(device('device-1'));
    expect(await client.request('user.tokenrefresh', { token: 'token-1', locale: 'ru' })).toMatchObject({
      result: 0,
    });
    const stored = await server.server.ctx.db.one(
      'SELECT player_id, locale FROM push_tokens WHERE token = ?',
      ['token-1'],
    );
    expect(stored).toEqual({ player_id: reply.id_user, locale: 'ru' });
    // `user.getcountries` reads the locale from the player's row, so Russian names show that the
    // refresh changed the player too, not just the token's row.
    const names = ((await client.request('user.getcountries')).data as { str_id: string }[]).map(
      (e) => e.str_id,
    );
    // The order follows the translated names: in Russian Australia comes before Afghanistan, which
    // leads the English list.
    expect(names[0]).toBe('Австралия');
    expect(names).toContain('Россия');
  });

  it.each([
    ['no token', { locale: 'en' }],
    ['a token that is not a text', { token: 5, locale: 'en' }],
    ['a locale that is no language tag', { token: 'token-1', locale: '../x' }],
    ['a token of 4 000 characters', { token: 'x'.repeat(4_000), locale: 'en' }],
  ])('refuses a token refresh with %s with 40', async (_case, members) => {
    // The login is needed to get as far as the check of the members; without it the answer would
    // be 3.
    const { client } = await loginOnNewConnection(device('device-1'));
    expect(await client.request('user.tokenrefresh', members)).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
  });
});
