/*
 * Plays games and lobby scenes against a test server and checks how many actions of a kind get
 * through before code 52 answers. Most tests look at both ends: the results that the sender gets,
 * and the pushes that reach the opponent or a lobby reader. Requests are either written in bulk
 * without waiting, which ends in a closed connection, or sent one by one, which shows the exact
 * place of the first refusal. The last test is the counterpart: a fast but ordinary game must meet
 * no refusal.
 */
import { describe, expect, it } from 'vitest';
import { scriptedGame } from '../faults/scriptedGame';
import { elapse, loggedIn, type Player, pairedGame } from '../games/testKit';
import { createOrder, decline, followLobby, players } from '../lobby/lobbyTestKit';
import { ResultCode } from '../protocol';
import type { Frame } from '../testing/ProtocolClient';
import { serverPerTest, settled } from '../testing/serverKit';
import { FLOODING_CLOSE_CODE } from './FloodGuard';
import { DEFAULT_LIMITS } from './settings';

const server = serverPerTest();

/** Writes many requests at once without waiting for any answer, as a flooding client does. */
function flood(player: Player, count: number, frame: (i: number) => Frame): void {
  for (let i = 0; i < count; i++) {
    // The id is written after the frame's own members, so it wins over one given there. It also
    // marks the answers, which `floodAnswers` tells from real pushes by their `request_id`.
    player.client.sendRaw(JSON.stringify({ ...frame(i), request_id: 100_000 + i }));
  }
}

/** The answers to flooded requests, which arrive as frames that no request waits for. */
const floodAnswers = (player: Player, command: string): Frame[] =>
  player.client.pushes.filter((frame) => frame.command === command && frame.request_id !== undefined);

const results = (frames: Frame[]): number[] => frames.map((frame) => frame.result as number);

describe('a flood of game chat', () => {
  it('brings the opponent the first 20 of 2000 lines, refuses the rest with 52, and closes the flooding connection', async () => {
    const game = await pairedGame(server);
    flood(game.white, 2000, (i) => ({ command: 'chat.public', id_game: game.gameId, message: `spam ${i}` }));
    // The close is awaited before the answers are read, so that the list is complete.
    expect(await game.white.client.closed()).toBe(FLOODING_CLOSE_CODE);
    const answers = results(floodAnswers(game.white, 'chat.public'));
    const allowed = DEFAULT_LIMITS.chat.count;
    const strikes = DEFAULT_LIMITS.floodStrikes.count;
    // The order matters as much as the counts: first the allowed lines, then one refusal per
    // strike, then nothing. The remaining lines of the 2000 get no answer, because the connection
    // is closed by then.
    expect(answers).toEqual([
      ...Array(allowed).fill(0),
      ...Array(strikes).fill(ResultCode.TOO_MANY_REQUESTS),
    ]);
    await settled(game.black.client);
    const heard = game.black.client.takePushes('chat.public');
    // The opponent gets the lines in the order they were written, `spam 0` to `spam 19`, with none
    // missing or doubled.
    expect(heard.map((push) => (push.data as Frame[])[0].message)).toEqual(
      Array.from({ length: allowed }, (_, i) => `spam ${i}`),
    );
    // A refused line must not be stored either, so the table holds just as many rows as lines were
    // allowed.
    const stored = await server.server.ctx.db.value('SELECT count(*) FROM game_chat');
    expect(stored).toBe(allowed);
  });

  it('lets the same player write again once the bucket has filled a little, on a new connection too', async () => {
    const game = await pairedGame(server);
    const say = (player: Player, message: string) =>
      player.client.request('chat.public', { id_game: game.gameId, message });
    // Each line is awaited here, so the burst is used up without a strike and the connection stays
    // open.
    for (let i = 0; i < DEFAULT_LIMITS.chat.count; i++) await say(game.white, `line ${i}`);
    expect(await say(game.white, 'one too many')).toMatchObject({ result: ResultCode.TOO_MANY_REQUESTS });
    // The same uid on a new connection is still refused: the bucket belongs to the player, not to
    // the connection.
    const again = await loggedIn(server, game.white.uid);
    expect(await say(again, 'new connection')).toMatchObject({ result: ResultCode.TOO_MANY_REQUESTS });
    // A bucket regains one token in `periodMs / count`, so this is the shortest wait after which
    // one more line must pass.
    await elapse(DEFAULT_LIMITS.chat.periodMs / DEFAULT_LIMITS.chat.count);
    expect(await say(again, 'after a breath')).toMatchObject({ result: 0 });
    expect(await say(game.black, 'the opponent was never held up')).toMatchObject({ result: 0 });
  });
});

