import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { Square } from 'chess.js';
import { createServer, type ViteDevServer } from 'vite';
import { encodeMove } from '../protocol/moveCodec';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { BAR_HEIGHT } from '../src/classes/gameLayout';
import { WEB_DEVICE_ID_KEY } from '../src/forms/frm_start/webDeviceId';
import { test as base, DESKTOP, expect, PHONE, PHONE_LANDSCAPE } from './fixtures';

export { DESKTOP, expect, PHONE, PHONE_LANDSCAPE };

export type Frame = Record<string, unknown>;

/** One person at the game: a browser context of their own, logged in anonymously. */
export interface Gamer {
  context: BrowserContext;
  page: Page;
  /** Every frame the page sent and received, in order. */
  sent: Frame[];
  received: Frame[];
  id: number;
  username: string;
}

export interface GamerOptions {
  viewport?: { width: number; height: number };
  /** Local settings the client finds stored when it starts. */
  settings?: Record<string, unknown>;
  /**
   * The client served by Vite's dev server, whose modules a test can import into the page to
   * navigate as a screen of the application would (the built client keeps its modules to itself).
   */
  fromSources?: boolean;
  /** Where the client is loaded from instead of the local server, e.g. a proxy in front of it. */
  baseURL?: string;
  /** The device id the browser finds kept, so that the anonymous login is that device's player. */
  deviceId?: string;
}

interface Fixtures {
  /** Opens a browser context with the client, logs in anonymously, and closes the day's bonus box. */
  openGamer: (options?: GamerOptions) => Promise<Gamer>;
}

interface WorkerFixtures {
  /** The address of the client served from the sources; the dev server starts at the first call. */
  devClient: () => Promise<string>;
}

/**
 * Records the file name of every sound the page starts: the bytes fetched from `media/Sounds/` are
 * followed through decoding to the buffers that the audio sources play.
 */
function recordSounds(): void {
  const fileOfBytes = new WeakMap<ArrayBuffer, string>();
  const fileOfAudio = new WeakMap<AudioBuffer, string>();
  const played: string[] = [];
  Object.assign(window, { playedSounds: played });
  const fetchPage = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchPage(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('media/Sounds/')) return response;
    const readBytes = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await readBytes();
      fileOfBytes.set(bytes, url.split('/').pop() ?? url);
      return bytes;
    };
    return response;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
    const file = fileOfBytes.get(bytes);
    return decode.call(this, bytes).then((audio) => {
      if (file) fileOfAudio.set(audio, file);
      return audio;
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const file = this.buffer ? fileOfAudio.get(this.buffer) : undefined;
    if (file) played.push(file);
    return start.apply(this, args);
  };
}

const startScreen = (page: Page) => page.locator('[data-screen="FrmStart"]');

async function logInAnonymously(page: Page, received: Frame[]): Promise<{ id: number; username: string }> {
  await expect(startScreen(page).locator('[name="btnInkognito"]')).toBeVisible();
  await expect(startScreen(page).locator('[name="modalLoad"]')).toBeHidden();
  await startScreen(page).locator('[name="btnInkognito"]').click();
  await expect(page.locator('[data-screen="FrmMain"]')).toBeVisible();
  await expect.poll(() => received.some((f) => f.command === 'user.login' && f.result === 0)).toBe(true);
  const login = received.find((f) => f.command === 'user.login' && f.result === 0) as Frame;
  // The first login of the day ends with the bonus box; a demo player whom another test of the
  // worker logged in today has had it.
  if (Number(login.gold_added) > 0) {
    const bonus = page.locator('.dialog:visible', { has: page.locator('[name="lblMessage"]') });
    await expect(bonus).toBeVisible();
    await bonus.locator('[name="btnClose"]').click();
    await expect(bonus).toBeHidden();
  }
  return { id: Number(login.id_user), username: String(login.username) };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  devClient: [
    async ({ localServer }, use) => {
      let server: ViteDevServer | null = null;
      await use(async () => {
        if (!server) {
          server = await createServer({
            configFile: join(process.cwd(), 'vite.config.ts'),
            // A cache of this checkout's own: another checkout's run would rebuild a shared one
            // under the pages of this run.
            cacheDir: join(process.cwd(), 'node_modules', '.vite-e2e'),
            logLevel: 'error',
            server: {
              host: '127.0.0.1',
              port: 0,
              hmr: false,
              watch: null,
              proxy: { '/websocket': { target: localServer.url, ws: true }, '/games': localServer.url },
            },
          });
          await server.listen();
        }
        return server.resolvedUrls?.local[0] ?? '';
      });
      await (server as ViteDevServer | null)?.close();
    },
    { scope: 'worker' },
  ],
  openGamer: async ({ browser, localServer, devClient }, use) => {
    const contexts: BrowserContext[] = [];
    await use(
      async ({ viewport = PHONE, settings, fromSources = false, baseURL: through, deviceId } = {}) => {
        const baseURL = fromSources ? await devClient() : (through ?? localServer.url);
        const context = await browser.newContext({ viewport, hasTouch: true, baseURL });
        contexts.push(context);
        await context.addInitScript(recordSounds);
        if (settings) {
          await context.addInitScript((stored) => {
            const current = JSON.parse(localStorage.getItem('settings.json') ?? '{}');
            localStorage.setItem('settings.json', JSON.stringify({ ...current, ...stored }));
          }, settings);
        }
        if (deviceId) {
          await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [
            WEB_DEVICE_ID_KEY,
            deviceId,
          ] as const);
        }
        const page = await context.newPage();
        const sent: Frame[] = [];
        const received: Frame[] = [];
        page.on('websocket', (socket) => {
          if (!socket.url().endsWith('/websocket')) return;
          socket.on('framesent', ({ payload }) => sent.push(JSON.parse(String(payload))));
          socket.on('framereceived', ({ payload }) => received.push(JSON.parse(String(payload))));
        });
        await page.goto('/');
        const user = await logInAnonymously(page, received);
        return { context, page, sent, received, ...user };
      },
    );
    await Promise.all(contexts.map((context) => context.close()));
  },
});

