/*
 * Exercises private messages, the blacklist and friends from the outside: logged-in players send
 * requests, and the tests compare replies, pushes and later reads of the same data. Small helpers
 * send a message and read a thread or the list of dialogues, while storeMany writes directly to
 * storage where only the amount of history matters. Much of what is tested is what a player must
 * not notice, so many cases pair a reply that looks normal with a look at the other side. The
 * direct database access is for bulk messages, fixed names and counts of friend rows.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_MAX_LENGTH } from '../../protocol/textLimits';
import { loggedIn, type Player, pairedGame } from '../games/testKit';
import { createOrder, players } from '../lobby/lobbyTestKit';
import { ResultCode } from '../protocol';
import { serverPerTest, settled } from '../testing/serverKit';
import { startTestServer, TEST_LIMITS } from '../testing/startTestServer';
import { createdText, storePrivateMessage } from './privateMessages';

const server = serverPerTest();

/**
 * The message is unknown so that a test can send something that is no text, and a receiver may be
 * a bare number so that a test can name a player who does not exist.
 */
const send = (from: Player, to: Player | number, message: unknown) =>
  from.client.request('chat.send', { id_receiver: typeof to === 'number' ? to : to.id, message });
/**
 * Gives the texts alone, newest first. Reading page 0 has an effect: it marks the dialogue read
 * for the reader, so a test that expects unread messages has to look at the dialogues before it
 * calls this.
 */
const history = async (reader: Player, other: Player, page: number): Promise<string[]> => {
  const reply = await reader.client.request('chat.messages', { id_receiver: other.id, page });
  return (reply.data as { message: string }[]).map((entry) => entry.message);
};
const dialogues = async (reader: Player) =>
  (await reader.client.request('chat.list', { page: 0 })).data as Record<string, unknown>[];

/** Stores `count` messages of `from` to `to`, "1" the oldest, without their pushes. */
async function storeMany(from: Player, to: Player, count: number): Promise<void> {
  // Each insert is awaited before the next, so the ids rise with the numbers; the history is
  // ordered by id, not by time. Going past chat.send also avoids its flood limit, which 45
  // messages in a row could meet.
  for (let i = 1; i <= count; i++) {
    await storePrivateMessage(server.server.ctx.db, from.id, to.id, String(i), false, Date.now());
  }
}
/**
 * Counts down, as a history does: numbers(45, 26) is the 20 texts "45" to "26". The first argument
 * must be the larger one.
 */
const numbers = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => String(from - i));