describe('a flood of offers', () => {
  it('pushes six draw offers in a minute of fast moves and refuses the seventh', async () => {
    const game = await pairedGame(server, { min_time: 1 });
    const moves = scriptedGame(16, 7);
    const offers: number[] = [];
    // White offers a draw at the start of each round, then both sides move, 200 ms apart. The
    // seventh offer therefore comes about 2.4 s after the first, too early for the budget to have
    // recovered.
    for (let round = 0; round < 7; round++) {
      offers.push((await game.white.client.request('chess.draw')).result as number);
      for (const [side, move] of [
        [game.white, moves[2 * round]],
        [game.black, moves[2 * round + 1]],
      ] as const) {
        await elapse(200);
        expect(await side.client.request('chess.move', { move: move.wire, premove: 0 })).toMatchObject({
          result: 0,
        });
      }
    }
    expect(offers).toEqual([0, 0, 0, 0, 0, 0, ResultCode.TOO_MANY_REQUESTS]);
    await settled(game.black.client);
    expect(game.black.client.takePushes('chess.draw')).toHaveLength(6);
  });
});

describe('a flood of orders', () => {
  it('shows the lobby twelve orders placed or withdrawn in a minute, and nothing of the thirteenth', async () => {
    const [owner, reader] = await players(server, 2);
    await followLobby(reader);
    const answers: number[] = [];
    // Seven rounds give 14 answers. Six orders and six withdrawals use up the twelve; the seventh
    // order is refused with 52. The last withdrawal finds no order, costs nothing and answers 0.
    for (let i = 0; i < 7; i++) {
      answers.push((await createOrder(owner)).result as number);
      answers.push((await owner.client.request('chess.cancel')).result as number);
    }
    expect(answers).toEqual([...Array(12).fill(0), ResultCode.TOO_MANY_REQUESTS, 0]);
    await settled(reader.client);
    expect(reader.client.takePushes('chess.orders')).toHaveLength(12);
  });

  it('does not count a withdrawal when there is no order, as each start of a game sends one', async () => {
    const [player] = await players(server, 1);
    for (let i = 0; i < 50; i++)
      expect(await player.client.request('chess.cancel')).toMatchObject({ result: 0 });
    // Had the 50 empty withdrawals been counted, the budget of twelve would be long gone and this
    // order refused.
    expect(await createOrder(player)).toMatchObject({ result: 0 });
  });
});

describe('a flood of rematch requests', () => {
  it('opens the opponent’s challenge window ten times in a minute, not eleven', async () => {
    const game = await pairedGame(server);
    // The game has to be over before a rematch can be asked for.
    await game.white.client.request('chess.resign');
    const answers: number[] = [];
    for (let i = 0; i < 11; i++) {
      const asked = await game.white.client.request('chess.create', { id_game: game.gameId });
      answers.push(asked.result as number);
      // An accepted request is declined at once, so that the next one is a new challenge and not a
      // repeat of one still open. The refused eleventh leaves nothing to decline.
      if (asked.result === 0) await decline(game.white);
    }
    expect(answers).toEqual([...Array(10).fill(0), ResultCode.TOO_MANY_REQUESTS]);
    await settled(game.black.client);
    expect(game.black.client.takePushes('chess.join')).toHaveLength(10);
  });
});

describe('fast play', () => {
  it('never limits a one-minute game played at speed with a lively chat and a few offers', async () => {
    const game = await pairedGame(server, { min_time: 1 });
    const moves = scriptedGame(80, 2_024);
    const say = (player: Player, message: string) =>
      player.client.request('chat.public', { id_game: game.gameId, message });
    // A greeting burst from both sides, then a line from someone about every second.
    for (const player of [game.white, game.black, game.white, game.black, game.white]) {
      expect(await say(player, 'gl hf')).toMatchObject({ result: 0 });
    }
    // The 80 plies at 300 ms take 24 s. White moves on even plies, Black on odd ones.
    for (const [ply, move] of moves.entries()) {
      const [mover, other] = ply % 2 === 0 ? [game.white, game.black] : [game.black, game.white];
      await elapse(300);
      // The second argument of `expect` is the failure message, so a rejected move is named in the
      // report.
      expect(
        await mover.client.request('chess.move', { move: move.wire, premove: 0 }),
        move.uci,
      ).toMatchObject({
        result: 0,
      });
      // A line follows every second ply, from White after plies 1, 5, 9 and from Black after 3, 7,
      // 11. White thus writes 3 greetings and 20 lines, 23 in all: more than the burst of 20, so
      // the game also relies on the bucket refilling.
      if (ply % 2 === 1)
        expect(await say(ply % 4 === 1 ? game.white : game.black, `move ${ply}`)).toMatchObject({
          result: 0,
        });
      // This holds at plies 10, 30, 50 and 70, so White makes four offers, below the six that are
      // allowed. Black answers each one and the game goes on.
      if (ply % 20 === 10) {
        expect(await mover.client.request('chess.draw')).toMatchObject({ result: 0 });
        expect(await other.client.request('chess.confirm', { status: 2 })).toMatchObject({ result: 0 });
      }
    }
    // The awaited answers were checked where they were sent. This looks through the remaining
    // frames of both players for a refusal that no request was waiting for.
    const chatAnswers = [...game.white.client.pushes, ...game.black.client.pushes].filter(
      (frame) => frame.result === ResultCode.TOO_MANY_REQUESTS,
    );
    expect(chatAnswers).toEqual([]);
  });
});
