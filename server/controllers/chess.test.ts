/*
 * Checks the `chess.*` commands from the outside: logged-in clients send requests, and the tests
 * compare the replies, the pushes each connection collects and the record that `chess.getgame`
 * returns. `pairedGame` supplies two players already in a game, `play` and `sendMove` advance it,
 * and `elapse` moves the time on which clocks, first-move windows and watcher counts depend.
 * Because pushes arrive separately from replies, a test that expects a push waits for it, and one
 * that expects none calls `settled` on that client before looking at its list. Two tests go past
 * the protocol, one to make a write fail and one to overlap two game actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeMove, resign } from '../games/gameActions';
import { FIRST_MOVE_MS } from '../games/LiveGame';
import { liveGamesOf, UPKEEP_MS } from '../games/LiveGames';
import { lobbyFollowersOf } from '../games/LobbyFollowers';
import { CancelReason } from '../games/outcome';
import {
  elapse,
  loggedIn,
  type PairedGame,
  pairedGame,
  play,
  pushesOf,
  sendMove,
  wire,
} from '../games/testKit';
import { type RequestError, ResultCode } from '../protocol';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { serverPerTest, settled } from '../testing/serverKit';
import { TEST_PG_URL } from '../testing/testPostgres';

const server = serverPerTest();

/**
 * Black mates with the fourth half-move, so the first three leave Black to play the mating move.
 * Moves are written as squares here and turned into the numbers of the protocol by `wire`: f2f3
 * becomes [5, 1, 5, 2, 0], files and ranks counted from 0 and the promotion digit last.
 */
const FOOLS_MATE = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];

/** A ping is answered after every push the server wrote to that connection before it. */

async function record(client: ProtocolClient, gameId: number) {
  // Reading the record this way also subscribes: with `listen` 1 the connection follows the game
  // afterwards, receives its pushes and may count as a watcher. Calling it from an extra client
  // therefore changes what the watcher tests see.
  return client.request('chess.getgame', { id_game: gameId, listen: 1 });
}

