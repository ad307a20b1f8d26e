import type { Page } from '@playwright/test';
import type { Square } from 'chess.js';
import { encodeMove } from '../../protocol/moveCodec';
import type { Frame, ProtocolClient } from '../../server/testing/ProtocolClient';
import { logInByName, namedAccount, pairAccounts } from '../accounts';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from '../fixtures';
import { dragMove, gameScreen, tapMove } from '../gameHelpers';
import { control, screen } from '../locators';

/**
 * The pictures of docs/screens: each screen at the three window sizes, on a server of its own for
 * every size, with the same accounts and the same moves, so that a run shows what the last one did
 * unless the screens changed. `npm run screens` runs it; the ordinary test run leaves it out.
 */

test.use({ ownServer: true });

const SIZES = { '360x740': PHONE, '740x360': PHONE_LANDSCAPE, '1280x800': DESKTOP };
/** The player whose screens are shown: a name of 24 characters without a blank. */
const HERO = 'Konstantin_Aleksandrovic';
const OPPONENT = 'Marta';
/** The players whose orders fill the lobby, the last of them queued behind the seven places. */
const POSTERS = [
  'Ilya',
  'Aleksandra_Vip_Queen_24x',
  'Nadia',
  'Tomasz',
  'Priya',
  'Jun',
  'Olga_Ivanova',
  'Baptiste',
];

/** Math.random of the page as a fixed sequence, so that the coins fall the same way each run. */
function seedRandom(): void {
  let state = 2036;
  Math.random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

async function shoot(page: Page, name: string, size: string): Promise<void> {
  await page.screenshot({ path: `docs/screens/${name}-${size}.png`, animations: 'disabled' });
}

/** Opens the client in a window of the size and waits for the start screen to take input. */
async function openClient(
  openPlayer: (options?: { viewport?: { width: number; height: number } }) => Promise<{ page: Page }>,
  viewport: { width: number; height: number },
): Promise<Page> {
  const { page } = await openPlayer({ viewport });
  await page.context().addInitScript(seedRandom);
  await page.reload();
  await expect(control(page, 'FrmStart', 'btnLogin')).toBeVisible();
  await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
  return page;
}

/** Every frame the page receives on its link from now on. */
function received(page: Page): Frame[] {
  const frames: Frame[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => frames.push(JSON.parse(String(payload))));
  });
  return frames;
}

const move = (client: ProtocolClient, from: Square, to: Square) =>
  client.request('chess.move', { move: encodeMove({ from, to }), premove: 0 });

