/*
 * Plays games through real client connections and checks what analysis reports about them. The
 * main case follows one finished game from request to pushed mark counts, then expects the same
 * marks in the result and per move in the replay. The other cases cover refusals. All share one
 * server, so each pairs a game of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MATE_CP } from '../../../../protocol/codes';
import { closeLobby } from '../../../lobby/lobbyOf';
import { ResultCode } from '../../../protocol';
import { startTestServer, type TestServer } from '../../../testing/startTestServer';
import { loggedIn, pairedGame, play, wire } from '../../testKit';
import { Mark } from './moveQuality';

// One server and one engine for the file: the engine is the slow part, and it serves every request.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(async () => {
  await closeLobby(server.server.ctx.hub);
  await server.stop();
});

/**
 * The pushed data holds one count per mark, so its sum is the number of moves marked.
 */
const sum = (counts: unknown) => (counts as number[]).reduce((total, count) => total + count, 0);

describe('move analysis by the engine', () => {
  it('marks each of the asking player’s moves and stores the marks for the result and the replay', async () => {
    // White's two moves are the worst there are; Black's mate is the engine's own move.
    const FOOLS_MATE = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];
    const game = await pairedGame(server);
    await play(game, FOOLS_MATE);
    const unanalysed = await game.white.client.request('chess.getgame', { id_game: game.gameId, listen: 1 });
    expect(unanalysed).not.toHaveProperty('evaluations');

    await game.black.client.request('chess.doanalyse', { id_game: game.gameId });
    // The marks arrive as a separate push, not in the reply to the request.
    const forBlack = await game.black.client.nextPush('chess.diagram');
    expect(forBlack).toMatchObject({ result: 0, id_game: game.gameId });
    // Four moves were played, two by each side, so a sum of 2 shows that only the asker's own were
    // counted.
    expect(sum(forBlack.data)).toBe(2);
    // Marks count from 1 and the array from 0. Only a minimum is checked, as the mark for e7e5 is
    // left open.
    expect((forBlack.data as number[])[Mark.BEST - 1]).toBeGreaterThanOrEqual(1);

    // A game analysed once is answered from what was stored.
    await game.white.client.request('chess.doanalyse', { id_game: game.gameId });
    const forWhite = await game.white.client.nextPush('chess.diagram');
    expect(sum(forWhite.data)).toBe(2);
    expect((forWhite.data as number[])[Mark.BAD - 1]).toBeGreaterThanOrEqual(1);

    await game.white.client.request('chess.getgame', { id_game: game.gameId, status: 1 });
    const results = game.white.client.pushes.filter((frame) => frame.command === 'chess.result');
    // A result may also have been pushed when the game ended, before any analysis, so the latest
    // one is compared.
    expect(results.at(-1)?.marks).toEqual(forWhite.data);

    const replay = await game.white.client.request('chess.getgame', { id_game: game.gameId, listen: 1 });
    const moves = replay.moves as number[][];
    // The first five entries of a replayed move are the move itself; the sixth is its mark.
    expect(moves.map((move) => move.slice(0, 5))).toEqual(FOOLS_MATE.map(wire));
    expect(moves.every((move) => move.length === 6 && move[5] >= Mark.BAD && move[5] <= Mark.BEST)).toBe(
      true,
    );
    expect(moves[3][5]).toBe(Mark.BEST);
    // From White's side after each move: the weakening moves favour Black, and White ends mated.
    const evaluations = replay.evaluations as number[];
    expect(evaluations).toHaveLength(FOOLS_MATE.length);
    // Index 2 is the position after g2g4, where Black can mate at once.
    expect(evaluations[2]).toBeLessThan(-MATE_CP / 2);
    expect(evaluations[3]).toBe(-MATE_CP);
  });

  it.each([
    ['a game of others', 'outsider', ResultCode.FORBIDDEN],
    ['a game still running', 'player', ResultCode.NOT_FOUND],
  ] as const)('refuses to analyse %s', async (_case, asker, code) => {
    // The game is still running in both cases, so the outsider's FORBIDDEN also shows that not
    // being a player outweighs the game being unfinished.
    const game = await pairedGame(server);
    const client = asker === 'outsider' ? (await loggedIn(server)).client : game.white.client;
    expect(await client.request('chess.doanalyse', { id_game: game.gameId })).toMatchObject({ result: code });
    // Ends the game so that it does not keep running on the shared server.
    await game.white.client.request('chess.resign');
  });
});
