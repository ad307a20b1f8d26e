/*
 * Plays the game client in browser pages while the link or the server fails, and checks that the
 * players come back by themselves with no move lost or made twice. `openPlayer` records every
 * WebSocket with its frames; a test notes how many sockets there are before recovery begins and
 * then looks at later ones, so an old login or reply cannot satisfy a wait. The first group puts a
 * new TCP proxy in front of the worker's server for each test and cuts or stalls it. The second
 * runs a server of its own on a database file and kills it repeatedly during one long game. Boards
 * are read from the screen and compared with positions worked out by chess.js.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { Browser, BrowserContext, Page, WebSocket } from '@playwright/test';
import { Chess } from 'chess.js';
import { killPlan } from '../server/faults/killPlan';
import { type ScriptedMove, scriptedGame, scriptedMove } from '../server/faults/scriptedGame';
import { seededRandom } from '../server/seededRandom';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { expect, PHONE, test } from './fixtures';
import { gameControl, gameScreen, tapMove } from './gameHelpers';
import { type LocalServer, startLocalServer } from './localServer';
import { startProxy, type TcpProxy } from './proxy';

type Frame = Record<string, unknown>;

/** The link's rules: a ping every 10 s, given up when the next one is due unanswered; a new attempt 5 s later. */
const PING_MS = 10_000;
const RECONNECT_MS = 5_000;
/** After a restart of the server both players are back in the game within this time. */
const BACK_WITHIN_MS = 10_000;

/** A player's page and every WebSocket it opened, in order, with the frames each sent and received. */
interface Player {
  page: Page;
  /**
   * Sockets are only ever appended, so a length noted earlier stays valid as the index of the next
   * socket to be opened.
   */
  sockets: { socket: WebSocket; sent: Frame[]; received: Frame[] }[];
  id: number;
}

const notice = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Connection error' });
const mainBar = (page: Page) => page.locator('[data-screen="FrmMain"]');
const startControl = (page: Page, name: string) => page.locator(`[data-screen="FrmStart"] [name="${name}"]`);

/**
 * `from` counts sockets, not frames: with one socket open before a fault, `from` = 1 gives what
 * was sent on the second socket and later.
 */
const sentFrom = (player: Player, from = 0): Frame[] => player.sockets.slice(from).flatMap((s) => s.sent);
const receivedFrom = (player: Player, from = 0): Frame[] =>
  player.sockets.slice(from).flatMap((s) => s.received);

/** The logins sent on the sockets from the `from`th on, each with its reply once it has come. */
function loginsFrom(player: Player, from: number): { sent: Frame; reply: Frame | undefined }[] {
  // A reply is looked for among the frames of the socket that sent the request, so a `request_id`
  // used again on a later connection cannot pair a login with the wrong reply.
  return player.sockets
    .slice(from)
    .flatMap(({ sent, received }) =>
      sent
        .filter((frame) => frame.command === 'user.login')
        .map((frame) => ({ sent: frame, reply: received.find((r) => r.request_id === frame.request_id) })),
    );
}

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the list as it hands the contexts over, so the next test starts with none
  // and no context is closed twice.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/** Opens the client at `baseURL`, logs in anonymously and closes the day's bonus box; the lobby is shown. */
async function openPlayer(
  browser: Browser,
  baseURL: string,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Player> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, baseURL });
  contexts.push(context);
  const page = await context.newPage();
  // Runs before the page loads, which is what lets a caller replace the clock before the client
  // sets its first timer.
  await beforeLoad?.(page);
  const player: Player = { page, sockets: [], id: 0 };
  const parse = (payload: string | Buffer): Frame => JSON.parse(String(payload)) as Frame;
  // Registered before `goto`, otherwise the client's first socket and its login could be missed.
  page.on('websocket', (socket) => {
    const entry = { socket, sent: [] as Frame[], received: [] as Frame[] };
    player.sockets.push(entry);
    socket.on('framesent', ({ payload }) => entry.sent.push(parse(payload)));
    socket.on('framereceived', ({ payload }) => entry.received.push(parse(payload)));
  });
  await page.goto('/');
  await expect(startControl(page, 'btnInkognito')).toBeVisible();
  await expect(startControl(page, 'modalLoad')).toBeHidden();
  await startControl(page, 'btnInkognito').click();
  await expect(mainBar(page)).toBeVisible();
  // The list must be exactly one login with result 0. While the reply is outstanding the entry is
  // undefined and the poll goes on; a second login would fail it.
  await expect.poll(() => loginsFrom(player, 0).map((login) => login.reply?.result)).toEqual([0]);
  player.id = Number(loginsFrom(player, 0)[0].reply?.id_user);
  const bonus = page.locator('.dialog', { hasText: 'Daily bonus' });
  await expect(bonus).toBeVisible();
  await bonus.locator('[name="btnClose"]').click();
  await expect(bonus).toBeHidden();
  return player;
}

