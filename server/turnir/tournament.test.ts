/*
 * Runs whole tournaments on a test server through the requests and pushes of its clients, on a
 * clock the tests move by hand. A tournament is planned by a test command, players register while
 * that is open, and `elapse` carries the server over each deadline: the close of registration, the
 * start, the rest between tours and the tick after it. Tours and games are read back through
 * client requests, so the assertions rest on what a player would see. The running server and the
 * temporary directory are module state, released after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db';
import { elapse, fakeGameClock, loggedIn, type Player } from '../games/testKit';
import { migrations } from '../migrations';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TOUR_REST_MS } from './schedule';
import { TURNIR_TICK_MS } from './TurnirEngine';

let server: TestServer | undefined;
let dir: string | undefined;
// Real timers come back first, so that the shutdown does not run on a clock nobody moves any more.
// The directory goes only after the server that works on the database file in it has stopped.
// Clearing both variables keeps a later test from releasing them a second time.
afterEach(async () => {
  vi.useRealTimers();
  await server?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
  server = dir = undefined;
});

/**
 * The defaults close registration after 60 seconds and start the first tour after 120, which the
 * `elapse` calls of the tests count on. `members` is spread last, so a test can override any of
 * them.
 */
async function plan(test: TestServer, members: Frame): Promise<number> {
  const control = await test.connect();
  const planned = await control.request('test.turnir', {
    reg_seconds: 60,
    start_seconds: 120,
    seconds: 60,
    ...members,
  });
  expect(planned.result).toBe(0);
  return planned.id_turnir as number;
}

/** A tournament as the list shows it to a player, looked for page by page. */
async function itemOf(player: Player, id: number): Promise<Frame | undefined> {
  // The search has no page limit: it ends at the match or at the first empty page, so an unknown
  // id gives undefined.
  for (let page = 0; ; page++) {
    const data = (await player.client.request('turnir.list', { page })).data as Frame[];
    if (data.length === 0) return undefined;
    const item = data.find((entry) => entry.id === id);
    if (item) return item;
  }
}

/** The games of a tour, by game id, once their players have heard `chess.start`. */
async function tourGames(
  players: readonly Player[],
  tourId: number,
): Promise<Map<number, { white: Player; black: Player }>> {
  const list = await players[0].client.request('turnir.gamelist', { id_tur: tourId, page: 0 });
  const games = new Map<number, { white: Player; black: Player }>();
  for (const game of list.data as Frame[]) {
    const [white, black] = [game.username1, game.username2].map((name) =>
      players.find((p) => p.username === name),
    );
    if (!white || !black) throw new Error('a tour game of a player outside the tournament');
    // Waiting for the push on both sides proves that each player was told of this very game, and
    // uses the frame up, so that the next call waits for the next tour's start.
    for (const player of [white, black])
      expect((await player.client.nextPush('chess.start')).id_game).toBe(game.id);
    // A Map keeps insertion order, so the games come out in the order of the list; the tests take
    // the first and second game from it.
    games.set(game.id as number, { white, black });
  }
  return games;
}

/**
 * Gives the id of the newest tour, not its number, and 0 while the tournament has no tours.
 */
const lastTour = async (player: Player, id: number): Promise<number> => {
  const card = await player.client.request('turnir.info', { id_turnir: id });
  return ((card.tours as Frame[]).at(-1)?.id as number | undefined) ?? 0;
};

describe('a tournament game resigned before any move', () => {
  it('is lost by the one who resigned: outside tournaments such a game is called off, in one it counts', async () => {
    fakeGameClock();
    // The clock is faked before the server starts, and `now` looks `Date.now` up at each call, so
    // the server's time follows `elapse`.
    server = await startTestServer({ testMode: true, now: () => Date.now() });
    const players = await Promise.all([1, 2].map(() => loggedIn(server as TestServer)));
    const id = await plan(server, { tours: 1 });
    for (const player of players) await player.client.request('turnir.register', { id_turnir: id });
    await elapse(120_000);
    const games = await tourGames(players, await lastTour(players[0], id));
    const [{ white, black }] = [...games.values()];
    // Neither side has moved here, so only the resignation can decide the game: White must get the
    // win and the full point in the game list.
    expect((await black.client.request('chess.resign', {})).result).toBe(0);
    expect(await white.client.nextPush('chess.finish')).toMatchObject({ status: 5, winner: white.id });
    const ended = await players[0].client.request('turnir.gamelist', {
      id_tur: await lastTour(players[0], id),
      page: 0,
    });
    expect(ended.data).toMatchObject([{ score1: 1, score2: 0 }]);
  });
});