/**
 * Starts a game between two logged-in players, the first with White, as the lobby would, with
 * `minutes` a side (or `{ seconds }` for a short game); `firstMoveSeconds` gives each side less
 * time for its first move than players have.
 */
export async function pair(
  wsUrl: string,
  white: Gamer,
  black: Gamer,
  minutes: number | { seconds: number } = 5,
  firstMoveSeconds?: number,
): Promise<number> {
  const client = await ProtocolClient.connect(wsUrl);
  try {
    const reply = await client.request('test.pair', {
      id_user1: white.id,
      id_user2: black.id,
      ...(typeof minutes === 'number' ? { min_time: minutes } : minutes),
      first_move_seconds: firstMoveSeconds,
    });
    expect(reply.result).toBe(0);
    return Number(reply.id_game);
  } finally {
    await client.close();
  }
}

export const gameScreen = (page: Page): Locator => page.locator('[data-screen="FrmGame"]');
export const gameControl = (page: Page, name: string): Locator =>
  gameScreen(page).locator(`[name="${name}"]`);

async function squareCenter(page: Page, square: string): Promise<{ x: number; y: number }> {
  const box = await gameScreen(page).locator(`[data-square="${square}"]`).boundingBox();
  if (!box) throw new Error(`square ${square} is not on display`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A move by two taps: the piece, then the target square. */
export async function tapMove(page: Page, from: string, to: string): Promise<void> {
  for (const square of [from, to]) {
    const { x, y } = await squareCenter(page, square);
    await page.mouse.click(x, y);
  }
}

export interface DragOptions {
  /** With a finger, through the browser's own touch input, instead of the mouse. */
  touch?: boolean;
  /** Awaited while the piece is held halfway to its target. */
  whileHeld?: () => Promise<void>;
}

/** A move by dragging the piece onto the target square. */
export async function dragMove(
  page: Page,
  from: string,
  to: string,
  { touch = false, whileHeld }: DragOptions = {},
): Promise<void> {
  const start = await squareCenter(page, from);
  const end = await squareCenter(page, to);
  const halfway = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
  if (!touch) {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(halfway.x, halfway.y, { steps: 3 });
    await whileHeld?.();
    await page.mouse.move(end.x, end.y, { steps: 3 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touchAt = async (type: 'touchStart' | 'touchMove', point: { x: number; y: number }) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [point] });
  };
  const slide = async (a: { x: number; y: number }, b: { x: number; y: number }) => {
    for (let step = 1; step <= 3; step++)
      await touchAt('touchMove', { x: a.x + ((b.x - a.x) * step) / 3, y: a.y + ((b.y - a.y) * step) / 3 });
  };
  await touchAt('touchStart', start);
  await slide(start, halfway);
  await whileHeld?.();
  await slide(halfway, end);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The piece picture shown on a square ("wP"), or null. */
export async function pieceOn(page: Page, square: string): Promise<string | null> {
  const { x, y } = await squareCenter(page, square);
  return page.evaluate(
    ([px, py]) => {
      const pictures = document.querySelectorAll<HTMLImageElement>('[data-screen="FrmGame"] .jsb-piece');
      for (const picture of Array.from(pictures)) {
        if (getComputedStyle(picture).visibility === 'hidden') continue;
        const r = picture.getBoundingClientRect();
        if (px >= r.left && px < r.right && py >= r.top && py < r.bottom)
          return (picture.src.split('/').pop() ?? '').replace('.png', '');
      }
      return null;
    },
    [x, y],
  );
}

/** White takes its a-pawn to b7, with Black's rook on a8 to take: White's next move promotes. */
export const TO_PROMOTION: [side: 'white' | 'black', from: string, to: string, piece: string][] = [
  ['white', 'a2', 'a4', 'wP'],
  ['black', 'b7', 'b5', 'bP'],
  ['white', 'a4', 'b5', 'wP'],
  ['black', 'a7', 'a6', 'bP'],
  ['white', 'b5', 'a6', 'wP'],
  ['black', 'c8', 'b7', 'bB'],
  ['white', 'a6', 'b7', 'wP'],
  ['black', 'b8', 'c6', 'bN'],
];

export const promotionChooser = (page: Page): Locator =>
  page.locator('.dialog', { has: page.locator('[name="figuresW"]') });

/** The moves a page sent, as their encodings. */
export const sentMoves = (gamer: Gamer): unknown[] =>
  gamer.sent.filter((f) => f.command === 'chess.move').map((f) => f.move);

export const played = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(Reflect.get(window, 'playedSounds') as string[])]);

/**
 * Opens the game screen through the navigation stack, as the lists of games will. The page must
 * come from the sources (`fromSources`): the app's own modules are imported into it, so the stack
 * and the screen are the running application's. The script is a text so that it reaches the page
 * as written.
 */
export async function openGameScreen(page: Page, mode: 2 | 4, gameId: number): Promise<void> {
  await page.evaluate(`(async () => {
    const { services } = await import('/src/app/services.ts');
    const { screens } = await import('/src/ui/screenRegistry.ts');
    services.stack.execute(screens.FrmGame, { mode: ${mode}, gameId: ${gameId} });
  })()`);
}

/** The player resigns the game on show through the actions box. */
export async function resign(gamer: Gamer): Promise<void> {
  await gameControl(gamer.page, 'btnActions').click();
  const box = gamer.page.locator('.dialog:visible', { has: gamer.page.locator('[name="btnNichia"]') });
  await box.locator('[name="btnSdatsia"]').click();
  await gamer.page.locator('.dialog:visible [name="btnYes"]').click();
}

/** Screenshots of the page at the three sizes, returning to the size it had. */
export async function screenshotAllSizes(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await expect(gameControl(page, 'divBoard')).toHaveCSS('width', `${expectedBoard(size)}px`);
    await page.screenshot({ path: `test-results/game-${name}-${label}.png` });
  }
  if (before) await page.setViewportSize(before);
}