describe('chat.send', () => {
  it('stores the text as written, answers the sender and pushes it to the receiver', async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    // Markup on purpose: the reply, the push and the history must all carry it unescaped, so
    // showing it harmlessly is left to whoever displays it.
    const text = '<b>hi</b> & <img src=x onerror=alert(1)>';
    const answer = await send(anna, bob, text);
    const record = {
      username: anna.username,
      message: text,
      created: createdText(Date.now()),
      id_sender: anna.id,
      id_receiver: bob.id,
      avatar: '',
    };
    // Both comparisons are exact. The reply is the record plus request_id and result; the push is
    // the record plus the command alone.
    expect(answer).toEqual({ command: 'chat.send', request_id: expect.any(Number), result: 0, ...record });
    expect(await bob.client.nextPush('chat.send')).toEqual({ command: 'chat.send', ...record });
    expect(await history(bob, anna, 0)).toEqual([text]);
  });

  it.each([
    ['an empty text', ''],
    ['a blank text', '   '],
    ['an overlong text', 'x'.repeat(CHAT_MAX_LENGTH + 1)],
    ['a control character', 'a\u0007b'],
    ['a line feed', 'a\nb'],
    ['a number', 5],
  ])('refuses %s with 40 and stores nothing', async (_case, message) => {
    // The receiver is a stored player other than the sender, so the text is the only ground for a
    // refusal.
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    expect(await send(anna, bob, message)).toMatchObject({ result: ResultCode.BAD_REQUEST });
    expect(await history(anna, bob, 0)).toEqual([]);
    // That no push came can only be checked once the connection has settled; read too early, an
    // empty list might just mean that the push was still on its way.
    await settled(bob.client);
    expect(bob.client.takePushes('chat.send')).toEqual([]);
  });

  it('takes the longest text the game chat takes', async () => {
    // An "é" takes two bytes in UTF-8, so this text is twice the limit in bytes: the case would
    // fail if the length were counted in bytes instead of characters.
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    expect(await send(anna, bob, 'é'.repeat(CHAT_MAX_LENGTH))).toMatchObject({ result: 0 });
  });

  // The receivers are functions because a player's own id is known only after the login.
  it.each([
    ['oneself', (self: Player) => self.id, ResultCode.BAD_REQUEST],
    ['a player who does not exist', () => 99999, ResultCode.NOT_FOUND],
    ['a receiver that is no number', () => 'x' as unknown as number, ResultCode.BAD_REQUEST],
  ])('refuses a message to %s', async (_case, receiver, code) => {
    const anna = await loggedIn(server);
    expect(await send(anna, receiver(anna), 'hello')).toMatchObject({ result: code });
  });

  it('has a flood limit of its own, apart from the game chat: past the burst it is refused with 52', async () => {
    const perMinute = (count: number) => ({ count, periodMs: 60_000 });
    const limited = await startTestServer({
      // The chat limit of 1 is what tells the two apart: if private messages drew on it, the
      // second of the three sends below would already be refused.
      now: () => Date.now(),
      limits: { ...TEST_LIMITS, chat: perMinute(1), privateMessages: perMinute(3) },
    });
    // This server is started by the test itself, so the test has to stop it, even when an
    // expectation fails.
    try {
      const [anna, bob] = [await loggedIn(limited), await loggedIn(limited)];
      for (let i = 0; i < 3; i++) {
        expect(await send(anna, bob, `line ${i}`)).toMatchObject({ result: 0 });
      }
      expect(await send(anna, bob, 'one too many')).toMatchObject({ result: ResultCode.TOO_MANY_REQUESTS });
      // The limit is taken before anything else in sendPrivateMessage, so a refused message never
      // reaches storage.
      expect(await history(bob, anna, 0)).not.toContain('one too many');
    } finally {
      await limited.stop();
    }
  });
});

describe('chat.messages', () => {
  it('pages the history by message, so that messages arriving between pages push none onto the next', async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    // With pages of 20, 45 messages make pages of 20, 20 and 5.
    await storeMany(anna, bob, 45);
    expect(await history(bob, anna, 0)).toEqual(numbers(45, 26));
    // These three go on top of the history between two page reads. Paging by offset alone would
    // skip 20 of now 48 rows and start page 1 at "28", repeating "28", "27" and "26"; starting
    // below the last message shown gives "25".
    for (const text of ['new 1', 'new 2', 'new 3']) await send(anna, bob, text);
    expect(await history(bob, anna, 1)).toEqual(numbers(25, 6));
    expect(await history(bob, anna, 2)).toEqual(numbers(5, 1));
    expect(await history(bob, anna, 3)).toEqual([]);
    // Page 0 asked for again starts afresh, with the new messages on top.
    expect((await history(bob, anna, 0)).slice(0, 4)).toEqual(['new 3', 'new 2', 'new 1', '45']);
  });

  it('gives a later page on a connection that never read the ones before it', async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    await storeMany(anna, bob, 30);
    // This connection has no end of page 0 to continue from, so the page is found by its offset:
    // 20 of the 30 messages are skipped, which leaves "10" to "1".
    expect(await history(bob, anna, 1)).toEqual(numbers(10, 1));
  });

  it("carries each message with its writer and time, the reader's own ones and the other's", async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    await send(anna, bob, 'from anna');
    await send(bob, anna, 'from bob');
    const reply = await bob.client.request('chat.messages', { id_receiver: anna.id, page: 0 });
    // An extra member in a row would fail this comparison, so the rows carry no ids: a reader
    // tells the writers apart by username.
    expect(reply.data).toEqual([
      {
        username: bob.username,
        message: 'from bob',
        created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
      { username: anna.username, message: 'from anna', created: expect.any(String) },
    ]);
  });
});

