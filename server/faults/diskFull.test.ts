/*
 * Makes the server's inserts of moves and messages fail and checks that the senders get an error,
 * the receivers get no push, and the log names the cause. The set-up runs while writing still
 * works; the triggers come after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loggedIn, pairedGame, sendMove } from '../games/testKit';
import type { Logger } from '../log';
import { ResultCode } from '../protocol';
import { serverPerTest, settled } from '../testing/serverKit';
import { TEST_PG_URL } from '../testing/testPostgres';

/**
 * Filled by the logger handed to the server and emptied before each test, so a match comes from
 * the test that is running.
 */
const errors: string[] = [];
const log: Logger = { info: () => {}, error: (line, error) => errors.push(`${line} ${String(error)}`) };
const server = serverPerTest({ log });
beforeEach(() => {
  errors.length = 0;
});

/** The tables that a move and the two kinds of message write to. */
const WRITTEN = ['game_moves', 'game_chat', 'private_messages'];

/** Makes every write of a move or a message fail as a full disk makes it fail. */
async function fillTheDisk(): Promise<void> {
  // A temporary trigger exists only on the database connection that created it, so it has to be
  // made through the server's own `db`. ABORT fails the insert and undoes what that statement did.
  for (const table of WRITTEN) {
    await server.server.ctx.db.exec(
      `CREATE TEMP TRIGGER full_${table} BEFORE INSERT ON main.${table}
       BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
  }
}

// The full disk is played by SQLite triggers.
describe.skipIf(TEST_PG_URL)('a server that cannot write', () => {
  it('refuses moves and messages with 10 instead of acknowledging them, tells nobody of them, and logs why', async () => {
    const game = await pairedGame(server);
    const friend = await loggedIn(server);
    await fillTheDisk();
    const refused = [
      await sendMove(game.white, 'e2e4'),
      await game.white.client.request('chat.public', { id_game: game.gameId, message: 'hello' }),
      await game.white.client.request('chat.send', { id_receiver: friend.id, message: 'hello' }),
    ];
    expect(refused.map((reply) => reply.result)).toEqual([
      ResultCode.DATABASE,
      ResultCode.DATABASE,
      ResultCode.DATABASE,
    ]);
    // Gives a wrongly sent push time to arrive before its absence is checked.
    await Promise.all([settled(game.black.client), settled(friend.client)]);
    expect(
      game.black.client.pushes.filter(
        (push) => push.command === 'chess.move' || push.command === 'chat.public',
      ),
    ).toEqual([]);
    expect(friend.client.pushes.filter((push) => push.command === 'chat.send')).toEqual([]);
    expect(errors.join('\n')).toMatch(/full/);
    const record = await game.black.client.request('chess.getgame', { id_game: game.gameId, listen: 1 });
    // The refused move must not linger in the game as the server reports it either.
    expect(record.moves).toEqual([]);
  });
});