describe('a game between two players', () => {
  it('starts with chess.start to both: White first, full clocks, no moves', async () => {
    const game = await pairedGame(server, { min_time: 5 });
    // Both players get the same order of users, White first, whichever of them receives the push.
    // The five minutes of `min_time` appear as 300 because clocks are told in seconds.
    for (const start of game.starts) {
      expect(start).toMatchObject({ result: 0, id_game: game.gameId, status: 0, moves: [] });
      expect(start.users).toEqual([
        expect.objectContaining({
          id: game.white.id,
          username: game.white.username,
          side: 1,
          time_user: 300,
        }),
        expect.objectContaining({ id: game.black.id, side: 2, time_user: 300, rank: 'id.str.chin.1' }),
      ]);
      expect(start).not.toHaveProperty('request_id');
    }
  });

  it('plays to checkmate: the moves with both clocks reach the opponent and a watcher, the finish all three', async () => {
    const game = await pairedGame(server, { min_time: 5 });
    const watcher = await loggedIn(server);
    // The watcher has to open the game before the first move, since it is this request that makes
    // the later moves and the finish reach it.
    expect(await record(watcher.client, game.gameId)).toMatchObject({ result: 0, moves: [] });

    // Three seconds pass before White's first move, and the push below still shows 300 for White:
    // this wait must not be charged to the clock.
    await elapse(3000);
    // A reply carries no move: the client tells its own reply from a push by that.
    expect(await sendMove(game.white, 'f2f3')).toEqual({
      command: 'chess.move',
      request_id: expect.any(Number),
      result: 0,
      first_move_left: 60,
    });
    expect(await game.black.client.nextPush('chess.move')).toEqual({
      command: 'chess.move',
      id_game: game.gameId,
      move: [5, 1, 5, 2, 0],
      side: 1,
      // A side's first move is timed by the first-move window alone: its clock stood meanwhile.
      time_opp: 300,
      time_user: 300,
      result: 0,
      first_move_left: 60,
    });
    // Black's first move is free of charge as well. From here on the clocks run, so the next waits
    // cost White 3 s (300 to 297) and Black 1.5 s (300 to 298.5).
    await sendMove(game.black, 'e7e5');
    await elapse(3000);
    await sendMove(game.white, 'g2g4');
    await elapse(1500);
    await sendMove(game.black, 'd8h4');

    // A watcher is sent the moves of both sides, hence four pushes, while a player gets only the
    // two of the opponent.
    const seen = await pushesOf(watcher.client, 'chess.move', 4);
    expect(seen.map((push) => push.move)).toEqual(FOOLS_MATE.map(wire));
    // `time_opp` is the clock of the side that moved and `time_user` that of the other side, even
    // for a watcher: after Black's move they are Black's 298.5 and White's 297.
    expect(seen[3]).toMatchObject({ side: 2, time_opp: 298.5, time_user: 297 });
    const finish = { command: 'chess.finish', id_game: game.gameId, winner: game.black.id, status: 1 };
    for (const player of [game.white, game.black, watcher]) {
      expect(await player.client.nextPush('chess.finish')).toEqual(finish);
    }
    expect(await record(watcher.client, game.gameId)).toMatchObject({
      status: 1,
      winner: game.black.id,
      moves: FOOLS_MATE.map(wire),
    });
  });

  it('keeps the mover out of its own move pushes', async () => {
    const game = await pairedGame(server);
    await play(game, ['e2e4']);
    // Without this wait an empty list could merely mean that a push was still on its way.
    await settled(game.white.client);
    expect(game.white.client.pushes.filter((push) => push.command === 'chess.move')).toEqual([]);
  });

  it('makes a pawn the piece its promotion digit names', async () => {
    const game = await pairedGame(server);
    // Brings a white pawn to b7 with the rook still on a8, so that the capture b7a8 is a
    // promotion.
    await play(game, ['e2e4', 'd7d5', 'e4d5', 'c7c6', 'd5c6', 'g8f6', 'c6b7', 'b8d7']);
    // A promotion without a digit is refused rather than taken as a queen, and the refusal leaves
    // White to move, so the next request can play the same capture properly.
    expect(await sendMove(game.white, 'b7a8')).toMatchObject({ result: ResultCode.ILLEGAL_MOVE });
    expect(await sendMove(game.white, 'b7a8n')).toMatchObject({ result: 0 });
    // White's accepted moves are e2e4, e4d5, d5c6, c6b7 and b7a8n, so the promotion is the fifth
    // push, at index 4. The refused attempt sent none. The last number, 3, is the knight.
    expect((await pushesOf(game.black.client, 'chess.move', 5))[4].move).toEqual([1, 6, 0, 7, 3]);
    await sendMove(game.black, 'e7e6');
    // A knight's jump, which a queen on a8 could not make.
    expect(await sendMove(game.white, 'a8c7')).toMatchObject({ result: 0 });
  });

  // The first four requests fail on their form, before any rule of chess matters: five numbers are
  // needed, squares run from 0 to 7, and 2 is no promotion digit. The next three are well formed
  // but not playable, and the last comes from the side that is not to move.
  it.each([
    ['a move of three numbers', 'white', [4, 1, 4], ResultCode.BAD_REQUEST],
    ['a square off the board', 'white', [4, 1, 4, 8, 0], ResultCode.BAD_REQUEST],
    ['an unknown promotion digit', 'white', [4, 1, 4, 3, 2], ResultCode.BAD_REQUEST],
    ['numbers as texts', 'white', ['4', '1', '4', '3', '0'], ResultCode.BAD_REQUEST],
    ['a pawn three squares ahead', 'white', wire('e2e5'), ResultCode.ILLEGAL_MOVE],
    ['a promotion digit on an ordinary move', 'white', [4, 1, 4, 3, 5], ResultCode.ILLEGAL_MOVE],
    ["a move of the opponent's piece", 'white', wire('e7e5'), ResultCode.ILLEGAL_MOVE],
    ['Black moving first', 'black', wire('e7e5'), ResultCode.NOT_YOUR_TURN],
  ] as const)('refuses %s and leaves the game as it was', async (_case, mover, move, code) => {
    const game = await pairedGame(server);
    const player = mover === 'white' ? game.white : game.black;
    expect(await player.client.request('chess.move', { move, premove: 0 })).toMatchObject({ result: code });
    const opponent = mover === 'white' ? game.black : game.white;
    await settled(opponent.client);
    expect(opponent.client.pushes.filter((push) => push.command === 'chess.move')).toEqual([]);
    expect(await record(game.white.client, game.gameId)).toMatchObject({ moves: [] });
    // A legal first move must still be accepted, which shows that the refused one neither passed
    // the turn nor ended the game.
    await play(game, ['e2e4']);
  });
});

