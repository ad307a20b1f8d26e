/*
 * Runs whole servers on a faked clock to check what stopping one does to a running game. The first
 * test stops a server, starts another on the same database file and plays on; the second lets time
 * pass after a stop and looks for timers left behind. The server and directory are kept outside
 * the tests so that the cleanup reaches them even when a test fails halfway.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { openDatabase } from '../db';
import { migrations } from '../migrations';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { UPKEEP_MS } from './LiveGames';
import { elapse, fakeGameClock, loggedIn, pairedGame, sendMove, wire } from './testKit';

const HOUR_MS = 3_600_000;

let server: TestServer | undefined;
let dir: string | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await server?.stop();
  // Removed only after the server has stopped, as its database file lies in this directory.
  if (dir) rmSync(dir, { recursive: true, force: true });
  server = dir = undefined;
});

/**
 * The time is read anew at each call, so the server follows the faked clock and the jump made
 * during the stop.
 */
const startOn = async (file: string) =>
  startTestServer({ store: await openDatabase(file, migrations), testMode: true, now: () => Date.now() });

it('takes a game up again after a restart with its moves and clocks, the clocks standing still meanwhile', async () => {
  fakeGameClock();
  dir = mkdtempSync(join(tmpdir(), 'torvane-games-'));
  const file = join(dir, 'games.db');
  server = await startOn(file);
  const game = await pairedGame(server, { min_time: 5 });
  // Whole numbers of upkeep periods, so that the server has noted its clocks just before it stops.
  await sendMove(game.white, 'e2e4');
  await elapse(5 * UPKEEP_MS);
  await sendMove(game.black, 'e7e5');
  await elapse(10 * UPKEEP_MS);
  const open = { id_game: game.gameId, listen: 1 };
  const before = await game.white.client.request('chess.getgame', open);
  expect(before.users).toMatchObject([
    { time_user: 300 - 10 * (UPKEEP_MS / 1000) },
    // Black's first move was timed by the first-move window alone.
    { time_user: 300 },
  ]);

  await server.stop();
  // An hour is far more than White's 300 seconds, so White would be out of time if the stop
  // counted against the clock.
  vi.setSystemTime(Date.now() + HOUR_MS);
  server = await startOn(file);

  const [white, black] = [await loggedIn(server, game.white.uid), await loggedIn(server, game.black.uid)];
  const after = await white.client.request('chess.getgame', open);
  expect(after).toMatchObject({ status: 0, moves: ['e2e4', 'e7e5'].map(wire), users: before.users });
  // Black asks for the game on the new connection before White moves, as the push awaited below
  // comes to it.
  await black.client.request('chess.getgame', open);
  await elapse(3000);
  expect(await sendMove(white, 'g1f3')).toMatchObject({ result: 0 });
  const [whiteLeft, blackLeft] = (before.users as { time_user: number }[]).map((user) => user.time_user);
  // Only the three seconds since the restart are taken from White, the side to move; Black's time
  // is as before the stop.
  expect(await black.client.nextPush('chess.move')).toMatchObject({
    side: 1,
    time_opp: whiteLeft - 3,
    time_user: blackLeft,
  });
});

it('leaves no timer that touches the database of a closed server', async () => {
  fakeGameClock();
  server = await startTestServer({ testMode: true, now: () => Date.now() });
  const game = await pairedGame(server, { seconds: 30 });
  await sendMove(game.white, 'e2e4');
  await server.stop();
  // Already stopped, so the cleanup must not stop it again.
  server = undefined;
  await expect(elapse(10 * UPKEEP_MS)).resolves.not.toThrow();
  // Also finds a timer set for later than the ten periods just passed.
  expect(vi.getTimerCount()).toBe(0);
});