describe('unread messages', () => {
  it('counts them in the login, in the dialogue, and reading page 0 of the thread marks them read', async () => {
    const [anna, bob, carl] = [await loggedIn(server), await loggedIn(server), await loggedIn(server)];
    // Carl writes last, which is why his dialogue has to head the list although Anna has written
    // more.
    await send(anna, bob, 'one');
    await send(anna, bob, 'two');
    await send(carl, bob, 'three');
    const relogin = await server.connect();
    const login = await relogin.request('user.login', { uid: bob.uid, id_device: bob.uid, version: 2036 });
    // The sum over all dialogues: two from Anna and one from Carl.
    expect(login.msg_count).toBe(3);
    // The new login has ended the first connection's.
    const bobAgain = { ...bob, client: relogin };
    // A dialogue shows only its newest line, so Anna's row has "two" while both her messages count
    // as unread.
    expect(await dialogues(bobAgain)).toEqual([
      expect.objectContaining({
        id: carl.id,
        id_receiver: carl.id,
        message: 'three',
        cnt_new: 1,
        is_online: 1,
      }),
      expect.objectContaining({ id: anna.id, id_receiver: anna.id, message: 'two', cnt_new: 2 }),
    ]);
    const read = await relogin.request('chat.messages', { id_receiver: anna.id, page: 0 });
    // The reply already has the count after the reading: 3 less Anna's 2.
    expect(read.msg_count).toBe(1);
    expect((await dialogues(bobAgain)).map((row) => row.cnt_new)).toEqual([1, 0]);
    // The sender's own messages are never new to them.
    expect((await dialogues(anna)).map((row) => row.cnt_new)).toEqual([0]);
  });

  it('marks a dialogue read with chat.read, for the next login too, and leaves the others unread', async () => {
    const [anna, bob, carl] = [await loggedIn(server), await loggedIn(server), await loggedIn(server)];
    await send(anna, bob, 'seen in the open thread');
    await send(carl, bob, 'not seen yet');
    expect(await bob.client.request('chat.read', { id_receiver: anna.id })).toMatchObject({
      result: 0,
      msg_count: 1,
    });
    // Reading changes the count but not the order, which follows the newest message: Carl's stays
    // first.
    expect((await dialogues(bob)).map((row) => [row.id, row.cnt_new])).toEqual([
      [carl.id, 1],
      [anna.id, 0],
    ]);
    // A fresh connection and login show that the reading was stored, not just remembered for the
    // connection that asked.
    const relogin = await server.connect();
    const login = await relogin.request('user.login', { uid: bob.uid, id_device: bob.uid, version: 2036 });
    expect(login.msg_count).toBe(1);
    expect(await relogin.request('chat.read', { id_receiver: 99999 })).toMatchObject({
      result: ResultCode.NOT_FOUND,
    });
  });
});

describe('chat.clear', () => {
  it('deletes the dialogue for the one who deletes it only; a later message starts it again', async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    await send(anna, bob, 'hello');
    await send(bob, anna, 'hi');
    expect(await anna.client.request('chat.clear', { id_receiver: bob.id })).toMatchObject({ result: 0 });
    expect(await dialogues(anna)).toEqual([]);
    expect(await history(anna, bob, 0)).toEqual([]);
    // Each player has a dialogue row of their own and the messages are stored once for both, so a
    // deletion may only move the mark in Anna's row, never remove messages.
    expect(await dialogues(bob)).toEqual([expect.objectContaining({ id: anna.id, message: 'hi' })]);
    expect(await history(bob, anna, 0)).toEqual(['hi', 'hello']);
    // The new message has a higher id than the mark left by the deletion, so it alone is visible
    // to Anna. Her row comes back with 1 unread, not 2: the "hi" from before no longer counts.
    await send(bob, anna, 'still there?');
    expect(await dialogues(anna)).toEqual([expect.objectContaining({ message: 'still there?', cnt_new: 1 })]);
    expect(await history(anna, bob, 0)).toEqual(['still there?']);
  });
});