describe('acting only in one’s own game', () => {
  it.each([
    ['chess.move', { move: wire('e2e4'), premove: 0 }],
    ['chess.resign', {}],
    ['chess.draw', {}],
    ['chess.abort', {}],
  ])("refuses %s in another player's game with 43 and without a game with 26", async (command, members) => {
    const game = await pairedGame(server);
    const outsider = await loggedIn(server);
    // Naming the game makes the server look at that game and find that the outsider is not one of
    // its players. Without `id_game` the command applies to the sender's own game, and the
    // outsider has none, hence the different code below.
    expect(await outsider.client.request(command, { ...members, id_game: game.gameId })).toMatchObject({
      result: ResultCode.FORBIDDEN,
    });
    expect(await outsider.client.request(command, members)).toMatchObject({
      result: ResultCode.NO_RUNNING_GAME,
    });
    expect(await record(game.white.client, game.gameId)).toMatchObject({ status: 0, moves: [] });
  });

  it('answers a game that does not exist with 46 and a finished one with 26', async () => {
    const game = await pairedGame(server);
    expect(await record(game.white.client, 999)).toMatchObject({ result: ResultCode.NOT_FOUND });
    // The resignation ends the game, after which Black's move must get the same answer whether the
    // game is looked up through the player or through its id.
    await game.white.client.request('chess.resign');
    expect(await sendMove(game.black, 'e7e5')).toMatchObject({ result: ResultCode.NO_RUNNING_GAME });
    expect(
      await game.black.client.request('chess.move', { move: wire('e7e5'), premove: 0, id_game: game.gameId }),
    ).toMatchObject({ result: ResultCode.NO_RUNNING_GAME });
  });
});