/** Waits for a fresh login on a socket opened after the first `before` ones, and for its acceptance. */
async function loggedInAgain(player: Player, before: number, timeout?: number): Promise<void> {
  // Looks for one accepted login among possibly several, since an attempt that broke off leaves an
  // entry without a reply.
  await expect
    .poll(() => loginsFrom(player, before).map((login) => login.reply?.result), { timeout })
    .toContain(0);
  await expect(notice(player.page)).toBeHidden();
  await expect(mainBar(player.page)).toBeVisible();
}

/** Starts a game between two logged-in players, White first, and waits for both game screens. */
async function paired(wsUrl: string, white: Player, black: Player, minutes: number): Promise<number> {
  // The pairing is asked for over a separate, short-lived connection, so neither player's recorded
  // frames contain it. It is closed before the reply is checked, so a refusal does not leave it
  // open.
  const control = await ProtocolClient.connect(wsUrl);
  const reply = await control.request('test.pair', {
    id_user1: white.id,
    id_user2: black.id,
    min_time: minutes,
  });
  await control.close();
  expect(reply).toMatchObject({ result: 0 });
  for (const player of [white, black]) await expect(gameScreen(player.page)).toBeVisible();
  return Number(reply.id_game);
}

/** The pieces the game screen shows, as "e4:wP", in square order. */
function boardOf(page: Page): Promise<string[]> {
  // The function runs inside the page and can use nothing from this module. It gives an empty list
  // while the game screen is absent, which lets callers poll it across a reload.
  return page.evaluate(() => {
    const screen = document.querySelector('[data-screen="FrmGame"]');
    if (!screen) return [];
    const squares = Array.from(screen.querySelectorAll<HTMLElement>('[data-square]')).map((element) => ({
      name: element.dataset.square ?? '',
      box: element.getBoundingClientRect(),
    }));
    const shown: string[] = [];
    for (const picture of Array.from(screen.querySelectorAll<HTMLImageElement>('.jsb-piece'))) {
      // A hidden picture still has a box on the page and would otherwise be reported as a piece.
      if (getComputedStyle(picture).visibility === 'hidden') continue;
      const r = picture.getBoundingClientRect();
      // A piece is placed by where its centre is drawn, not by what the client believes, so the
      // result holds for either side's view of the board.
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // The left and top edges belong to a square, the right and bottom ones do not: with squares
      // from 0 to 40 and 40 to 80, a centre at 40 falls in the second and in no other.
      const square = squares.find(
        ({ box }) => x >= box.left && x < box.right && y >= box.top && y < box.bottom,
      );
      // The file name gives the piece: a path ending in /wP.png over e4 becomes "e4:wP".
      if (square) shown.push(`${square.name}:${(picture.src.split('/').pop() ?? '').replace('.png', '')}`);
    }
    // Sorted in the same way as `positionAfter`, so the two lists can be compared directly.
    return shown.sort();
  });
}

/** The pieces of the position after some moves, as `boardOf` gives them. */
function positionAfter(moves: readonly ScriptedMove[]): string[] {
  // The whole game is replayed from the start position, and chess.js throws on an illegal move, so
  // a broken script shows up here. After e2 to e4 the list has "e4:wP" and nothing on e2.
  const chess = new Chess();
  for (const { from, to } of moves) chess.move({ from, to });
  return chess
    .board()
    .flat()
    .flatMap((piece) => (piece ? [`${piece.square}:${piece.color}${piece.type.toUpperCase()}`] : []))
    .sort();
}

const clockText = (page: Page, side: 1 | 2) => gameControl(page, `timer_${side}`).textContent();
/**
 * Turns "4:58" into 4 * 60 + 58 = 298. Text without a colon gives NaN, which fails the comparison
 * of the clocks instead of passing as zero.
 */
const seconds = (text: string | null): number => {
  const [minutes, rest] = (text ?? '').split(':').map(Number);
  return minutes * 60 + rest;
};