describe('the blacklist', () => {
  it("keeps a blacklisted player's messages from the one who blacklisted them, without telling the sender", async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    expect(await bob.client.request('user.ignore', { id_user: anna.id, status: 1 })).toMatchObject({
      result: 0,
    });
    expect(await bob.client.request('user.profile', { id_user: anna.id })).toMatchObject({ is_ignore: 1 });
    const withheld = await send(anna, bob, 'can you hear me?');
    // The answer has to look like that of a delivered message, or the sender could tell that they
    // are blacklisted.
    expect(withheld).toMatchObject({ result: 0, message: 'can you hear me?', id_sender: anna.id });
    // The withheld message is hidden from its receiver only; the sender's own thread must still
    // show it, as it would any other.
    expect(await history(anna, bob, 0)).toEqual(['can you hear me?']);
    await settled(bob.client);
    expect(bob.client.takePushes('chat.send')).toEqual([]);
    expect(await history(bob, anna, 0)).toEqual([]);
    // No dialogue row is written for the receiver of a withheld message, so not even an empty
    // entry hints at it.
    expect(await dialogues(bob)).toEqual([]);

    expect(await bob.client.request('user.ignore', { id_user: anna.id, status: 0 })).toMatchObject({
      result: 0,
    });
    await send(anna, bob, 'and now?');
    expect(await bob.client.nextPush('chat.send')).toMatchObject({ message: 'and now?' });
    expect(await dialogues(bob)).toEqual([expect.objectContaining({ message: 'and now?', cnt_new: 1 })]);
    // Whether a message is withheld is stored with it when it is sent, so taking Anna off the
    // blacklist does not bring up "can you hear me?" afterwards.
    expect(await history(bob, anna, 0)).toEqual(['and now?']);
  });

  it("keeps a blacklisted player's challenges and joins from the one who blacklisted them, as if they were busy", async () => {
    const [anna, bob] = await players(server, 2);
    await bob.client.request('user.ignore', { id_user: anna.id, status: 1 });
    // The code is the one for a busy player, so the refusal does not reveal the blacklist.
    expect(await createOrder(anna, { id_user: bob.id })).toMatchObject({ result: ResultCode.USER_BUSY });
    // Bob's own order names nobody, and Anna then tries to join it; an order is named by the id of
    // the player who made it.
    expect(await createOrder(bob)).toMatchObject({ result: 0 });
    expect(await anna.client.request('chess.join', { id_order: bob.id, ver: 1 })).toMatchObject({
      result: ResultCode.USER_BUSY,
    });
    await settled(bob.client);
    expect(bob.client.takePushes('chess.join')).toEqual([]);
    await bob.client.request('user.ignore', { id_user: anna.id, status: 0 });
    // The same join with the same arguments now succeeds, which shows that the blacklist alone
    // stood in its way and that the refused attempt left Bob's order open.
    expect(await anna.client.request('chess.join', { id_order: bob.id, ver: 1 })).toMatchObject({
      result: 0,
    });
  });

  it.each([
    ['plays against them', 'player'],
    ['watches their game', 'watcher'],
  ] as const)(
    "keeps a blacklisted player's game chat from the one who blacklisted them, when the blacklisted one %s",
    async (_, role) => {
      const game = await pairedGame(server);
      const watcher = await loggedIn(server);
      await watcher.client.request('chess.getgame', { id_game: game.gameId, listen: 1 });
      // White is the one who ignores in both cases. When Black is the blacklisted one, the watcher
      // is the bystander; when the watcher is, Black takes that part.
      const [ignorer, spammer] = role === 'player' ? [game.white, game.black] : [game.white, watcher];
      const bystander = role === 'player' ? watcher : game.black;
      await ignorer.client.request('user.ignore', { id_user: spammer.id, status: 1 });
      const said = await spammer.client.request('chat.public', { id_game: game.gameId, message: 'hear me' });
      expect(said).toMatchObject({ result: 0 });
      // The bystander's push proves that the line did go out, so the silence checked next is due
      // to the blacklist and not to a message that was never sent.
      expect(await bystander.client.nextPush('chat.public')).toMatchObject({
        data: [{ message: 'hear me' }],
      });
      await settled(ignorer.client);
      expect(ignorer.client.takePushes('chat.public')).toEqual([]);
      await settled(spammer.client);
      // Game chat comes back to its writer as a push, unlike chat.send, which leaves out the
      // sending connection. Taking it here also clears the way for the next push awaited below.
      expect(spammer.client.takePushes('chat.public')).toHaveLength(1);
      // The blacklist works in one direction: the blacklisted player still hears the one who
      // blacklisted them.
      await ignorer.client.request('chat.public', { id_game: game.gameId, message: 'I still speak' });
      expect(await spammer.client.nextPush('chat.public')).toMatchObject({
        data: [{ message: 'I still speak' }],
      });
    },
  );

  it("adds no friend for a blacklisted player's request, answering it as done", async () => {
    const [anna, bob] = [await loggedIn(server), await loggedIn(server)];
    await bob.client.request('user.ignore', { id_user: anna.id, status: 1 });
    expect(await anna.client.request('friends.append', { id_friend: bob.id, status: 1 })).toMatchObject({
      result: 0,
    });
    // The reply is the same whether or not a friend was added, so only the table can tell.
    // Counting all its rows works because nobody else in this test makes friends.
    expect(await server.server.ctx.db.value('SELECT count(*) FROM friends')).toBe(0);
    await bob.client.request('user.ignore', { id_user: anna.id, status: 0 });
    await anna.client.request('friends.append', { id_friend: bob.id, status: 1 });
    expect(await server.server.ctx.db.value('SELECT count(*) FROM friends')).toBe(1);
  });

  it.each([
    ['oneself', (self: Player) => ({ id_user: self.id, status: 1 }), ResultCode.BAD_REQUEST],
    ['an unknown player', () => ({ id_user: 99999, status: 1 }), ResultCode.NOT_FOUND],
    [
      'a status other than 0 and 1',
      (self: Player) => ({ id_user: self.id + 1, status: 2 }),
      ResultCode.BAD_REQUEST,
    ],
  ])('refuses to blacklist %s', async (_case, members, code) => {
    // The second player is there for the status case, which names the id after the first player's:
    // with that id taken, the status is the only thing wrong with the request.
    const [anna] = [await loggedIn(server), await loggedIn(server)];
    expect(await anna.client.request('user.ignore', members(anna))).toMatchObject({ result: code });
  });
});