describe('clocks kept by the server', () => {
  it('ends the game when the side to move runs out of time, with no message from a client', async () => {
    const game = await pairedGame(server, { seconds: 120 });
    // Both first moves are needed before a wait counts against the 120 seconds. After them it is
    // White's turn, so White's clock is the one that runs.
    await play(game, ['e2e4', 'e7e5']);
    await elapse(119_000);
    await settled(game.white.client);
    // One second before the limit nothing may have ended: 119 of 120 seconds are used. The next
    // second brings the finish without any request.
    expect(game.white.client.pushes.map((push) => push.command)).not.toContain('chess.finish');
    await elapse(1000);
    const finish = { command: 'chess.finish', id_game: game.gameId, winner: game.black.id, status: 3 };
    expect(await game.white.client.nextPush('chess.finish')).toEqual(finish);
    expect(await game.black.client.nextPush('chess.finish')).toEqual(finish);
    const { users } = await record(game.black.client, game.gameId);
    expect(users).toMatchObject([{ time_user: 0 }, { time_user: 120 }]);
  });

  it('ends the game on time when a move comes after the flag fell, before the timer did', async () => {
    const game = await pairedGame(server, { seconds: 120 });
    await play(game, ['e2e4', 'e7e5']);
    // Sets the clock 121 seconds ahead without running the timers that would have fallen due. The
    // move itself then has to discover that White's 120 seconds are gone.
    vi.setSystemTime(Date.now() + 121_000);
    expect(await sendMove(game.white, 'g1f3')).toMatchObject({ result: ResultCode.NO_RUNNING_GAME });
    expect(await game.black.client.nextPush('chess.finish')).toMatchObject({
      winner: game.black.id,
      status: 3,
    });
    // The late move must not be kept: the record still ends with e7e5.
    expect(await record(game.black.client, game.gameId)).toMatchObject({ moves: ['e2e4', 'e7e5'].map(wire) });
  });

  // With no moves White's window runs out; after e2e4 it is Black's, which started anew with
  // White's move.
  it.each([
    ['White', []],
    ['Black', ['e2e4']],
  ])('calls the game off when %s does not make a first move in time', async (_side, moves) => {
    const game = await pairedGame(server, { min_time: 5 });
    await play(game, moves);
    await elapse(FIRST_MOVE_MS);
    for (const player of [game.white, game.black]) {
      expect(await player.client.nextPush('chess.abort')).toEqual({
        command: 'chess.abort',
        id_game: game.gameId,
        status: 1,
        reason: CancelReason.FIRST_MOVE,
      });
    }
    // A cancelled game has status 8 in its record, although the `chess.abort` push says 1, and it
    // keeps the moves made before the cancellation.
    expect(await record(game.white.client, game.gameId)).toMatchObject({ status: 8, moves: moves.map(wire) });
  });

  it('tells the seconds left for a first move in the record, the move push and the reply, until both have moved', async () => {
    const game = await pairedGame(server, { min_time: 5 });
    expect(game.starts.map((start) => start.first_move_left)).toEqual([60, 60]);
    await elapse(20_500);
    // 60 seconds less the 20.5 that have passed. The record works out the remaining time at the
    // moment of the request.
    expect(await record(game.black.client, game.gameId)).toMatchObject({ first_move_left: 39.5 });
    // White's first move gives Black the full time for its own.
    expect(await sendMove(game.white, 'e2e4')).toMatchObject({ result: 0, first_move_left: 60 });
    expect(await game.black.client.nextPush('chess.move')).toMatchObject({ first_move_left: 60 });
    await elapse(15_000);
    expect(await record(game.white.client, game.gameId)).toMatchObject({ first_move_left: 45 });
    const blackReply = await sendMove(game.black, 'e7e5');
    const whitePush = await game.white.client.nextPush('chess.move');
    const later = await record(game.white.client, game.gameId);
    // Once both sides have moved the member is absent altogether, not 0, in the reply, the push
    // and the record alike.
    for (const frame of [blackReply, whitePush, later]) expect(frame).not.toHaveProperty('first_move_left');
  });

  it('gives the first move of a short clock the whole first-move window, its clock standing', async () => {
    const game = await pairedGame(server, { seconds: 30 });
    expect(game.starts[0]).toMatchObject({ first_move_left: 60 });
    // 45 seconds is longer than the whole 30-second clock, yet the game goes on: 60 - 45 leaves 15
    // for the first move, and both clocks still show 30.
    await elapse(45_000);
    const seen = await record(game.black.client, game.gameId);
    expect(seen).toMatchObject({
      status: 0,
      first_move_left: 15,
      users: [{ time_user: 30 }, { time_user: 30 }],
    });
  });
});

describe('offers', () => {
  // Leaves a game in which White has made an offer, Black has been told of it, and White is to
  // move. Both first moves are made beforehand, so no first-move window is open while the offer is
  // being answered.
  async function offered(kind: 'draw' | 'abort'): Promise<PairedGame> {
    const game = await pairedGame(server);
    await play(game, ['e2e4', 'e7e5']);
    expect(await game.white.client.request(`chess.${kind}`)).toEqual({
      command: `chess.${kind}`,
      request_id: 3,
      result: 0,
    });
    expect(await game.black.client.nextPush(`chess.${kind}`)).toMatchObject({ status: 0 });
    return game;
  }

  it('ends the game in a draw when the opponent accepts a draw offer', async () => {
    const game = await offered('draw');
    // `chess.confirm` is tried as an answer to a lobby handshake first. Only when there is none,
    // and the request carries no `ver`, does it reach the offer in the game.
    expect(await game.black.client.request('chess.confirm', { status: 1 })).toMatchObject({ result: 0 });
    for (const player of [game.white, game.black]) {
      expect(await player.client.nextPush('chess.finish')).toMatchObject({ winner: 0, status: 2 });
    }
  });

  it('cancels the game when the opponent agrees, or asks for the same', async () => {
    // Making the same offer back counts as agreeing to it, so both answers must lead to the same
    // push and the same stored status. Each gets a game of its own because the first one is over.
    for (const answer of [{ command: 'chess.confirm', status: 1 }, { command: 'chess.abort' }]) {
      const game = await offered('abort');
      const { command, ...members } = answer;
      await game.black.client.request(command, members);
      for (const player of [game.white, game.black]) {
        expect(await player.client.nextPush('chess.abort')).toMatchObject({
          status: 1,
          reason: CancelReason.AGREED,
        });
      }
      expect(await record(game.white.client, game.gameId)).toMatchObject({ status: 8 });
    }
  });

  it('tells the offerer of a refusal, refuses the same offer again before a move, and lets it lapse', async () => {
    const game = await offered('draw');
    expect(await game.black.client.request('chess.confirm', { status: 2 })).toMatchObject({ result: 0 });
    expect(await game.white.client.nextPush('chess.draw')).toMatchObject({ status: 2 });
    // The refusal blocks a repeat in the same position. After g1f3 the offer is allowed again, and
    // Black's b8c6 then makes it lapse instead of leaving it open for a later acceptance.
    expect(await game.white.client.request('chess.draw')).toMatchObject({
      result: ResultCode.OFFER_REPEATED,
    });
    await play(game, ['g1f3']);
    expect(await game.white.client.request('chess.draw')).toMatchObject({ result: 0 });
    await sendMove(game.black, 'b8c6');
    expect(await game.black.client.request('chess.confirm', { status: 1 })).toMatchObject({
      result: ResultCode.NO_OFFER,
    });
    // An acceptance that comes too late must not end the game.
    expect(await record(game.white.client, game.gameId)).toMatchObject({ status: 0 });
  });
});

