/*
 * Puts a proxy between White and the server and breaks that link around a move, to see what the
 * game holds once White is back. Black connects directly and so witnesses what the server accepted
 * while White hears nothing. Stalling before a request decides whether the request or its answer
 * gets lost; cutting then makes the pending reply fail, and White logs in again and reopens the
 * game.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startProxy, type TcpProxy } from '../../e2e/proxy';
import { ResultCode } from '../protocol';
import { type Frame, LinkLost, ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { ReturningPlayer } from './ReturningPlayer';
import { scriptedGame } from './scriptedGame';

/**
 * One attempt may spend 2 s connecting and 2 s logging in, so this leaves time to start another
 * after one that ran out.
 */
const BACK_WITHIN_MS = 5_000;
/**
 * White's opening move and Black's answer to it, in that order.
 */
const [first, second] = scriptedGame(2, 7);

let server: TestServer;
let proxy: TcpProxy;
beforeEach(async () => {
  server = await startTestServer({ testMode: true });
  proxy = await startProxy(server.port);
});
afterEach(async () => {
  await proxy.close();
  await server.stop();
});

/** White plays through the proxy, Black straight to the server; both follow their new game. */
async function gameThroughProxy(): Promise<{
  white: ReturningPlayer;
  black: ReturningPlayer;
  gameId: number;
}> {
  const white = new ReturningPlayer(`ws://127.0.0.1:${proxy.port}/websocket`, 'cut-off-white');
  const black = new ReturningPlayer(server.wsUrl, 'cut-off-black');
  // Both must be in before the pairing, because a player's `id` is 0 until `enter` has resolved.
  await white.enter(BACK_WITHIN_MS);
  await black.enter(BACK_WITHIN_MS);
  const paired = await black.client.request('test.pair', {
    id_user1: white.id,
    id_user2: black.id,
    min_time: 5,
  });
  await Promise.all([white.client.nextPush('chess.start'), black.client.nextPush('chess.start')]);
  return { white, black, gameId: paired.id_game as number };
}

/**
 * Takes the reply still pending, as it rejects when the link goes down.
 */
const lost = (reply: Promise<Frame>) => expect(reply).rejects.toBeInstanceOf(LinkLost);

describe('a move made while the connection is cut off', () => {
  it('that never reached the server is not in the game after the reload, and is made once when sent again', async () => {
    const { white, black, gameId } = await gameThroughProxy();
    // Stalled before the request is sent, so the move is held at the proxy and dropped by the cut.
    proxy.stall();
    const reply = white.client.request('chess.move', { move: first.wire, premove: 0 });
    proxy.cut();
    await lost(reply);
    proxy.resume();
    await white.enter(BACK_WITHIN_MS);
    expect(await white.openGame(gameId)).toMatchObject({ status: 0, moves: [] });
    expect(black.client.takePushes('chess.move')).toEqual([]);

    expect(await white.client.request('chess.move', { move: first.wire, premove: 0 })).toMatchObject({
      result: 0,
    });
    expect(await black.client.nextPush('chess.move')).toMatchObject({ move: first.wire, side: 1 });
    // The ping reply arrives after whatever the server sent Black earlier, so a second push of the
    // move would be in the list by now.
    await black.client.ping();
    expect(black.client.takePushes('chess.move')).toEqual([]);
  });

  it('whose answer was lost on the way back is in the game once after the reload, and refused when sent again', async () => {
    const { white, black, gameId } = await gameThroughProxy();
    // Holds back the answers alone; the move itself still reaches the server.
    proxy.stall('toClient');
    const reply = white.client.request('chess.move', { move: first.wire, premove: 0 });
    // The server took it: the opponent, on a connection of its own, hears the move.
    expect(await black.client.nextPush('chess.move')).toMatchObject({ move: first.wire });
    // Cut only after Black has heard the move, which ensures that the server had taken it.
    proxy.cut();
    await lost(reply);
    proxy.resume();
    await white.enter(BACK_WITHIN_MS);
    expect(await white.openGame(gameId)).toMatchObject({ moves: [first.wire] });

    // The move already stands and the turn has passed to Black, so the repeat is refused and not
    // played twice.
    expect(await white.client.request('chess.move', { move: first.wire, premove: 0 })).toMatchObject({
      result: ResultCode.NOT_YOUR_TURN,
    });
    expect(await black.client.request('chess.move', { move: second.wire, premove: 0 })).toMatchObject({
      result: 0,
    });
    expect(await white.openGame(gameId)).toMatchObject({ moves: [first.wire, second.wire] });
  });
});

describe('a connection that stops answering without closing', () => {
  it('leaves the server and the other connections working, and its player gets back in on a new one', async () => {
    const { white, black, gameId } = await gameThroughProxy();
    // Kept here because `enter` replaces the player's link without closing the old one; the test
    // has to terminate it itself at the end.
    const stalled = white.client;
    proxy.stall();
    await expect(stalled.ping(500)).rejects.toThrow(/a ping reply did not come within 500 ms/);
    expect(await black.client.ping()).toMatchObject({ ping: true, auth: true });
    // The proxy is not resumed first: the new connection must get through while the old one stays
    // silent.
    await white.enter(BACK_WITHIN_MS);
    expect(await white.openGame(gameId)).toMatchObject({ status: 0 });
    expect(await white.client.request('chess.move', { move: first.wire, premove: 0 })).toMatchObject({
      result: 0,
    });
    expect(stalled.open).toBe(true);
    await stalled.terminate();
  });

  it('is taken through by the proxy as it was once forwarding resumes', async () => {
    const link = await ProtocolClient.connect(`ws://127.0.0.1:${proxy.port}/websocket`);
    proxy.stall();
    const reply = link.ping();
    proxy.resume();
    expect(await reply).toMatchObject({ ping: true });
    // Still a single connection, so the delayed reply came over the original link and not a new
    // one.
    expect(proxy.openConnections).toBe(1);
    await link.close();
  });
});