describe('friends', () => {
  it('adds friends, lists them by name with a search by the start of a name, and removes them', async () => {
    const me = await loggedIn(server);
    const others = [await loggedIn(server), await loggedIn(server), await loggedIn(server)];
    const db = server.server.ctx.db;
    // Chosen for their letter case: sorted by character code, "Zoe" would come before "zack". They
    // are also added in another order than the one expected, so the list cannot pass by keeping
    // the order of adding.
    const names = ['Zoe', 'zack', 'Amy'];
    const rename = 'UPDATE players SET username = ?, username_key = ? WHERE id = ?';
    // The key is written along with the name because the list sorts and searches by the key; a
    // changed username alone would leave the order as it was.
    for (const [i, other] of others.entries())
      await db.run(rename, [names[i], names[i].toLowerCase(), other.id]);
    for (const other of others) {
      expect(await me.client.request('friends.append', { id_friend: other.id, status: 1 })).toMatchObject({
        result: 0,
      });
    }
    // Adding the same friend again must change nothing; a second row would show "Zoe" twice in the
    // list below.
    await me.client.request('friends.append', { id_friend: others[0].id, status: 1 });
    const list = async (text: string) =>
      ((await me.client.request('friends.list', { page: 0, text })).data as { username: string }[]).map(
        (row) => row.username,
      );
    expect(await list('')).toEqual(['Amy', 'zack', 'Zoe']);
    // The search text is folded like the names, so a capital "Z" finds "zack" too.
    expect(await list('Z')).toEqual(['zack', 'Zoe']);
    expect(await list('zo')).toEqual(['Zoe']);
    expect(await me.client.request('user.profile', { id_user: others[0].id })).toMatchObject({
      is_friend: 1,
    });
    await me.client.request('friends.append', { id_friend: others[0].id, status: 0 });
    expect(await list('')).toEqual(['Amy', 'zack']);
    // The friendship is one player's: the friends counted have none of their own.
    expect((await others[1].client.request('friends.list', { page: 0, text: '' })).data).toEqual([]);
    // The two friends left fit on page 0, and a page past the end is an empty list, not an error.
    expect((await me.client.request('friends.list', { page: 1, text: '' })).data).toEqual([]);
  });

  it('refuses oneself as a friend', async () => {
    const me = await loggedIn(server);
    expect(await me.client.request('friends.append', { id_friend: me.id, status: 1 })).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
  });
});