/** The side of the board for a window: its width in portrait, its height less the bar in landscape. */
function expectedBoard({ width, height }: { width: number; height: number }): number {
  return height < width
    ? Math.min(height - BAR_HEIGHT, width - 208)
    : Math.min(width, height - BAR_HEIGHT - 96);
}

/** One side of a game in a test: a browser page, which taps its moves, or a protocol client, which sends them. */
export type GameSide = { page: Page } | { client: ProtocolClient };

/** A move of one side, once the other side has it. */
async function moveSeen(mover: GameSide, other: GameSide, from: string, to: string): Promise<void> {
  const pushed = 'client' in other ? other.client.nextPush('chess.move') : null;
  if ('page' in mover) await tapMove(mover.page, from, to);
  else {
    const move = encodeMove({ from: from as Square, to: to as Square });
    expect(await mover.client.request('chess.move', { move, premove: 0 })).toMatchObject({ result: 0 });
  }
  if (pushed) await pushed;
  else if ('page' in other) await expect.poll(() => pieceOn(other.page, to)).not.toBeNull();
}

/** 1. e4 e5: once both sides have moved, the end of the game counts (before, it is called off). */
export async function openingMoves(white: GameSide, black: GameSide): Promise<void> {
  await moveSeen(white, black, 'e2', 'e4');
  await moveSeen(black, white, 'e7', 'e5');
}