/** The result of the reply to the last `chess.move` of `move` that the player sent, once it has come. */
function moveResult(player: Player, move: ScriptedMove): unknown {
  // The newest socket is searched first and the last matching frame taken, so a move made again
  // after a reconnect is judged by its latest sending. Undefined means not sent or not answered
  // yet, and both keep a poll waiting.
  for (const { sent, received } of [...player.sockets].reverse()) {
    // The moves are compared as JSON text because parsed frames are separate objects, which `===`
    // would never find equal.
    const frame = sent.findLast(
      (f) => f.command === 'chess.move' && JSON.stringify(f.move) === JSON.stringify(move.wire),
    );
    if (frame) return received.find((f) => f.request_id === frame.request_id)?.result;
  }
  return undefined;
}

/** The `chess.move` pushes of a move that reached the player. */
const movePushes = (player: Player, move: ScriptedMove): Frame[] =>
  receivedFrom(player).filter(
    (f) =>
      f.command === 'chess.move' &&
      f.request_id === undefined &&
      JSON.stringify(f.move) === JSON.stringify(move.wire),
  );

/** Opens the actions box and resigns, answering the query with Yes. */
async function resign(page: Page): Promise<void> {
  await gameControl(page, 'btnActions').click();
  // Dialogs are picked by the button they hold and by being visible, so the actions box and the
  // query that follows it are not mistaken for each other.
  const box = page.locator('.dialog:visible', { has: page.locator('[name="btnSdatsia"]') });
  await box.locator('[name="btnSdatsia"]').click();
  const query = page.locator('.dialog:visible', { has: page.locator('[name="btnYes"]') });
  await query.locator('[name="btnYes"]').click();
  await expect(query).toBeHidden();
}

