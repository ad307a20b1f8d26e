/*
 * Plays whole tournaments against a started test server through real client requests, with a fake
 * clock standing for the minutes between the steps. The helper tournament() starts the server,
 * logs the players in, plans the tournament and registers them; a test then lets the start time
 * pass, finds the games of the newest tour, and moves, resigns or stays silent. What came of it is
 * read back from the tournament card and the game list, so standings, withdrawals and pairings are
 * checked as a client sees them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { elapse, fakeGameClock, loggedIn, type Player } from '../games/testKit';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TOUR_REST_MS } from './schedule';
import { TURNIR_TICK_MS } from './TurnirEngine';

let server: TestServer | undefined;
afterEach(async () => {
  // Real timers come back before the stop, so that nothing in the shutdown waits on a clock that
  // no longer advances.
  vi.useRealTimers();
  await server?.stop();
  server = undefined;
});

const FIRST_MOVE_S = 10;

/** A server on the fake clock with `count` players registered for a tournament of `tours` tours. */
async function tournament(count: number, tours: number): Promise<{ id: number; players: Player[] }> {
  // The clock is faked before the server starts, so that timers set during its start are already
  // under the test's control.
  fakeGameClock();
  server = await startTestServer({ testMode: true, now: () => Date.now() });
  const players: Player[] = [];
  for (let i = 0; i < count; i++) players.push(await loggedIn(server));
  const control = await server.connect();
  const planned = await control.request('test.turnir', {
    reg_seconds: 60,
    start_seconds: 60,
    seconds: 60,
    first_move_seconds: FIRST_MOVE_S,
    tours,
  });
  const id = planned.id_turnir as number;
  // Registration must happen before any time elapses, as it closes after the same 60 seconds at
  // which the tournament starts.
  for (const player of players) {
    expect((await player.client.request('turnir.register', { id_turnir: id })).result).toBe(0);
  }
  return { id, players };
}

const cardOf = (player: Player, id: number): Promise<Frame> =>
  player.client.request('turnir.info', { id_turnir: id });

/** The games of the last tour as [white, black] players. */
async function lastTourGames(players: readonly Player[], id: number): Promise<[Player, Player][]> {
  const tours = (await cardOf(players[0], id)).tours as Frame[];
  const list = await players[0].client.request('turnir.gamelist', { id_tur: tours.at(-1)?.id, page: 0 });
  // The list leaves out byes, so both names belong to registered players; the cast relies on that.
  const named = (name: unknown) => players.find((p) => p.username === name) as Player;
  return (list.data as Frame[]).map((game) => [named(game.username1), named(game.username2)]);
}

const standingOf = (card: Frame, player: Player): Frame | undefined =>
  (card.users as Frame[]).find((user) => user.id_user === player.id);

describe('withdrawals and forfeits', () => {
  it('a White who never moves forfeits, is withdrawn and paired no more; the next tour waits for the rest', async () => {
    const { id, players } = await tournament(5, 3);
    // One tick beyond the start lets the engine notice that the time has come.
    await elapse(60_000 + TURNIR_TICK_MS);
    // Five players make two games and a bye; the player with the bye appears in neither pair.
    const [[absent, waiting], [white, black]] = await lastTourGames(players, id);
    // Both sides move once because a resignation with fewer than two moves counts as a forfeit;
    // after two it is a played loss, which gives Black wins: 1.
    await white.client.request('chess.move', { move: [4, 1, 4, 3, 0], premove: 0 });
    await black.client.request('chess.move', { move: [4, 6, 4, 4, 0], premove: 0 });
    await white.client.request('chess.resign', {});
    await elapse(FIRST_MOVE_S * 1000 + TURNIR_TICK_MS);

    const card = await cardOf(players[0], id);
    expect(standingOf(card, absent)).toMatchObject({ score: 0, game_cnt: 0, withdrawn: 1 });
    // The point for a forfeit counts as unplayed: score 1, but no game and no win.
    expect(standingOf(card, waiting)).toMatchObject({ score: 1, game_cnt: 0, unplayed: 1, wins: 0 });
    expect(standingOf(card, black)).toMatchObject({ score: 1, game_cnt: 1, wins: 1, unplayed: 0 });
    // The card's registered flag tells whether the player may still withdraw, so it is 0 although
    // the registration itself remains.
    expect((await cardOf(absent, id)).registered).toBe(0);

    // Every game has ended, yet the next tour waits for the rest after the last of them.
    await elapse(TOUR_REST_MS - 4 * TURNIR_TICK_MS);
    expect(((await cardOf(players[0], id)).tours as Frame[]).length).toBe(1);
    // Both waits together make up the full rest, and the last game ended before the first of them
    // began.
    await elapse(4 * TURNIR_TICK_MS);
    expect(((await cardOf(players[0], id)).tours as Frame[]).length).toBe(2);
    const second = await lastTourGames(players, id);
    // The four players left fill two boards, with no bye.
    expect(second).toHaveLength(2);
    expect(second.flat()).not.toContain(absent);
  });

  it('a game neither side starts scores 0–0 and withdraws both; with fewer than two left the tournament ends', async () => {
    const { id, players } = await tournament(2, 1);
    await elapse(60_000 + TURNIR_TICK_MS);
    const [[, black]] = await lastTourGames(players, id);
    // Either player may turn out to be Black, whose connection closes next, so an outsider reads
    // the card.
    const [watcher] = [await loggedIn(server as TestServer)];
    // With no moves made, the game alone would give Black the point; 0–0 needs the tournament's
    // own judgement that Black was absent too.
    await black.client.close();
    await elapse(FIRST_MOVE_S * 1000 + TURNIR_TICK_MS + TOUR_REST_MS + TURNIR_TICK_MS);
    const card = await cardOf(watcher, id);
    expect(card.finished).toBe(1);
    expect((card.users as Frame[]).map((user) => [user.score, user.withdrawn])).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('withdrawing before the start takes the registration back; once running, the player is paired no more', async () => {
    const { id, players } = await tournament(5, 3);
    const [leaver, stayer] = players;
    expect((await cardOf(leaver, id)).registered).toBe(1);
    expect((await leaver.client.request('turnir.withdraw', { id_turnir: id })).result).toBe(0);
    expect((await cardOf(leaver, id)).registered).toBe(0);
    expect((await leaver.client.request('turnir.withdraw', { id_turnir: id })).result).toBeGreaterThan(0);
    // The earlier withdrawal deleted the registration, so the player can join again and five take
    // part.
    expect((await leaver.client.request('turnir.register', { id_turnir: id })).result).toBe(0);

    await elapse(60_000 + TURNIR_TICK_MS);
    // Withdrawing during the first tour leaves its pairings alone; the loop below plays all its
    // games to an end so that the second tour can come.
    expect((await stayer.client.request('turnir.withdraw', { id_turnir: id })).result).toBe(0);
    for (const [white, black] of await lastTourGames(players, id)) {
      await white.client.request('chess.move', { move: [4, 1, 4, 3, 0], premove: 0 });
      await black.client.request('chess.move', { move: [4, 6, 4, 4, 0], premove: 0 });
      await white.client.request('chess.resign', {});
    }
    await elapse(TOUR_REST_MS + 2 * TURNIR_TICK_MS);
    const second = await lastTourGames(players, id);
    expect(second.flat()).not.toContain(stayer);
    // The player stays in the standings, only marked as withdrawn.
    expect(standingOf(await cardOf(players[1], id), stayer)?.withdrawn).toBe(1);
  });
});