for (const [size, viewport] of Object.entries(SIZES)) {
  test(`start and registration at ${size}`, async ({ openPlayer }) => {
    const page = await openClient(openPlayer, viewport);
    await shoot(page, 'start', size);
    await control(page, 'FrmStart', 'btnRegistration').click();
    await expect(screen(page, 'FrmRegistration')).toBeVisible();
    await shoot(page, 'registration', size);
  });

  test(`the lobby empty and full at ${size}`, async ({ openPlayer, server }) => {
    await namedAccount(server.wsUrl, HERO);
    const page = await openClient(openPlayer, viewport);
    await logInByName(page, HERO);
    await expect(control(page, 'FrmOrders', 'lblWaitPlayerCount')).not.toBeEmpty();
    await shoot(page, 'lobby-empty', size);

    for (const [index, name] of POSTERS.entries()) {
      const { client } = await namedAccount(server.wsUrl, name);
      const minutes = String([5, 10, 3, 15][index % 4]);
      const order = { id_user: 0, bet: String([10, 25][index % 2]), bet_type: 1 };
      const terms = { min_time: minutes, max_time: minutes, min_rating: '800', max_rating: '1300' };
      expect(await client.request('chess.create', { ...order, ...terms })).toMatchObject({ result: 0 });
    }
    await expect(screen(page, 'FrmOrders').locator('.order')).toHaveCount(7);
    await control(page, 'FrmOrders', 'btnCreateGame').click();
    await expect(screen(page, 'FrmCreateGame')).toBeVisible();
    await control(page, 'FrmCreateGame', 'btnCreateGame').click();
    await expect(control(page, 'FrmOrders', 'searchOpponentsBox')).toBeVisible();
    await shoot(page, 'lobby-full', size);
  });

  test(`a game with a check and a held move, its end and the finish screen at ${size}`, async ({
    openPlayer,
    server,
  }) => {
    const white = await namedAccount(server.wsUrl, OPPONENT);
    const black = await namedAccount(server.wsUrl, HERO);
    const page = await openClient(openPlayer, viewport);
    const frames = received(page);
    await logInByName(page, HERO);
    await pairAccounts(server.wsUrl, white, black);
    await expect(gameScreen(page)).toBeVisible();

    // 1. f3 e5 2. h3 Qh4+: White is in check, and Black holds Qxg3 until White answers.
    const moved = () => frames.filter((frame) => frame.command === 'chess.move').length;
    expect(await move(white.client, 'f2', 'f3')).toMatchObject({ result: 0 });
    await expect.poll(moved).toBe(1);
    await tapMove(page, 'e7', 'e5');
    await expect.poll(moved).toBe(2);
    expect(await move(white.client, 'h2', 'h3')).toMatchObject({ result: 0 });
    await expect.poll(moved).toBe(3);
    await tapMove(page, 'd8', 'h4');
    await expect.poll(moved).toBe(4);
    await dragMove(page, 'h4', 'g3');
    await shoot(page, 'game-check-held', size);

    // 3. g3 Qxg3#: the held move goes out and mates.
    expect(await move(white.client, 'g2', 'g3')).toMatchObject({ result: 0 });
    await expect.poll(() => frames.some((frame) => frame.command === 'chess.finish')).toBe(true);
    await shoot(page, 'game-end', size);

    await expect(screen(page, 'FrmFinish')).toBeVisible();
    await expect(control(page, 'FrmFinish', 'modalLoad')).toBeHidden();
    await expect(screen(page, 'FrmCoins')).toBeHidden({ timeout: 20_000 });
    await control(page, 'FrmFinish', 'btnAssesmentUp').click();
    await expect(page.locator('.popupmessage')).toBeVisible();
    await shoot(page, 'finish', size);
  });
}

for (const [size, viewport] of Object.entries(SIZES)) {
  test(`the move list in play, then the replay's analysis board at ${size}`, async ({
    openPlayer,
    server,
  }) => {
    test.setTimeout(120_000);
    const white = await namedAccount(server.wsUrl, OPPONENT);
    const black = await namedAccount(server.wsUrl, HERO);
    const page = await openClient(openPlayer, viewport);
    const frames = received(page);
    await logInByName(page, HERO);
    await pairAccounts(server.wsUrl, white, black);
    await expect(gameScreen(page)).toBeVisible();

    // 1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6, which leaves White a mate in one.
    const moved = () => frames.filter((frame) => frame.command === 'chess.move').length;
    const line: [Square, Square][] = [
      ['e2', 'e4'],
      ['e7', 'e5'],
      ['d1', 'h5'],
      ['b8', 'c6'],
      ['f1', 'c4'],
      ['g8', 'f6'],
    ];
    for (const [ply, [from, to]] of line.entries()) {
      if (ply % 2 === 0) expect(await move(white.client, from, to)).toMatchObject({ result: 0 });
      else await tapMove(page, from, to);
      await expect.poll(moved).toBe(ply + 1);
    }
    await expect(control(page, 'FrmGame', 'olMoves').locator('li')).toHaveCount(6);
    await shoot(page, 'movelist', size);

    await white.client.request('chess.resign');
    await expect(screen(page, 'FrmFinish')).toBeVisible();
    await expect(screen(page, 'FrmCoins')).toBeHidden({ timeout: 20_000 });
    await control(page, 'FrmFinish', 'btnCloseWindow').click();
    await page.locator('[data-screen="FrmMenu"] [name="btnProfile"]').click();
    await expect(control(page, 'FrmProfile', 'modalLoad')).toBeHidden();
    await control(page, 'FrmProfile', 'btnMygames').click();
    await expect(control(page, 'FrmMygames', 'modalLoad')).toBeHidden();
    await screen(page, 'FrmMygames').locator('li[data-id] [name="btnGame"]').first().click();
    await expect(control(page, 'FrmGame', 'btnAnalysisBoard')).toBeVisible();
    await control(page, 'FrmGame', 'btnAnalysisBoard').click();
    await expect(control(page, 'FrmGame', 'lblEval')).toHaveText('#1', { timeout: 30_000 });
    await shoot(page, 'analysis-board', size);
  });
}