test.describe('the link under faults', () => {
  let proxy: TcpProxy;
  test.beforeEach(async ({ localServer }) => {
    // The faults happen in the proxy, so the shared server keeps running, and a player who
    // connects to it directly is not affected.
    proxy = await startProxy(localServer.port);
  });
  test.afterEach(async () => {
    await proxy.close();
  });

  // The second case loses the connection before the network goes, so the client is already waiting
  // to reconnect when it is taken offline; the first goes offline with a working link.
  for (const [cause, breakLink] of [
    ['the network went away', async () => {}],
    [
      'the connection was cut',
      async (page: Page) => {
        proxy.cut();
        await expect(notice(page)).toBeVisible();
        // The proxy takes connections again here, but the page's timers stand still, so the
        // client's delayed attempt does not come yet.
        proxy.resume();
      },
    ],
  ] as const) {
    test(`shows the notice while offline after ${cause}, and tries again the moment the network is back`, async ({
      browser,
    }) => {
      // The clock has to be installed before the page loads, so that the client's timers are under
      // the test's control when they are paused below.
      const player = await openPlayer(browser, proxy.url, (page) => page.clock.install());
      const { page } = player;
      // From here on no timer of the page runs: what reconnects can only be the network's return.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await breakLink(page);
      await page.context().setOffline(true);
      await expect(notice(page)).toBeVisible();
      const before = player.sockets.length;
      await page.context().setOffline(false);
      await loggedInAgain(player, before);
      // Exactly one new socket: the network's return must not start two attempts side by side.
      expect(player.sockets.length).toBe(before + 1);
    });
  }

  test('notices a connection that stops answering by its unanswered pings, and logs in again', async ({
    browser,
  }) => {
    test.setTimeout(2 * PING_MS + RECONNECT_MS + 40_000);
    const player = await openPlayer(browser, proxy.url);
    // Nothing closes the connection here, so the client has to find out from its own pings.
    proxy.stall();
    const before = player.sockets.length;
    // At worst the link stalls just after an answered ping: the next goes out up to 10 s later and
    // is given up after another 10 s. With 5 s to spare that makes 25 s.
    await expect(notice(player.page)).toBeVisible({ timeout: 2 * PING_MS + 5_000 });
    // `resume` is not called, so the test relies on a new connection through the same proxy being
    // answered. The wait is the 5 s until the next attempt plus 10 s for the login.
    await loggedInAgain(player, before, RECONNECT_MS + 10_000);
  });

  test('shows the notice while the connection is cut, keeps trying, and is back once it is restored', async ({
    browser,
  }) => {
    test.setTimeout(3 * RECONNECT_MS + 40_000);
    const player = await openPlayer(browser, proxy.url);
    // Noted before the cut. The count has to rise during it, which relies on the proxy counting
    // connections it then refuses.
    const accepted = proxy.acceptedConnections;
    proxy.cut();
    await expect(notice(player.page)).toBeVisible();
    // Attempts come and are refused while the cut lasts; the notice stays.
    await expect
      .poll(() => proxy.acceptedConnections, { timeout: RECONNECT_MS + 5_000 })
      .toBeGreaterThan(accepted);
    await expect(notice(player.page)).toBeVisible();
    // Read right before the link is restored, because the refused attempts may have added sockets
    // of their own.
    const before = player.sockets.length;
    proxy.resume();
    await loggedInAgain(player, before, RECONNECT_MS + 10_000);
    const [relogin] = loginsFrom(player, before);
    const [first] = loginsFrom(player, 0);
    // The same `uid` and `id_device` as at the first login show that the client returns as the
    // same anonymous player and does not sign up anew; the `id_user` in the reply confirms it.
    expect(relogin.sent).toMatchObject({ uid: first.sent.uid, id_device: first.sent.id_device });
    expect(relogin.reply).toMatchObject({ result: 0, id_user: player.id });
    // The lobby on top is opened afresh after the relogin: it asks for the orders again.
    await expect
      .poll(() => sentFrom(player, before).some((f) => f.command === 'chess.listen' && f.status === 1))
      .toBe(true);
  });

  test.describe('a move made while cut off', () => {
    const [e4, e5, nf3] = [scriptedMove('e2', 'e4'), scriptedMove('e7', 'e5'), scriptedMove('g1', 'f3')];

    /** White plays through the proxy, Black straight to the server; two moves have gone round. */
    async function gameUnderWay(browser: Browser, wsUrl: string, url: string): Promise<[Player, Player]> {
      const white = await openPlayer(browser, proxy.url);
      const black = await openPlayer(browser, url);
      await paired(wsUrl, white, black, 5);
      for (const [mover, waiter, move] of [
        [white, black, e4],
        [black, white, e5],
      ] as const) {
        // A move counts as gone round when its sender has the result and the other side has
        // exactly one push. Without both waits the answer could be tapped before Black's board has
        // White's move.
        await tapMove(mover.page, move.from, move.to);
        await expect.poll(() => moveResult(mover, move)).toBe(0);
        await expect.poll(() => movePushes(waiter, move)).toHaveLength(1);
      }
      return [white, black];
    }

    test('that never reached the server is taken back after the reload, and is made once when made again', async ({
      browser,
      localServer,
    }) => {
      test.setTimeout(3 * RECONNECT_MS + 60_000);
      const [white, black] = await gameUnderWay(browser, localServer.wsUrl, localServer.url);
      proxy.cut();
      await expect(notice(white.page)).toBeVisible();
      // Tapped while the notice is up, so the client already knows that the link is gone.
      await tapMove(white.page, nf3.from, nf3.to);
      const before = white.sockets.length;
      proxy.resume();
      await loggedInAgain(white, before, RECONNECT_MS + 10_000);
      // Reloaded from the server, which never had the move: the knight is back, the two moves stand.
      await expect
        .poll(() => receivedFrom(white, before).some((f) => f.command === 'chess.getgame' && f.result === 0))
        .toBe(true);
      await expect.poll(() => boardOf(white.page)).toEqual(positionAfter([e4, e5]));
      // Checked after White has reloaded, so a move kept back and sent on reconnecting would be
      // noticed here or as a second push at the end.
      expect(movePushes(black, nf3)).toEqual([]);
      expect(await boardOf(black.page)).toEqual(positionAfter([e4, e5]));

      await tapMove(white.page, nf3.from, nf3.to);
      await expect.poll(() => moveResult(white, nf3)).toBe(0);
      await expect.poll(() => boardOf(black.page)).toEqual(positionAfter([e4, e5, nf3]));
      // One push in total, although the move was tapped twice: the first tap must not have been
      // sent later as well.
      expect(movePushes(black, nf3)).toHaveLength(1);
    });

    test('whose answer was lost is shown as made after the reload, having been sent once', async ({
      browser,
      localServer,
    }) => {
      test.setTimeout(3 * RECONNECT_MS + 60_000);
      const [white, black] = await gameUnderWay(browser, localServer.wsUrl, localServer.url);
      // Only the direction to the client is held back, so the move still reaches the server while
      // its answer does not reach White.
      proxy.stall('toClient');
      await tapMove(white.page, nf3.from, nf3.to);
      // The server took it: Black, on a connection of its own, sees it.
      await expect.poll(() => boardOf(black.page)).toEqual(positionAfter([e4, e5, nf3]));
      // Cut only once Black shows the move, which proves that the server has it. An earlier cut
      // could turn this into the case of the move that never arrived.
      proxy.cut();
      await expect(notice(white.page)).toBeVisible();
      const before = white.sockets.length;
      proxy.resume();
      await loggedInAgain(white, before, RECONNECT_MS + 10_000);
      await expect
        .poll(() => receivedFrom(white, before).some((f) => f.command === 'chess.getgame' && f.result === 0))
        .toBe(true);
      await expect.poll(() => boardOf(white.page)).toEqual(positionAfter([e4, e5, nf3]));
      // Gathers the moves White sent on old and new sockets alike, so a resend after the relogin
      // would show as a third entry. Black's e5 is absent because Black sent it.
      const sentMoves = sentFrom(white).filter((f) => f.command === 'chess.move');
      expect(sentMoves.map((f) => f.move)).toEqual([e4.wire, nf3.wire]);
      expect(movePushes(black, nf3)).toHaveLength(1);
    });
  });
});

