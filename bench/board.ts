import { execFileSync } from 'node:child_process';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startLocalServer } from '../e2e/localServer';
import type { BoardBenchApi, BoardName, FrameTimes } from './boardBenchApi';
import { type BoardStep, replaySteps } from './boardGame';
import { median, quantile } from './stats';

const BOARDS: BoardName[] = ['JSBoard', 'chessground'];
const POSITIONS = 1000;
const MOVES = 100;
const DRAGS = 10;
const RUNS = 5;
/** Time between two animated moves: the 200 ms animation and a little rest. */
const MOVE_GAP_MS = 220;
/** The board's goal: its main-thread time on the positions at most this share of the peer's. */
const POSITIONS_GOAL = 0.6;
/** Frames are drawn as fast as the page allows, so that a frame's length is the work in it. */
const UNCAPPED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

declare global {
  interface Window {
    boardBench: BoardBenchApi;
  }
}

/** Main-thread busy time of the page so far, in ms. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** One run: the page's main-thread time and the frames of the run (the calls' time when animated). */
interface Sample {
  main: number;
  wall: number;
  frames: number[];
}

type Kind = 'positions' | 'animated' | 'drag';

const squareCenter = (box: { x: number; y: number; width: number }, square: string) => {
  const size = box.width / 8;
  const file = square.charCodeAt(0) - 'a'.charCodeAt(0);
  const rank = Number(square[1]);
  return { x: box.x + (file + 0.5) * size, y: box.y + (8 - rank + 0.5) * size };
};

/** Drags the king's pawn up the board and back to its fourth rank, `DRAGS` times. */
async function drags(page: Page): Promise<FrameTimes> {
  const box = await page.locator('#stage').boundingBox();
  if (!box) throw new Error('no stage on the page');
  await page.evaluate(() => window.boardBench.startFrames());
  for (let drag = 0; drag < DRAGS; drag++) {
    const from = squareCenter(box, 'e2');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const [square, steps] of [
      ['e6', 30],
      ['e4', 10],
    ] as const) {
      const to = squareCenter(box, square);
      await page.mouse.move(to.x, to.y, { steps });
    }
    await page.mouse.up();
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => window.boardBench.stopFrames());
}

async function measure(page: Page, cdp: CDPSession, name: BoardName, kind: Kind): Promise<Sample> {
  await page.evaluate(([board, on]) => window.boardBench.prepare(board, on), [
    name,
    kind === 'animated',
  ] as const);
  const before = await mainThreadMs(cdp);
  let times: FrameTimes;
  if (kind === 'positions') times = await page.evaluate(() => window.boardBench.positions());
  else if (kind === 'drag') times = await drags(page);
  else {
    const calls = await page.evaluate((gap) => window.boardBench.animate(gap), MOVE_GAP_MS);
    times = { wall: calls, frames: [] };
  }
  const sample = { main: (await mainThreadMs(cdp)) - before, wall: times.wall, frames: times.frames };
  await page.evaluate(() => window.boardBench.dispose());
  return sample;
}

/** Prints each board's medians over the runs, as ratios to the peer measured in the same runs. */
function report(title: string, wallLabel: string, samples: Map<BoardName, Sample[]>): number {
  console.log(`\n${title}`);
  const medians = new Map(
    [...samples].map(([name, runs]) => [
      name,
      {
        main: median(runs.map((s) => s.main)),
        wall: median(runs.map((s) => s.wall)),
        frames: runs.every((s) => s.frames.length > 0),
        frame: median(runs.map((s) => (s.frames.length > 0 ? median(s.frames) : 0))),
        slowFrame: median(runs.map((s) => (s.frames.length > 0 ? quantile(s.frames, 0.95) : 0))),
      },
    ]),
  );
  const peer = medians.get('chessground') ?? { main: 1, wall: 1, frame: 1, slowFrame: 1 };
  for (const [name, figures] of medians) {
    const frames = figures.frames
      ? `  frame p50 ${figures.frame.toFixed(2)} ms (${(figures.frame / peer.frame).toFixed(2)}×),` +
        ` p95 ${figures.slowFrame.toFixed(2)} ms (${(figures.slowFrame / peer.slowFrame).toFixed(2)}×)`
      : '';
    console.log(
      `  ${name.padEnd(12)} main thread ${figures.main.toFixed(1).padStart(8)} ms ` +
        `(${(figures.main / peer.main).toFixed(2)}× the peer)  ${wallLabel} ${figures.wall.toFixed(1)} ms ` +
        `(${(figures.wall / peer.wall).toFixed(2)}×)${frames}`,
    );
  }
  return (medians.get('JSBoard')?.main ?? 0) / peer.main;
}

async function runAll(page: Page, cdp: CDPSession, runs: number, kind: Kind) {
  const samples = new Map<BoardName, Sample[]>(BOARDS.map((name) => [name, []]));
  // The boards take turns, so that a slow spell of the machine does not fall on one of them.
  for (let run = 0; run < runs; run++) {
    for (const name of BOARDS) samples.get(name)?.push(await measure(page, cdp, name, kind));
  }
  return samples;
}

/**
 * Our board beside a peer board widget in one headless Chromium, on the positions of a master
 * game: 1000 successive positions, one a frame; 100 animated moves; and pieces dragged by the mouse.
 * Every figure is a median of runs in which the two boards take turns, given as a ratio to the peer.
 */
export async function boardBenchmark(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '-c', 'vite.lab.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const server = await startLocalServer(['--client', 'dist-lab']);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...UNCAPPED_FRAMES],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 800 } });
    page.on('crash', () => console.error('the benchmark page crashed'));
    await page.goto(`${server.url}bench.html`);
    await page.waitForFunction(() => 'boardBench' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const positions = replaySteps(POSITIONS).map((step) => step.after);
    const load = (fens: string[], moves: BoardStep[]) =>
      page.evaluate(([f, m]) => window.boardBench.load(f, m), [fens, moves] as const);
    // Warm-up: every board draws every picture of the game once, so that loading is not measured.
    await load(positions.slice(0, 180), []);
    await runAll(page, cdp, 1, 'positions');
    await load(positions, replaySteps(MOVES));
    const ratio = report(
      `${POSITIONS} successive positions, one a frame (median of ${RUNS}):`,
      'wall',
      await runAll(page, cdp, RUNS, 'positions'),
    );
    console.log(`  goal: ours ≤ ${POSITIONS_GOAL}× the peer's main thread; now ${ratio.toFixed(2)}×`);
    report(
      `${DRAGS} drags of a piece over six squares and back, by the mouse (median of ${RUNS}):`,
      'wall',
      await runAll(page, cdp, RUNS, 'drag'),
    );
    report(
      `${MOVES} animated moves, ${MOVE_GAP_MS} ms apart (median of ${RUNS}):`,
      'in the calls',
      await runAll(page, cdp, RUNS, 'animated'),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
