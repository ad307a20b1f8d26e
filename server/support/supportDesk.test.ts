/*
 * Exercises the support account from both sides: players talk to it through protocol requests on a
 * socket, while the operator's functions are called directly on the same server's database. Each
 * test starts its own server and stops it afterwards, so row counts and unread counts never carry
 * over. The conversation test depends on its order, since reading a thread changes the unread
 * count and the answer must be stored before the player logs in again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedIn } from '../games/testKit';
import { ResultCode } from '../protocol';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import {
  answerFromSupport,
  ensureSupportAccount,
  readSupportThread,
  SUPPORT_ID,
  SUPPORT_NAME,
  supportDialogues,
} from './supportDesk';

let server: TestServer;
/**
 * A function rather than a constant, because `server` is replaced before each test and is still
 * unset when the file loads.
 */
const db = () => server.server.ctx.db;

beforeEach(async () => {
  server = await startTestServer({ now: () => Date.now() });
});
afterEach(async () => {
  await server.stop();
});

describe('the support account', () => {
  it('exists with its profile card, once, whoever asks', async () => {
    const player = await loggedIn(server);
    const profile = await player.client.request('user.profile', { id_user: SUPPORT_ID });
    expect(profile).toMatchObject({ result: 0, id: SUPPORT_ID, username: SUPPORT_NAME, online: 0 });
    expect(String(profile.about)).not.toBe('');
    expect(profile.avatar).not.toBe('');
    // The account already exists here, so this call has to return at its first lookup; a count of
    // 1 shows that no second row was added.
    await ensureSupportAccount(db(), Date.now());
    expect(await db().value('SELECT COUNT(*) FROM players WHERE id = ?', [SUPPORT_ID])).toBe(1);
  });

  it('cannot be logged into: it has no password, device or social login, and its name is not free', async () => {
    const client = await server.connect();
    for (const password of ['', 'support', 'screens-2036']) {
      expect((await client.request('user.login', { username: SUPPORT_NAME, password })).result).not.toBe(0);
    }
    // A refused login could have other causes, so the columns that could hold a credential are
    // checked to be null as well.
    expect(
      await db().one(
        'SELECT password_hash, device_uid_hash, social_uid, social_key_hash, email FROM players WHERE id = ?',
        [SUPPORT_ID],
      ),
    ).toEqual({
      password_hash: null,
      device_uid_hash: null,
      social_uid: null,
      social_key_hash: null,
      email: null,
    });
    const taken = await client.request('user.register', {
      username: SUPPORT_NAME.toUpperCase(),
      password: 'secret-1',
      email: 'fake@example.org',
    });
    expect(taken.result).toBe(ResultCode.NOT_UNIQUE);
  });

  it('keeps what players send it, and the operator reads and answers it as a private message', async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    expect(
      await anna.client.request('chat.send', { id_receiver: SUPPORT_ID, message: 'The flags are gone' }),
    ).toMatchObject({
      result: 0,
    });
    await bob.client.request('chat.send', { id_receiver: SUPPORT_ID, message: 'Hello?' });
    // Bob wrote last, so his dialogue comes first; unread is counted from support's side.
    expect((await supportDialogues(db())).map((d) => [d.playerId, d.unread, d.lastMessage])).toEqual([
      [bob.id, 1, 'Hello?'],
      [anna.id, 1, 'The flags are gone'],
    ]);
    expect((await readSupportThread(db(), anna.id)).map((m) => [m.fromSupport, m.message])).toEqual([
      [false, 'The flags are gone'],
    ]);
    // Reading the thread above took Anna's count from 1 to 0.
    expect((await supportDialogues(db())).find((d) => d.playerId === anna.id)?.unread).toBe(0);

    await answerFromSupport(db(), anna.id, 'Thank you, they are back.', Date.now());
    // It reaches Anna at her next login as an unread private message.
    const relogin = await server.connect();
    const login = await relogin.request('user.login', { uid: anna.uid, id_device: anna.uid, version: 2036 });
    expect(login.msg_count).toBe(1);
    const list = await relogin.request('chat.list', { page: 0 });
    expect(list.data).toEqual([
      expect.objectContaining({
        id: SUPPORT_ID,
        username: SUPPORT_NAME,
        message: 'Thank you, they are back.',
        cnt_new: 1,
      }),
    ]);
    // The player's list runs newest first, the reverse of `readSupportThread`.
    const thread = await relogin.request('chat.messages', { id_receiver: SUPPORT_ID, page: 0 });
    expect(
      (thread.data as { username: string; message: string }[]).map((m) => [m.username, m.message]),
    ).toEqual([
      [SUPPORT_NAME, 'Thank you, they are back.'],
      [anna.username, 'The flags are gone'],
    ]);
  });

  // The recipient is checked before the text, so the blank answer needs a real player to reach
  // BAD_REQUEST. Support has a player row of its own but is excluded by id, hence NOT_FOUND.
  it.each([
    ['a blank answer', 'anna', '   ', ResultCode.BAD_REQUEST],
    ['an answer to nobody', 'nobody', 'hi', ResultCode.NOT_FOUND],
    ['an answer to itself', 'support', 'hi', ResultCode.NOT_FOUND],
  ])('refuses %s and stores nothing', async (_case, to, text, code) => {
    const anna = await loggedIn(server);
    // Resolved here because the table above is built before Anna has an id.
    const id = { anna: anna.id, nobody: 999_999_999, support: SUPPORT_ID }[to] ?? 0;
    await expect(answerFromSupport(db(), id, text, Date.now())).rejects.toThrow(
      expect.objectContaining({ code }),
    );
    expect(await db().value('SELECT COUNT(*) FROM private_messages')).toBe(0);
  });
});