test.describe('the local server killed during a game', () => {
  const RESTARTS = Number(process.env.TORVANE_RESTARTS ?? 5);
  const PLIES = 80;
  // One seed drives both the game and the plan of kills, so the moves and the planned moments
  // repeat from run to run, though real timing still varies.
  const SEED = 1_905;
  let server: LocalServer | undefined;
  let dir: string | undefined;
  test.afterEach(async () => {
    // The server is stopped before its folder is removed, since it has its database file in there.
    // `server` is reassigned at each restart, so this reaches the latest process.
    await server?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
    server = dir = undefined;
  });

  test(`keeps a game of ${PLIES / 2} moves through ${RESTARTS} kills at random moments, the same on both screens`, async ({
    browser,
  }) => {
    // With the defaults this is 60 s + 80 s + 5 * 15 s = 215 s, so the limit grows with the number
    // of restarts asked for.
    test.setTimeout(60_000 + PLIES * 1_000 + RESTARTS * (BACK_WITHIN_MS + 5_000));
    dir = mkdtempSync(join(tmpdir(), 'torvane-e2e-restarts-'));
    const db = join(dir, 'games.db');
    // The database file is what outlives a kill; each later start is given the same file.
    server = await startLocalServer([], { db });
    const { port, url, wsUrl } = server;
    const white = await openPlayer(browser, url);
    const black = await openPlayer(browser, url);
    const gameId = await paired(wsUrl, white, black, 30);
    const script = scriptedGame(PLIES, SEED);
    const random = seededRandom(SEED);
    const plan = killPlan(random, RESTARTS, PLIES);

    /** Kills the server, keeps it down a while, starts it again on its file; both players come back by themselves. */
    async function restart(context: string): Promise<[Frame, Frame]> {
      // Noted per player before the kill, since the two may have opened different numbers of
      // sockets by then.
      const before = [white.sockets.length, black.sockets.length];
      await server?.kill();
      await delay(random.int(400, 800));
      // The same port keeps the address the open pages reconnect to valid.
      server = await startLocalServer([], { db, port });
      const upAt = Date.now();
      const records: Frame[] = [];
      for (const [index, player] of [white, black].entries()) {
        const record = () =>
          receivedFrom(player, before[index]).find((f) => f.command === 'chess.getgame' && f.result === 0);
        // Both players share one deadline counted from the restart: if White needed 3 s, Black has
        // about 7 s left of the 10.
        await expect
          .poll(record, { message: context, timeout: BACK_WITHIN_MS - (Date.now() - upAt) })
          .toBeDefined();
        records.push(record() as Frame);
      }
      expect(records[1].moves, `${context}: the same moves on both sides`).toEqual(records[0].moves);
      return records as [Frame, Frame];
    }

    /** Both screens show the position of the moves and the same clocks, within the time allowed since the restart. */
    async function bothShow(moves: readonly ScriptedMove[], context: string): Promise<void> {
      for (const player of [white, black]) {
        await expect.poll(() => boardOf(player.page), { message: context }).toEqual(positionAfter(moves));
        await expect(notice(player.page)).toBeHidden();
      }
      // After an even number of moves White is to move, so clock 2 stands and clock 1 runs; after
      // 3 moves it is the other way round.
      const standing: 1 | 2 = moves.length % 2 === 0 ? 2 : 1;
      const running: 1 | 2 = standing === 1 ? 2 : 1;
      const [whiteSees, blackSees] = [
        await clockText(white.page, standing),
        await clockText(black.page, standing),
      ];
      // The standing clock does not change between the two readings, so both screens must agree to
      // the second.
      expect(blackSees, `${context}: the standing clock`).toBe(whiteSees);
      // The running clock may tick between the readings, which are taken one after the other, so
      // 29:41 against 29:40 is accepted and a gap of 3 s is not.
      const gap = Math.abs(
        seconds(await clockText(white.page, running)) - seconds(await clockText(black.page, running)),
      );
      expect(gap, `${context}: the running clock`).toBeLessThanOrEqual(2);
    }

    // Holds the moves known to be in the server's record. Its length is the ply to play next, so a
    // move lost in a kill leaves the loop at the same ply and is played again.
    const acknowledged: ScriptedMove[] = [];
    let restarts = 0;
    while (acknowledged.length < PLIES) {
      const ply = acknowledged.length;
      const [mover, waiter] = ply % 2 === 0 ? [white, black] : [black, white];
      const move = script[ply];
      const moment = plan.get(ply);
      // Taken out at once, because a lost move brings the same ply round again and must not cause
      // another kill; otherwise the count of restarts would exceed the plan.
      plan.delete(ply);
      // Counted over all the mover's sockets, so that when a ply is repeated its first sending is
      // not taken for the new one.
      const sentBefore = sentFrom(mover).length;
      await tapMove(mover.page, move.from, move.to);

      if (moment === 'in flight') {
        await expect
          .poll(() =>
            sentFrom(mover)
              .slice(sentBefore)
              .some((f) => f.command === 'chess.move'),
          )
          .toBe(true);
        // A wait of 0 to 20 ms lets the kill fall before or after the server has stored the move,
        // and both outcomes are accepted below.
        await delay(random.int(0, 20));
        const context = `restart ${++restarts}, ${move.uci} (ply ${ply}) on its way`;
        const [record] = await restart(context);
        const stored = record.moves as unknown[];
        // At ply 6 the first six stored moves must be the acknowledged ones; a seventh may or may
        // not follow.
        expect(stored.slice(0, ply), `${context}: every acknowledged move kept`).toEqual(
          acknowledged.map((m) => m.wire),
        );
        // Stored once and shown as made, or never had and taken back on both screens, to be made again.
        expect(stored.slice(ply), context).toEqual(stored.length > ply ? [move.wire] : []);
        if (stored.length > ply) acknowledged.push(move);
        await bothShow(acknowledged, context);
        continue;
      }

      await expect.poll(() => moveResult(mover, move), { message: move.uci }).toBe(0);
      acknowledged.push(move);
      // The other side must show the move before the loop goes on, because the next tap may be
      // made on that page.
      await expect
        .poll(() => boardOf(waiter.page), { message: move.uci })
        .toEqual(positionAfter(acknowledged));
      if (moment !== 'quiet') continue;
      await delay(random.int(0, 300));
      const context = `restart ${++restarts}, quiet after ${move.uci} (ply ${ply})`;
      const [record] = await restart(context);
      // The move was answered before the kill, so the whole record must match here, with no
      // allowance for a missing last move.
      expect(record.moves, context).toEqual(acknowledged.map((m) => m.wire));
      await bothShow(acknowledged, context);
    }
    // Shows that every planned kill took place, so the test cannot pass by having skipped some.
    expect(restarts).toBe(RESTARTS);

    // The side to move resigns: both hear the same end and both are taken to the finish screen.
    const [loser, winner] = PLIES % 2 === 0 ? [white, black] : [black, white];
    await resign(loser.page);
    const finishOf = (player: Player) =>
      receivedFrom(player).find((f) => f.command === 'chess.finish' && f.id_game === gameId);
    for (const player of [white, black]) {
      await expect.poll(() => finishOf(player)).toMatchObject({ status: 5, winner: winner.id });
      await expect(player.page.locator('[data-screen="FrmFinish"]')).toBeVisible();
    }
    // The frames are compared whole, so nothing in the finish may depend on which player receives
    // it.
    expect(finishOf(white)).toEqual(finishOf(black));
  });
});
