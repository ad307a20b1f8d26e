/*
 * Plays short games against a test server and checks the PGN download for them. The text is read
 * by a different parser from the chess.js that writes it, so that a mistake in writing is not
 * hidden by the same mistake in reading. Time is faked: the server reads `Date.now()`, and
 * `elapse` between moves decides the clocks that the PGN must show. The second group calls the
 * text helpers directly, without a game.
 */
import { parse } from '@mliebelt/pgn-parser';
import { Chess } from 'chess.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findPlayer } from '../accounts/players';
import { MEMORY, openDatabase } from '../db';
import { GamePosition } from '../games/GamePosition';
import { storedView } from '../games/gameRecord';
import { LiveGame } from '../games/LiveGame';
import { elapse, fakeGameClock, pairedGame, play } from '../games/testKit';
import { migrations } from '../migrations';
import type { Store } from '../store/Store';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { pgnClock, pgnTagValue } from './gamePgn';

let server: TestServer;
/**
 * The same store the server works on, so a test can compare the PGN with the stored players and
 * moves.
 */
let db: Store;
beforeEach(async () => {
  // Comes before the server starts, because the server's `now` and the stored game dates follow
  // this clock.
  fakeGameClock();
  const store = await openDatabase(MEMORY, migrations);
  db = store;
  server = await startTestServer({ store, testMode: true, now: () => Date.now() });
});
afterEach(async () => {
  // Real timers return before the stop, so that nothing in the shutdown can wait on a clock that
  // no longer moves.
  vi.useRealTimers();
  await server.stop();
});

/**
 * The id goes into the address as it stands, which lets a test send one that is not a number.
 */
const pgnOf = (id: number | string) => fetch(`${server.httpUrl}/games?id_game=${id}&format=pgn`);

/** The game as an independent reader takes it: its tags, and its moves with their clocks. */
function read(text: string) {
  // With the start rule `game` the parser gives one game instead of a list of games.
  const game = parse(text, { startRule: 'game' }) as {
    tags: Record<string, unknown>;
    moves: { notation: { notation: string }; commentDiag?: { clk?: string } }[];
  };
  return { tags: game.tags, moves: game.moves };
}

/** The seconds of a time control as the reader takes it: a list of periods. */
const secondsOf = (control: unknown): number | undefined =>
  (control as { seconds?: number }[] | undefined)?.[0]?.seconds;

describe('a game as PGN', () => {
  it('reads back with an independent reader and replays to the stored final position', async () => {
    const game = await pairedGame(server, { min_time: 5 });
    await play(game, ['e2e4', 'e7e5']);
    await elapse(3000);
    await play(game, ['d1h5', 'b8c6']);
    await elapse(1500);
    // White's third move mates.
    await play(game, ['f1c4', 'g8f6']);
    await play(game, ['h5f7']);
    // The PGN says `*` while the game runs, so the fetch waits until the server has announced the
    // end.
    await game.white.client.nextPush('chess.finish');

    const response = await pgnOf(game.gameId);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/x-chess-pgn; charset=utf-8');
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="torvane-game-${game.gameId}.pgn"`,
    );
    const { tags, moves } = read(await response.text());
    expect(tags).toMatchObject({
      Event: 'Torvane game',
      Site: 'Torvane',
      Round: '-',
      White: game.white.username,
      Black: game.black.username,
      Result: '1-0',
      WhiteElo: (await findPlayer(db, game.white.id))?.rating,
      BlackElo: (await findPlayer(db, game.black.id))?.rating,
      Termination: 'normal',
    });
    expect(tags.Date).toMatchObject({ value: '2024.05.01' });
    expect(secondsOf(tags.TimeControl)).toBe(300);

    const replay = new Chess();
    // chess.js throws on an illegal move, so a wrong move text fails here.
    for (const move of moves) replay.move(move.notation.notation);
    const stored = await storedView(db, game.gameId);
    if (!stored) throw new Error('the game is not stored');
    // Two separate paths must meet: the PGN's moves replayed by chess.js, and the stored moves
    // rebuilt by `LiveGame`.
    expect(GamePosition.fromFen(replay.fen()).key()).toBe(
      LiveGame.rebuild(stored.row, stored.moves).position.key(),
    );
    expect(replay.isCheckmate()).toBe(true);
    // Each side's first move costs nothing; White's second took three seconds, its third one and
    // a half; Black answered at once.
    expect(moves.map((move) => move.commentDiag?.clk)).toEqual([
      '0:05:00',
      '0:05:00',
      '0:04:57',
      '0:05:00',
      '0:04:55',
      '0:05:00',
      '0:04:55',
    ]);
  });

  it('marks a running game unfinished, and answers 404 for a game that does not exist', async () => {
    const game = await pairedGame(server, { min_time: 3 });
    await play(game, ['e2e4']);
    const response = await pgnOf(game.gameId);
    // The text of a running game changes with the next move, so no cache may keep it.
    expect(response.headers.get('cache-control')).toBe('no-store');
    const { tags, moves } = read(await response.text());
    expect(tags).toMatchObject({
      Result: '*',
      Termination: 'unterminated',
    });
    expect(secondsOf(tags.TimeControl)).toBe(180);
    expect(moves.map((move) => move.notation.notation)).toEqual(['e4']);
    expect((await pgnOf(987654)).status).toBe(404);
    // Decodes to `1 OR 1`: the whole id must be a number, not just its first digit.
    expect((await pgnOf('1%20OR%201')).status).toBe(404);
  });
});

describe('PGN texts', () => {
  // Milliseconds are rounded down to seconds: 299,400 gives 299, which is 4:59. 3,723 seconds are
  // one hour, two minutes and three seconds. A clock slightly below zero shows zero.
  it.each([
    [0, '0:00:00'],
    [299_400, '0:04:59'],
    [3_723_000, '1:02:03'],
    [-5, '0:00:00'],
  ])('shows %i ms on the clock as %s', (ms, text) => {
    expect(pgnClock(ms)).toBe(text);
  });

  it('keeps a hostile name inside its tag', () => {
    // The value holds a quote, a bracket, a backslash and a line break. The break becomes a blank
    // and the other signs come back unchanged, while `Result` keeps its own value.
    const value = pgnTagValue('a"] [Result "1-0\\\nx');
    const parsed = read(`[White "${value}"]\n[Result "*"]\n\n*`);
    expect(parsed.tags.White).toBe('a"] [Result "1-0\\ x');
    expect(parsed.tags.Result).toBe('*');
  });
});
