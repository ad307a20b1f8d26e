import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { afterEach, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../../e2e/localServer';
import { ResultCode } from '../protocol';
import { seededRandom } from '../seededRandom';
import { type Frame, ProtocolClient } from '../testing/ProtocolClient';
import { freshPgDatabase, TEST_PG_URL, type TestPgDatabase } from '../testing/testPostgres';
import { killPlan } from './killPlan';
import { ReturningPlayer } from './ReturningPlayer';
import { type ScriptedMove, scriptedGame } from './scriptedGame';

const SEED = 20_240_501;
/** Forty moves of each side. */
const PLIES = 80;
const RESTARTS = 20;
/** After a restart both players are back in the game, with its moves and clocks, within this time. */
const BACK_WITHIN_MS = 10_000;
/** The server stays down for a while, so that a clock run on through the outage would show. */
const DOWN_MS: readonly [number, number] = [400, 800];
/** What measuring the clocks from the players' side cannot tell apart (transit, timer slack). */
const SLACK_S = 0.25;
/** The server notes the clocks of its running games this often; a restart gives back at most this much. */
const UPKEEP_S = 1;

interface Seat {
  player: ReturningPlayer;
  /** 0 for White, 1 for Black: the index of the player's entry in the record's `users`. */
  index: 0 | 1;
}

let server: LocalServer | undefined;
let dir: string | undefined;
let pgDatabase: TestPgDatabase | undefined;
afterEach(async () => {
  await server?.kill();
  if (dir) rmSync(dir, { recursive: true, force: true });
  await pgDatabase?.drop();
  server = dir = pgDatabase = undefined;
});

/** The database that outlives the server's process: a file, or a database on the test cluster. */
async function lastingDatabase(): Promise<string> {
  if (TEST_PG_URL) {
    pgDatabase = await freshPgDatabase();
    return pgDatabase.url;
  }
  dir = mkdtempSync(join(tmpdir(), 'torvane-restarts-'));
  return join(dir, 'games.db');
}

const clockOf = (record: Frame, index: 0 | 1): number => (record.users as Frame[])[index].time_user as number;
const wires = (moves: readonly ScriptedMove[]) => moves.map((move) => move.wire);

it(`keeps a game of ${PLIES / 2} moves through ${RESTARTS} kills of the server at random moments`, async () => {
  const db = await lastingDatabase();
  server = await startLocalServer([], { db });
  const { port, wsUrl } = server;
  const script = scriptedGame(PLIES, SEED);
  const random = seededRandom(SEED);
  const plan = killPlan(random, RESTARTS, PLIES);
  const white: Seat = { player: new ReturningPlayer(wsUrl, 'restarts-white'), index: 0 };
  const black: Seat = { player: new ReturningPlayer(wsUrl, 'restarts-black'), index: 1 };
  await white.player.enter(BACK_WITHIN_MS);
  await black.player.enter(BACK_WITHIN_MS);
  const control = await ProtocolClient.connect(wsUrl);
  const paired = await control.request('test.pair', {
    id_user1: white.player.id,
    id_user2: black.player.id,
    min_time: 30,
  });
  await control.close();
  expect(paired).toMatchObject({ result: 0 });
  const gameId = paired.id_game as number;
  await Promise.all([
    white.player.client.nextPush('chess.start'),
    black.player.client.nextPush('chess.start'),
  ]);

  /** Kills the server, keeps it down a while, starts it on its database again and brings both players back. */
  async function restart(
    context: string,
  ): Promise<{ records: [Frame, Frame]; killedAt: number; upAt: number; openedAt: [number, number] }> {
    const killedAt = Date.now();
    await server?.kill();
    await delay(random.int(...DOWN_MS));
    const upAt = Date.now();
    server = await startLocalServer([], { db, port });
    const records: Frame[] = [];
    const openedAt: number[] = [];
    for (const seat of [white, black]) {
      await seat.player.enter(BACK_WITHIN_MS - (Date.now() - upAt));
      records.push(await seat.player.openGame(gameId));
      openedAt.push(Date.now());
    }
    expect(Date.now() - upAt, `${context}: both players back in the game`).toBeLessThanOrEqual(
      BACK_WITHIN_MS,
    );
    return { records: records as [Frame, Frame], killedAt, upAt, openedAt: openedAt as [number, number] };
  }

  const acknowledged: ScriptedMove[] = [];
  let restarts = 0;
  while (acknowledged.length < PLIES) {
    const ply = acknowledged.length;
    const [mover, waiter] = ply % 2 === 0 ? [white, black] : [black, white];
    const move = script[ply];
    const moment = plan.get(ply);
    plan.delete(ply);
    const reply = mover.player.client.request('chess.move', { move: move.wire, premove: 0 });

    if (moment === 'in flight') {
      // The reply may be lost with the server; the record after the restart says what became of the move.
      reply.catch(() => {});
      await delay(random.int(0, 3));
      const context = `restart ${++restarts}, ${move.uci} (ply ${ply}) on its way`;
      const { records, openedAt } = await restart(context);
      const stored = records[0].moves as unknown[];
      expect(stored.length, context).toBeGreaterThanOrEqual(ply);
      expect(stored.slice(0, ply), `${context}: every acknowledged move kept`).toEqual(wires(acknowledged));
      expect(records[1].moves, `${context}: the same moves on both sides`).toEqual(stored);
      // Stored once, or never had and so made again in the next round: never twice, nothing else.
      expect(stored.slice(ply), context).toEqual(stored.length > ply ? [move.wire] : []);
      if (stored.length > ply) acknowledged.push(move);
      const toMove = acknowledged.length % 2 === 0 ? white : black;
      const other = toMove === white ? black : white;
      expect(clockOf(records[1], other.index), `${context}: the waiting clock`).toBe(
        clockOf(records[0], other.index),
      );
      const gap = (openedAt[1] - openedAt[0]) / 1000;
      expect(clockOf(records[0], toMove.index) - clockOf(records[1], toMove.index)).toBeLessThanOrEqual(
        gap + SLACK_S,
      );
      continue;
    }

    expect(await reply, `${move.uci} (ply ${ply})`).toMatchObject({ result: 0 });
    acknowledged.push(move);
    const push = await waiter.player.client.nextPush('chess.move');
    const pushedAt = Date.now();
    expect(push).toMatchObject({ id_game: gameId, move: move.wire, side: mover.index + 1 });
    if (moment !== 'quiet') continue;

    await delay(random.int(0, 300));
    const context = `restart ${++restarts}, quiet after ${move.uci} (ply ${ply})`;
    const { records, killedAt, upAt, openedAt } = await restart(context);
    for (const record of records) {
      expect(record, context).toMatchObject({ result: 0, status: 0, moves: wires(acknowledged) });
      // The side that has just moved stands still: its clock is the one the move was stored with.
      expect(clockOf(record, mover.index), `${context}: the clock of the side that moved`).toBe(
        push.time_opp,
      );
    }
    // The side to move is charged up to the kill, less at most one upkeep period, and not for the outage.
    const atKill = (push.time_user as number) - (killedAt - pushedAt) / 1000;
    const runSinceUp = (openedAt[0] - upAt) / 1000;
    const drop = atKill - clockOf(records[0], waiter.index);
    expect(drop, `${context}: the clock of the side to move`).toBeLessThanOrEqual(runSinceUp + SLACK_S);
    expect(drop, `${context}: the clock of the side to move`).toBeGreaterThanOrEqual(-UPKEEP_S - SLACK_S);
    const gap = (openedAt[1] - openedAt[0]) / 1000;
    const seenByBoth = clockOf(records[0], waiter.index) - clockOf(records[1], waiter.index);
    expect(seenByBoth, `${context}: both see the same clock`).toBeGreaterThanOrEqual(0);
    expect(seenByBoth, `${context}: both see the same clock`).toBeLessThanOrEqual(gap + SLACK_S);
  }
  expect(restarts).toBe(RESTARTS);

  // The side to move resigns: both hear the same end, and both find it in the record after one more restart.
  const [loser, winner] = PLIES % 2 === 0 ? [white, black] : [black, white];
  expect(await loser.player.client.request('chess.resign')).toMatchObject({ result: 0 });
  const finishes = await Promise.all(
    [white, black].map((seat) => seat.player.client.nextPush('chess.finish')),
  );
  const end = { command: 'chess.finish', id_game: gameId, winner: winner.player.id, status: 5 };
  expect(finishes).toEqual([end, end]);
  const { records } = await restart('restart after the end');
  for (const record of records) expect(record).toMatchObject({ status: 5, moves: wires(script) });
  expect(
    await winner.player.client.request('chess.move', { move: script[0].wire, premove: 0 }),
  ).toMatchObject({
    result: ResultCode.NO_RUNNING_GAME,
  });
  await Promise.all([white.player.leave(), black.player.leave()]);
}, 180_000);
