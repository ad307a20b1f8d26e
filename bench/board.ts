import { execFileSync } from 'node:child_process';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startLocalServer } from '../e2e/localServer';
import type { BoardBenchApi, BoardName } from './boardBenchApi';
import { type BoardStep, replaySteps } from './boardGame';
import { median } from './stats';

const BOARDS: BoardName[] = ['JSBoard', 'chessground', 'cm-chessboard'];
const POSITIONS = 1000;
const MOVES = 100;
const POSITION_RUNS = 3;
const ANIMATION_RUNS = 3;
/** Time between two animated moves: the 200 ms animation and a little rest. */
const MOVE_GAP_MS = 220;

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

/** One run: the page's main-thread time, and the time measured in the page (wall or calls). */
interface Sample {
  main: number;
  page: number;
}

async function measure(page: Page, cdp: CDPSession, name: BoardName, animated: boolean): Promise<Sample> {
  await page.evaluate(([board, on]) => window.boardBench.prepare(board, on), [name, animated] as const);
  const before = await mainThreadMs(cdp);
  const inPage = animated
    ? await page.evaluate((gap) => window.boardBench.animate(gap), MOVE_GAP_MS)
    : await page.evaluate(() => window.boardBench.positions());
  const sample = { main: (await mainThreadMs(cdp)) - before, page: inPage };
  await page.evaluate(() => window.boardBench.dispose());
  return sample;
}

function report(title: string, pageLabel: string, samples: Map<BoardName, Sample[]>): void {
  console.log(`\n${title}`);
  const medians = new Map(
    [...samples].map(([name, runs]) => [
      name,
      { main: median(runs.map((s) => s.main)), page: median(runs.map((s) => s.page)) },
    ]),
  );
  const ours = medians.get('JSBoard') ?? { main: 1, page: 1 };
  for (const [name, { main, page }] of medians) {
    console.log(
      `  ${name.padEnd(14)} main thread ${main.toFixed(1).padStart(8)} ms ${`(${(main / ours.main).toFixed(2)}× ours)`.padEnd(14)}` +
        ` ${pageLabel} ${page.toFixed(1).padStart(8)} ms (${(page / ours.page).toFixed(2)}× ours)`,
    );
  }
}

async function runAll(page: Page, cdp: CDPSession, runs: number, animated: boolean) {
  const samples = new Map<BoardName, Sample[]>(BOARDS.map((name) => [name, []]));
  // The boards take turns, so that a slow spell of the machine does not fall on one of them.
  for (let run = 0; run < runs; run++) {
    for (const name of BOARDS) samples.get(name)?.push(await measure(page, cdp, name, animated));
  }
  return samples;
}

/**
 * Board redraw against two other board widgets in one headless Chromium, on the positions of a
 * master game: 1000 successive positions, each drawn before the next, and 100 animated moves.
 */
export async function boardBenchmark(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '-c', 'vite.lab.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const server = await startLocalServer(['--client', 'dist-lab']);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 800 } });
    await page.goto(`${server.url}bench.html`);
    await page.waitForFunction(() => 'boardBench' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const positions = replaySteps(POSITIONS).map((step) => step.after);
    const load = (fens: string[], moves: BoardStep[]) =>
      page.evaluate(([f, m]) => window.boardBench.load(f, m), [fens, moves] as const);
    // Warm-up: every board draws every picture of the game once, so that loading is not measured.
    await load(positions.slice(0, 180), []);
    await runAll(page, cdp, 1, false);
    await load(positions, replaySteps(MOVES));
    report(
      `${POSITIONS} successive positions, each drawn and laid out before the next (median of ${POSITION_RUNS}):`,
      'wall',
      await runAll(page, cdp, POSITION_RUNS, false),
    );
    report(
      `${MOVES} animated moves, ${MOVE_GAP_MS} ms apart (median of ${ANIMATION_RUNS}):`,
      'in the calls',
      await runAll(page, cdp, ANIMATION_RUNS, true),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
