import { execFileSync } from 'node:child_process';
import { type CDPSession, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startLocalServer } from '../e2e/localServer';
import { median } from './stats';

/** A slow phone link: 1.6 Mbit/s each way, 150 ms added to every round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
} as const;
const RUNS = 5;
/** How long the page is left after the button showed, for what it loads later. */
const AFTER_MS = 8_000;
const PHONE = { width: 360, height: 740 };

/**
 * Watches every frame for the start screen's login button and reports the first frame it is
 * visible. A text, not a function: the page gets it as written, without the helpers a compiler adds.
 */
const WATCH_FOR_LOGIN_BUTTON = `(() => {
  const look = () => {
    const button = document.querySelector('[name="btnLogin"]');
    if (button && button.checkVisibility() && button.getBoundingClientRect().width > 0) {
      window.loginButtonShown(performance.now());
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Sample {
  shownMs: number;
  /** What had come over the wire when the button showed: bytes (headers included) and requests. */
  bytesBefore: number;
  requestsBefore: number;
  /** The same once the page has loaded what it loads after. */
  bytesAll: number;
  requestsAll: number;
}

/** Bytes on the wire by request, as the browser's network layer counts them, headers included. */
function countWire(cdp: CDPSession): { bytes: () => number; requests: () => number } {
  const received = new Map<string, number>();
  const finished = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => received.set(requestId, 0));
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    received.set(requestId, (received.get(requestId) ?? 0) + encodedDataLength),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    finished.set(requestId, encodedDataLength),
  );
  return {
    bytes: () => {
      let total = 0;
      for (const [id, bytes] of received) total += finished.get(id) ?? bytes;
      return total;
    },
    requests: () => received.size,
  };
}

async function oneRun(url: string): Promise<Sample> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    const wire = countWire(cdp);
    let reportShown: (sample: { ms: number; bytes: number; requests: number }) => void = () => {};
    const shown = new Promise<{ ms: number; bytes: number; requests: number }>((resolve) => {
      reportShown = resolve;
    });
    await page.exposeFunction('loginButtonShown', (ms: number) =>
      reportShown({ ms, bytes: wire.bytes(), requests: wire.requests() }),
    );
    await page.addInitScript({ content: WATCH_FOR_LOGIN_BUTTON });
    await page.goto(url, { waitUntil: 'commit' });
    const before = await shown;
    await page.waitForTimeout(AFTER_MS);
    return {
      shownMs: before.ms,
      bytesBefore: before.bytes,
      requestsBefore: before.requests,
      bytesAll: wire.bytes(),
      requestsAll: wire.requests(),
    };
  } finally {
    await browser.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The first screen on a slow phone link: the production build served by the local server, opened
 * in a fresh Chromium whose network layer is held to `SLOW_LINK`; the time from navigation until the
 * start screen's login button is visible, and what went over the wire until then and in all.
 */
export async function firstScreenBenchmark(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const server = await startLocalServer();
  try {
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) samples.push(await oneRun(server.url));
    const mid = (pick: (sample: Sample) => number) => median(samples.map(pick));
    console.log(
      `\nFirst screen over ${SLOW_LINK.downloadThroughput * 0.008} kbit/s with ${SLOW_LINK.latency} ms` +
        ` of latency (Chromium's network emulation, a fresh browser each run, medians of ${RUNS} runs):`,
    );
    console.log(`  login button visible after ${mid((s) => s.shownMs).toFixed(0)} ms`);
    console.log(
      `  on the wire before it: ${kib(mid((s) => s.bytesBefore))} in ${mid((s) => s.requestsBefore)} requests`,
    );
    console.log(
      `  on the wire in all, ${AFTER_MS / 1000} s after it: ${kib(mid((s) => s.bytesAll))}` +
        ` in ${mid((s) => s.requestsAll)} requests`,
    );
  } finally {
    await server.stop();
  }
}
