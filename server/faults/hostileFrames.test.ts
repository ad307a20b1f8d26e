import { expect, it, vi } from 'vitest';
import { elapse } from '../games/testKit';
import { ResultCode } from '../protocol';
import { seededRandom } from '../seededRandom';
import { type Frame, ProtocolClient } from '../testing/ProtocolClient';
import { serverPerTest } from '../testing/serverKit';
import { TEST_LIMITS } from '../testing/startTestServer';
import { malformedFrame, wrongTypeFrames } from './hostileFrames';
import { scriptedGame } from './scriptedGame';

const SEED = 4_711;
const FUZZERS = 50;
const PLIES = 40;
const MALFORMED = 2_000;
const MINUTES = 10;
/** Each side thinks this long over each move, on the server's clock. */
const TURN_MS = 1_000;

// The fuzzers that never log in stay for the whole game, longer than a connection may wait to log
// in, and many of them log in as the one account of a hostile frame.
const server = serverPerTest({
  limits: { ...TEST_LIMITS, loginTimeoutMs: 60 * 60_000, accountConnections: Number.POSITIVE_INFINITY },
});

async function guest(uid: string): Promise<{ link: ProtocolClient; id: number }> {
  const link = await ProtocolClient.connect(server.wsUrl);
  const login = await link.request('user.login', { uid, id_device: uid, version: 2036 });
  return { link, id: login.id_user as number };
}

it(`stays up under hostile frames from ${FUZZERS} connections while two players play on`, async () => {
  const [white, black] = [await guest('fuzz-white'), await guest('fuzz-black')];
  const paired = await white.link.request('test.pair', {
    id_user1: white.id,
    id_user2: black.id,
    min_time: MINUTES,
  });
  const gameId = paired.id_game as number;
  await Promise.all([white.link.nextPush('chess.start'), black.link.nextPush('chess.start')]);
  const db = server.server.ctx.db;
  const playerRows = async () =>
    await db.query('SELECT * FROM players WHERE id IN (?, ?)', [white.id, black.id]);
  const playersBefore = await playerRows();

  // Half the hostile connections are logged in, and half of those follow the game, as watchers do.
  const fuzzers = await Promise.all(
    Array.from({ length: FUZZERS }, async (_, i) => {
      if (i % 2 === 1) return ProtocolClient.connect(server.wsUrl);
      const { link } = await guest(`fuzzer-${i}`);
      if (i % 4 === 0) await link.request('chess.getgame', { id_game: gameId, listen: 1 });
      return link;
    }),
  );
  const random = seededRandom(SEED);
  const targets = { gameId, userIds: [white.id, black.id] };
  const frames = [
    ...wrongTypeFrames(targets),
    ...Array.from({ length: MALFORMED }, () => malformedFrame(random, targets)),
  ];
  for (let i = frames.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [frames[i], frames[j]] = [frames[j], frames[i]];
  }
  const perPly = Math.ceil(frames.length / PLIES);

  const script = scriptedGame(PLIES, SEED);
  const start = MINUTES * 60;
  for (const [ply, move] of script.entries()) {
    frames.slice(ply * perPly, (ply + 1) * perPly).forEach((frame, k) => {
      fuzzers[(ply + k) % FUZZERS].sendRaw(frame);
    });
    await elapse(TURN_MS);
    const [mover, waiter] = ply % 2 === 0 ? [white, black] : [black, white];
    expect(await mover.link.request('chess.move', { move: move.wire, premove: 0 }), move.uci).toMatchObject({
      result: 0,
    });
    // Every turn took exactly one second of the server's clock, the fuzzing notwithstanding; a
    // side's first turn is timed by the first-move window and costs its clock nothing.
    expect(await waiter.link.nextPush('chess.move')).toMatchObject({
      move: move.wire,
      side: (ply % 2) + 1,
      time_opp: start - Math.floor(ply / 2),
      time_user: start - Math.max(0, Math.floor((ply + 1) / 2) - 1),
    });
  }
  const record = await white.link.request('chess.getgame', { id_game: gameId, listen: 1 });
  expect(record).toMatchObject({ result: 0, status: 0, moves: script.map((move) => move.wire) });
  expect((record.users as Frame[]).map((user) => user.time_user)).toEqual([
    start - (PLIES / 2 - 1),
    start - (PLIES / 2 - 1),
  ]);
  expect(await playerRows()).toEqual(playersBefore);

  vi.useRealTimers();
  const everyone = [white.link, black.link, ...fuzzers];
  const pings = await Promise.all(everyone.map((link) => link.ping()));
  expect(pings.every((reply) => reply.ping === true)).toBe(true);
  // Hostile input is refused as such: nothing failed inside the server on the way.
  const failures = fuzzers.flatMap((link) =>
    link.pushes.filter((f) => f.result === ResultCode.SERVER_ERROR || f.result === ResultCode.DATABASE),
  );
  expect(failures).toEqual([]);
  expect(everyone.every((link) => link.open)).toBe(true);
  const newcomer = await guest('after-the-fuzz');
  expect(newcomer.id).toBeGreaterThan(0);
  await Promise.all([...everyone, newcomer.link].map((link) => link.close()));
}, 60_000);
