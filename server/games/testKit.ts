import { vi } from 'vitest';
import type { EncodedMove } from '../../protocol/moveCodec';
import type { Frame, ProtocolClient } from '../testing/ProtocolClient';
import { storesSettled, type TestServer } from '../testing/startTestServer';

/** Shared by the game tests: logged-in players, a paired game, moves written as "e2e4" or "a7a8q". */

export interface Player {
  client: ProtocolClient;
  id: number;
  username: string;
  uid: string;
}

export interface PairedGame {
  white: Player;
  black: Player;
  gameId: number;
  /** The `chess.start` pushes of White and Black. */
  starts: [Frame, Frame];
}

/**
 * Fakes the timers that the game server arms, and the clock that it reads through `Date.now`.
 * `setImmediate` stays real: the server sends its pushes with it.
 */
export function fakeGameClock(start = Date.UTC(2024, 4, 1, 12, 0)): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: start,
  });
}

/**
 * Moves the clock on, firing every server timer that falls due on the way, and waits for what
 * those timers wrote and pushed.
 */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await storesSettled();
}

let devices = 0;

/**
 * A player logged in as a guest on a connection of its own; a new player unless a device uid is
 * given; from `localAddress` when given (another loopback address stands for another machine).
 */
export async function loggedIn(
  server: TestServer,
  uid = `test-device-${++devices}`,
  localAddress?: string,
): Promise<Player> {
  const client = await server.connect(localAddress);
  const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  return { client, id: login.id_user as number, username: login.username as string, uid };
}

export async function pairedGame(server: TestServer, clock: Frame = { min_time: 5 }): Promise<PairedGame> {
  const [white, black] = [await loggedIn(server), await loggedIn(server)];
  const control = await server.connect();
  const paired = await control.request('test.pair', { id_user1: white.id, id_user2: black.id, ...clock });
  if (paired.result !== 0) throw new Error(`test.pair answered ${paired.result}`);
  const starts: [Frame, Frame] = [
    await white.client.nextPush('chess.start'),
    await black.client.nextPush('chess.start'),
  ];
  return { white, black, gameId: paired.id_game as number, starts };
}

const PROMOTION_DIGITS: Record<string, number> = { b: 1, n: 3, q: 5, r: 6 };

/** "e2e4" as the wire writes it; a fifth letter names the promotion piece. */
export function wire(move: string): EncodedMove {
  const [fx, fy, tx, ty] = [0, 1, 2, 3].map((i) =>
    i % 2 === 0 ? move.charCodeAt(i) - 97 : Number(move[i]) - 1,
  );
  return [fx, fy, tx, ty, move.length > 4 ? PROMOTION_DIGITS[move[4]] : 0];
}

export const sendMove = (player: Player, move: string): Promise<Frame> =>
  player.client.request('chess.move', { move: wire(move), premove: 0 });

/** Plays the moves in turn, White first; each must be accepted. */
export async function play(game: PairedGame, moves: readonly string[]): Promise<void> {
  for (const [index, move] of moves.entries()) {
    const reply = await sendMove(index % 2 === 0 ? game.white : game.black, move);
    if (reply.result !== 0) throw new Error(`${move} answered ${reply.result}`);
  }
}

/** Takes the pushes of a command that a client has received so far, waiting for `count` of them. */
export async function pushesOf(client: ProtocolClient, command: string, count: number): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (let i = 0; i < count; i++) frames.push(await client.nextPush(command));
  return frames;
}
