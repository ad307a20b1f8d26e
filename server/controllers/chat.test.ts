/*
 * Checks `chat.public` from end to end: who receives a message, what is stored, and which result
 * code each refusal gets. Most cases pair two players into a game first, then send through one
 * client and read the replies or the pushes. Every test has a server of its own, so games and
 * messages do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_MAX_LENGTH } from '../../protocol/textLimits';
import { loggedIn, pairedGame, pushesOf } from '../games/testKit';
import { ResultCode } from '../protocol';
import { serverPerTest } from '../testing/serverKit';

const server = serverPerTest();

describe('chat.public', () => {
  it('brings every text, as written, to the players and the watchers in the order sent', async () => {
    const game = await pairedGame(server);
    const watcher = await loggedIn(server);
    await watcher.client.request('chess.getgame', { id_game: game.gameId, listen: 1 });
    // Covers markup, outer spaces and the longest text allowed. 'é' takes two bytes in UTF-8, so a
    // limit measured in bytes would refuse the last one.
    const texts: [typeof game.white, string][] = [
      [game.white, '<b>hi</b> & <img src=x onerror=alert(1)>'],
      [game.black, '  spaced  '],
      [watcher, 'é'.repeat(CHAT_MAX_LENGTH)],
    ];
    // Each reply is awaited before the next text is sent, which fixes the order expected below
    // although the senders use different connections.
    for (const [sender, message] of texts) {
      const reply = await sender.client.request('chat.public', { id_game: game.gameId, message });
      expect(reply).toEqual({ command: 'chat.public', request_id: expect.any(Number), result: 0 });
    }
    const expected = texts.map(([sender, message]) => ({
      command: 'chat.public',
      id_game: game.gameId,
      data: [{ username: sender.username, message, avatar: '' }],
    }));
    // The senders are among the readers: each connection gets all three messages, its own
    // included.
    for (const reader of [game.white, game.black, watcher]) {
      expect(await pushesOf(reader.client, 'chat.public', 3)).toEqual(expected);
    }
    const stored = await server.server.ctx.db.values(
      'SELECT message FROM game_chat WHERE game_id = ? ORDER BY id',
      [game.gameId],
    );
    expect(stored).toEqual(texts.map(([, message]) => message));
  });

  // The blank text is refused although '  spaced  ' above keeps its spaces, so blankness is judged
  // without altering what is stored. A player of the game sends these, which rules out a refusal
  // for lack of access.
  it.each([
    ['an empty text', ''],
    ['a blank text', '   '],
    ['an overlong text', 'x'.repeat(CHAT_MAX_LENGTH + 1)],
    ['a control character', 'a\u0000b'],
    ['a number', 5],
  ])('refuses %s with 40', async (_case, message) => {
    const game = await pairedGame(server);
    expect(await game.white.client.request('chat.public', { id_game: game.gameId, message })).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
  });

  it('refuses a writer who neither plays nor follows the game (43), and a game that does not exist (46)', async () => {
    const game = await pairedGame(server);
    const outsider = await loggedIn(server);
    const message = 'hello';
    expect(await outsider.client.request('chat.public', { id_game: game.gameId, message })).toMatchObject({
      result: ResultCode.FORBIDDEN,
    });
    // The outsider has no part in game 999 either, yet gets 46 rather than 43: a missing game is
    // reported ahead of the writer's standing in it.
    expect(await outsider.client.request('chat.public', { id_game: 999, message })).toMatchObject({
      result: ResultCode.NOT_FOUND,
    });
  });
});