describe('a tournament run by the server', () => {
  it('runs five players through three tours: registration, pairing, games, byes, standings and its end', async () => {
    fakeGameClock();
    server = await startTestServer({ testMode: true, now: () => Date.now() });
    const players = await Promise.all([1, 2, 3, 4, 5].map(() => loggedIn(server as TestServer)));
    const late = await loggedIn(server);
    const id = await plan(server, { tours: 3 });

    expect((await itemOf(players[0], id))?.reg_status).toBe(0);
    // Logs the same player in again over the open connection, just to read a fresh count from the
    // answer.
    const countOf = async (player: Player) =>
      (await player.client.request('user.login', { uid: player.uid, id_device: player.uid, version: 2036 }))
        .turnir_count as number;
    // Only a lower bound is known, since other tournaments may be open too; the later checks
    // therefore compare with this value instead of a fixed number.
    const before = await countOf(players[0]);
    expect(before).toBeGreaterThanOrEqual(1);
    for (const player of players) {
      expect((await player.client.request('turnir.register', { id_turnir: id })).result).toBe(0);
    }
    expect(await itemOf(players[0], id)).toMatchObject({
      reg_status: 1,
      user_cnt: 5,
      finished: 0,
      tur_started: -1,
    });
    // The login counts the open registrations a player has not joined.
    expect(await countOf(players[0])).toBe(before - 1);
    // The late player joined nothing, so the count is still the one the first player saw before
    // registering.
    expect(await countOf(late)).toBe(before);

    // Reaches the 60 second close of registration but not the start at 120, so a refusal here
    // comes from the closed registration alone.
    await elapse(60_000);
    expect((await late.client.request('turnir.register', { id_turnir: id })).result).toBe(60);
    expect((await itemOf(late, id))?.reg_status).toBe(2);

    const seenByes: number[] = [];
    const pairs = new Set<string>();
    for (let tour = 1; tour <= 3; tour++) {
      // The first tour needs the 60 seconds left until the start. Later ones begin after the rest,
      // and the extra tick lets the engine notice that it is over.
      await elapse(tour === 1 ? 60_000 : TOUR_REST_MS + TURNIR_TICK_MS);
      const games = await tourGames(players, await lastTour(players[0], id));
      expect(games.size).toBe(2);
      const card = await players[0].client.request('turnir.info', { id_turnir: id });
      const tours = card.tours as Frame[];
      expect(tours.map((t) => t.number)).toEqual(Array.from({ length: tour }, (_, i) => i + 1));
      const list = await players[0].client.request('turnir.gamelist', {
        id_tur: tours[tour - 1].id,
        page: 0,
      });
      expect(list.data).toHaveLength(2);
      expect((list.data as Frame[]).every((game) => game.is_started === 1 && game.status === 0)).toBe(true);

      // Five players fill two games, so the one found in neither of them has the bye.
      const playing = [...games.values()].flatMap(({ white, black }) => [white.id, black.id]);
      const bye = players.find((p) => !playing.includes(p.id));
      seenByes.push(bye?.id ?? 0);
      for (const { white, black } of games.values()) {
        // Sorting makes the key the same whichever side had White, so a rematch with colours
        // reversed is caught as well. The default sort compares as text, which is enough for a
        // consistent order.
        const key = [white.id, black.id].sort().join('-');
        expect(pairs.has(key)).toBe(false);
        pairs.add(key);
        // White wins the first board, the second is drawn by agreement after a move each.
        expect((await white.client.request('chess.move', { move: [4, 1, 4, 3, 0], premove: 0 })).result).toBe(
          0,
        );
        expect((await black.client.request('chess.move', { move: [4, 6, 4, 4, 0], premove: 0 })).result).toBe(
          0,
        );
      }
      const [first, second] = [...games.values()];
      expect((await first.black.client.request('chess.resign', {})).result).toBe(0);
      // The draw stands only by agreement, so both sides have to send the request.
      await second.white.client.request('chess.draw', {});
      await second.black.client.request('chess.draw', {});
      await elapse(0);
      const ended = await players[0].client.request('turnir.gamelist', {
        id_tur: tours[tour - 1].id,
        page: 0,
      });
      const scores = (ended.data as Frame[]).map((game) => [
        (game.status as number) > 0,
        game.score1,
        game.score2,
      ]);
      // The two results are looked for in any order. A win shows as 1 and 0, while a draw shows as
      // -1 on both sides, not as half a point.
      expect(scores).toContainEqual([true, 1, 0]);
      expect(scores).toContainEqual([true, -1, -1]);
    }
    // Three different players sat out, so nobody had a second bye while others had none.
    expect(new Set(seenByes).size).toBe(3);

    await elapse(TOUR_REST_MS + TURNIR_TICK_MS);
    const card = await players[0].client.request('turnir.info', { id_turnir: id });
    expect(card).toMatchObject({ result: 0, finished: 1 });
    const users = card.users as Frame[];
    expect(users).toHaveLength(5);
    for (const user of users) {
      // A bye is a point without a game: counted apart from the games played and won.
      expect(user.unplayed).toBe(seenByes.includes(user.id_user as number) ? 1 : 0);
      // Every player is accounted for in all three tours. One with a bye, a win and a draw has 2
      // games and 1 unplayed, and scores 1 + 0.5 + 1 = 2.5.
      expect((user.game_cnt as number) + (user.unplayed as number)).toBe(3);
      expect((user.wins as number) + (user.draws as number) + (user.loses as number)).toBe(user.game_cnt);
      expect(user.score).toBe((user.wins as number) + (user.draws as number) / 2 + (user.unplayed as number));
      expect(user.buchholz).toEqual(expect.any(Number));
      expect(user.withdrawn).toBe(0);
    }
    const scores = users.map((user) => user.score as number);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // Each of the 2 games in 3 tours shares out one point, won or drawn, and each tour's bye adds
    // one: 6 + 3 = 9.
    expect(users.reduce((sum, user) => sum + (user.score as number), 0)).toBe(3 * 2 + 3);
    expect(users.some((user) => user.d_rating !== 0)).toBe(true);
    expect(users.reduce((sum, user) => sum + (user.d_rating as number), 0)).toBeLessThanOrEqual(2);
    await elapse(TURNIR_TICK_MS);
    // `tourGames` has already taken the start of every game played, so one still waiting here
    // would belong to a fourth tour.
    expect(
      players.some((player) => player.client.pushes.some((frame) => frame.command === 'chess.start')),
    ).toBe(false);
    expect(await itemOf(players[0], id)).toMatchObject({ finished: 1, tur_number: 3 });
  });

  it('calls off a tournament with fewer than two players, with no tours and no games', async () => {
    fakeGameClock();
    server = await startTestServer({ testMode: true, now: () => Date.now() });
    const alone = await loggedIn(server);
    const id = await plan(server, { tours: 3 });
    await alone.client.request('turnir.register', { id_turnir: id });
    // Passes the planned start and one tick more, the moment at which a tournament with enough
    // players would have its first tour.
    await elapse(120_000 + TURNIR_TICK_MS);
    const card = await alone.client.request('turnir.info', { id_turnir: id });
    expect(card).toMatchObject({ finished: 1, called_off: 1, tours: [] });
    expect(await itemOf(alone, id)).toMatchObject({ finished: 1, called_off: 1 });
    expect(alone.client.pushes.some((frame) => frame.command === 'chess.start')).toBe(false);
  });

  it('goes on after a restart in the middle of a tour: the game is taken up and the next tour follows its end', async () => {
    fakeGameClock();
    dir = mkdtempSync(join(tmpdir(), 'torvane-turnir-'));
    const file = join(dir, 'turnir.db');
    server = await startTestServer({
      store: await openDatabase(file, migrations),
      testMode: true,
      now: () => Date.now(),
    });
    // Fixed ids let the same two accounts log in again after the restart; their old clients end
    // with the first server, and only the game id is carried over.
    const uids = ['restart-a', 'restart-b'];
    const [a, b] = await Promise.all(uids.map((uid) => loggedIn(server as TestServer, uid)));
    const id = await plan(server, { tours: 1 });
    for (const player of [a, b]) await player.client.request('turnir.register', { id_turnir: id });
    await elapse(120_000 + TURNIR_TICK_MS);
    const [game] = [...(await tourGames([a, b], await lastTour(a, id))).keys()];
    expect(game).toBeGreaterThan(0);
    // The first server has to let go of the database file before the second opens it. The fake
    // clock runs on across both.
    await server.stop();

    server = await startTestServer({
      store: await openDatabase(file, migrations),
      testMode: true,
      now: () => Date.now(),
    });
    const [a2, b2] = await Promise.all(uids.map((uid) => loggedIn(server as TestServer, uid)));
    const opened = await a2.client.request('chess.getgame', { id_game: game, listen: 1 });
    expect(opened.result).toBe(0);
    // The first user of an opened game is White. The sides are worked out afresh, as the pairing
    // decided them before the restart.
    const white = (opened.users as Frame[])[0].id === a2.id ? a2 : b2;
    const black = white === a2 ? b2 : a2;
    await white.client.request('chess.move', { move: [4, 1, 4, 3, 0], premove: 0 });
    await black.client.request('chess.move', { move: [4, 6, 4, 4, 0], premove: 0 });
    expect((await white.client.request('chess.resign', {})).result).toBe(0);
    await elapse(TOUR_REST_MS + TURNIR_TICK_MS);
    const card = await a2.client.request('turnir.info', { id_turnir: id });
    expect(card).toMatchObject({ finished: 1 });
    // The users come in order of score, so the winner, Black after White's resignation, has to be
    // first.
    expect((card.users as Frame[])[0]).toMatchObject({ id_user: black.id, wins: 1, score: 1 });
  });
});