describe('storing moves', () => {
  // The failing write is played by an SQLite trigger.
  it.skipIf(TEST_PG_URL)(
    'refuses a move that could not be stored, tells the opponent nothing and takes it back',
    async () => {
      const game = await pairedGame(server);
      await play(game, ['e2e4']);
      const { db } = server.server.ctx;
      // The trigger lets every other half-move through and fails only the second, Black's e7e5.
      // White's e2e4 is stored already.
      await db.exec(`CREATE TRIGGER disk_full BEFORE INSERT ON game_moves WHEN NEW.ply = 2
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
      expect(await sendMove(game.black, 'e7e5')).toMatchObject({ result: ResultCode.DATABASE });
      await settled(game.white.client);
      expect(game.white.client.pushes.filter((push) => push.command === 'chess.move')).toEqual([]);
      expect(await record(game.white.client, game.gameId)).toMatchObject({ moves: [wire('e2e4')] });

      await db.exec('DROP TRIGGER disk_full');
      // The same move succeeding now proves that the failed one was also taken back in memory: had
      // it stayed on the board, it would be White's turn and e7e5 would be refused.
      expect(await sendMove(game.black, 'e7e5')).toMatchObject({ result: 0 });
      expect(await game.white.client.nextPush('chess.move')).toMatchObject({ move: wire('e7e5') });
    },
  );

  it('lets nothing else end a game whose mating move waits for its commit', async () => {
    const game = await pairedGame(server);
    await play(game, FOOLS_MATE.slice(0, 3));
    const games = liveGamesOf(server.server.ctx);
    // Deliberately not awaited: the mating move is under way while the resignation is tried.
    // Calling the actions directly, not through two connections, fixes their order, and awaiting
    // here would leave nothing to test.
    const mate = makeMove(games, game.black.id, { command: 'chess.move', request_id: 1, move: wire('d8h4') });
    await expect(resign(games, game.white.id, undefined)).rejects.toThrow(
      expect.objectContaining({ code: ResultCode.NO_RUNNING_GAME }) as RequestError,
    );
    // Awaited only after the resignation was refused, so that the finish and the record are read
    // once the move is stored.
    await mate;
    // Black would win by White's resignation too, so the winner alone proves nothing. Status 1 is
    // checkmate, whereas a resignation would give 5.
    expect(await game.white.client.nextPush('chess.finish')).toMatchObject({
      winner: game.black.id,
      status: 1,
    });
    expect(await record(game.white.client, game.gameId)).toMatchObject({ status: 1 });
  });
});

describe('other ends of a game', () => {
  it('ends with a resignation as a win of the opponent', async () => {
    const game = await pairedGame(server);
    await play(game, ['e2e4', 'e7e5']);
    // It is White's turn here: a player may resign without being the one to move.
    await game.black.client.request('chess.resign');
    for (const player of [game.white, game.black]) {
      expect(await player.client.nextPush('chess.finish')).toMatchObject({
        winner: game.white.id,
        status: 5,
      });
    }
  });

  // In the first case the starting position itself counts as the first occurrence, and the knights
  // return to it after half-moves 4 and 8. In the second, White's c8e6 leaves Black without a
  // legal move but not in check.
  it.each([
    ['threefold repetition', ['g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1', 'f6g8']],
    [
      'stalemate',
      // biome-ignore format: a game is easier to read by whole moves
      ['e2e3', 'a7a5', 'd1h5', 'a8a6', 'h5a5', 'h7h5', 'h2h4', 'a6h6', 'a5c7', 'f7f6', 'c7d7', 'e8f7',
       'd7b7', 'd8d3', 'b7b8', 'd3h7', 'b8c8', 'f7g6', 'c8e6'],
    ],
  ])('ends in a draw by %s', async (_case, moves) => {
    const game = await pairedGame(server);
    await play(game, moves);
    expect(await game.black.client.nextPush('chess.finish')).toMatchObject({ winner: 0, status: 2 });
  });

  it('answers chess.getgame with status 1 by the push chess.result, for its players only', async () => {
    const game = await pairedGame(server);
    await play(game, ['e2e4', 'e7e5']);
    await game.white.client.request('chess.resign');
    await game.black.client.request('chess.getgame', { id_game: game.gameId, status: 1 });
    // The reply to this form of `chess.getgame` is empty; the result follows as a push after it,
    // so it has to be awaited separately.
    expect(await game.black.client.nextPush('chess.result')).toMatchObject({
      winner: game.black.id,
      id_opponent: game.white.id,
      status: 5,
      wh_wins: 0,
      bl_wins: 1,
      data: [{ username: game.white.username }, { username: game.black.username }],
      marks: [],
    });
    const outsider = await loggedIn(server);
    expect(await outsider.client.request('chess.getgame', { id_game: game.gameId, status: 1 })).toMatchObject(
      {
        result: ResultCode.FORBIDDEN,
      },
    );
  });
});

describe('threefold repetition', () => {
  // biome-ignore format: a game is easier to read by whole moves
  const PINNED_PAWN_REPEATS = ['b2b3', 'd7d5', 'c1b2', 'd5d4', 'g1f3', 'e7e6', 'f3g1', 'e8e7', 'g1f3', 'e7f6',
    'e2e4', 'b8c6', 'f3g1', 'c6b8', 'g1f3', 'b8c6', 'f3g1', 'c6b8', 'g1f3'];

  it('ends the game when a position stands the third time, not counting an en-passant square that no pawn can use', async () => {
    // After e2e4 the pawn on d4 could take on e3 but for the pin on the long diagonal, so that
    // position is the same as the two after the later g1f3, and the last move repeats it the third time.
    const game = await pairedGame(server);
    // The position in question stands after half-moves 11 (e2e4), 15 and 19 (both g1f3). If the
    // unusable en-passant square counted, the first would differ and the game would still be
    // running after the last move.
    await play(game, PINNED_PAWN_REPEATS);
    const finish = { command: 'chess.finish', id_game: game.gameId, winner: 0, status: 2 };
    for (const player of [game.white, game.black]) {
      await settled(player.client);
      // Comparing the whole list shows that each player got the finish once, which waiting for the
      // next push would not.
      expect(player.client.pushes.filter((push) => push.command === 'chess.finish')).toEqual([finish]);
    }
    expect(await record(game.white.client, game.gameId)).toMatchObject({
      status: 2,
      moves: PINNED_PAWN_REPEATS.map(wire),
    });
  });

  it('counts a position where an en-passant capture can be made apart from the same placement without it', async () => {
    // After d7d5 White may take en passant on d6; the same placement after the two later b8c6 may not.
    const game = await pairedGame(server);
    // biome-ignore format: a game is easier to read by whole moves
    await play(game, ['e2e4', 'b8c6', 'e4e5', 'd7d5', 'g1f3', 'c6b8', 'f3g1', 'b8c6', 'g1f3', 'c6b8',
      'f3g1', 'b8c6']);
    await settled(game.black.client);
    // The same placement has stood after half-moves 4, 8 and 12, but at the first of them e5 could
    // take on d6. Only two occurrences are alike, so ending the game here would be one too early.
    expect(game.black.client.pushes.map((push) => push.command)).not.toContain('chess.finish');
    // The position after g1f3 has stood twice before, and without an en-passant square each time.
    await play(game, ['g1f3']);
    // This is half-move 13, which repeats the position after 5 and 9.
    expect(await game.black.client.nextPush('chess.finish')).toMatchObject({ winner: 0, status: 2 });
  });
});

describe('watchers', () => {
  /** The counts of the watcher pushes a client has had so far. */
  const watcherCounts = async (client: ProtocolClient) => {
    // Returns every count since the connection began, not just new ones, which is why the expected
    // lists below grow from one check to the next.
    await settled(client);
    return client.pushes.filter((frame) => frame.command === 'chess.watchers').map((frame) => frame.count);
  };

  it('tells a connection that opens the game the count at once, and the audience a change at most once a second', async () => {
    const game = await pairedGame(server);
    const [first, second] = [await loggedIn(server), await loggedIn(server)];
    await record(first.client, game.gameId);
    await record(second.client, game.gameId);
    // Both players are counted too, so the first watcher makes 3 and the second 4. The earlier
    // watcher and the players are not told of the second at once; each newcomer alone gets its
    // count straight away.
    expect(await watcherCounts(first.client)).toEqual([3]);
    expect(await watcherCounts(second.client)).toEqual([4]);
    expect(await watcherCounts(game.black.client)).toEqual([2]);
    await elapse(UPKEEP_MS);
    // The two arrivals reach Black as one change from 2 to 4, with no push for the 3 in between.
    expect(await watcherCounts(game.black.client)).toEqual([2, 4]);
    expect(await watcherCounts(first.client)).toEqual([3, 4]);

    // One watcher leaves by request and the other by closing its connection; both must lower the
    // count. The halves of the interval show that the change waits for the next upkeep.
    await first.client.request('chess.getgame', { listen: 0 });
    await second.client.close();
    await elapse(UPKEEP_MS / 2);
    expect(await watcherCounts(game.black.client)).toEqual([2, 4]);
    await elapse(UPKEEP_MS / 2);
    expect(await watcherCounts(game.black.client)).toEqual([2, 4, 2]);
    // Having stopped listening, the first client no longer hears of changes, its own departure
    // included.
    expect(await watcherCounts(first.client)).toEqual([3, 4]);
  });

  it("counts a login once, not the players' own connections, and no watcher whose login went elsewhere", async () => {
    const game = await pairedGame(server);
    const watcher = await loggedIn(server);
    const [again, playerAgain] = [
      await loggedIn(server, watcher.uid),
      await loggedIn(server, game.white.uid),
    ];
    await record(again.client, game.gameId);
    await record(playerAgain.client, game.gameId);
    await elapse(UPKEEP_MS);
    // Two more connections follow the game, but only one adds to the count: the second one of
    // White's login belongs to a player who is counted already.
    expect(await watcherCounts(game.black.client)).toEqual([2, 3]);

    // The new connection takes over the watcher's login without opening the game. The older one
    // still follows it but stops counting, so the number falls back to 2.
    await loggedIn(server, watcher.uid);
    await elapse(UPKEEP_MS);
    expect(await watcherCounts(game.black.client)).toEqual([2, 3, 2]);
  });
});

describe('chess.listen', () => {
  it("switches the connection's lobby pushes on and off", async () => {
    const player = await loggedIn(server);
    const followers = lobbyFollowersOf(server.server.ctx.hub);
    expect(await player.client.request('chess.listen', { status: 1, ver: 2036 })).toMatchObject({
      result: 0,
    });
    // Looks into the server's own set of followers, since the reply says only that the command
    // succeeded.
    expect([...followers.all()]).toHaveLength(1);
    await player.client.request('chess.listen', { status: 0, ver: 2036 });
    expect([...followers.all()]).toEqual([]);
    expect(await player.client.request('chess.listen', { status: 2 })).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
  });
});
