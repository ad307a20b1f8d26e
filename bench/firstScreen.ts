import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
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
/** The goals: the button within this time on the slow link, and the link idle this soon after it. */
const BUTTON_GOAL_MS = 900;
const IDLE_GOAL_MS = 2_000;
/** The link counts as idle from a moment when nothing loads and nothing starts for this long. */
const QUIET_MS = 1_000;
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
  /** How long after the button the link fell quiet (nothing loading for QUIET_MS). */
  idleAfterMs: number;
}

/** One fetch of the page: its address and its bytes on the wire, in the encoding served. */
export interface Fetch {
  url: string;
  bytes: number;
}

/**
 * Bytes on the wire by request, as the browser's network layer counts them, headers included, and
 * when the link fell quiet after a moment (this process's clock).
 */
function countWire(cdp: CDPSession): {
  bytes: () => number;
  requests: () => number;
  fetches: () => Fetch[];
  quietFrom: (after: number) => number;
} {
  const received = new Map<string, number>();
  const finished = new Map<string, number>();
  const urls = new Map<string, string>();
  /** Each start and end of a request, with how many were loading after it. */
  const changes: { at: number; loading: number }[] = [];
  const note = () => changes.push({ at: performance.now(), loading: received.size - finished.size });
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    received.set(requestId, 0);
    urls.set(requestId, request.url);
    note();
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    received.set(requestId, (received.get(requestId) ?? 0) + encodedDataLength),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    finished.set(requestId, encodedDataLength);
    note();
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    finished.set(requestId, received.get(requestId) ?? 0);
    note();
  });
  return {
    bytes: () => {
      let total = 0;
      for (const [id, bytes] of received) total += finished.get(id) ?? bytes;
      return total;
    },
    requests: () => received.size,
    fetches: () =>
      [...received].map(([id, bytes]) => ({ url: urls.get(id) ?? '', bytes: finished.get(id) ?? bytes })),
    quietFrom: (after) => {
      let loadingAt = changes.filter((change) => change.at <= after).at(-1)?.loading ?? 0;
      let quietSince = after;
      for (const change of changes) {
        if (change.at <= after) continue;
        if (loadingAt === 0 && change.at - quietSince >= QUIET_MS) return quietSince;
        loadingAt = change.loading;
        if (loadingAt === 0) quietSince = change.at;
      }
      return quietSince;
    },
  };
}

/** Opens the page in a fresh Chromium on a link (none: unthrottled); answers the sample and the fetches before the button. */
export async function openFirstScreen(
  url: string,
  link: typeof SLOW_LINK | null = SLOW_LINK,
): Promise<{ sample: Sample; fetchesBefore: Fetch[] }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (link) await cdp.send('Network.emulateNetworkConditions', link);
    const wire = countWire(cdp);
    type Shown = { ms: number; bytes: number; requests: number; fetches: Fetch[]; at: number };
    let reportShown: (sample: Shown) => void = () => {};
    const shown = new Promise<Shown>((resolve) => {
      reportShown = resolve;
    });
    await page.exposeFunction('loginButtonShown', (ms: number) =>
      reportShown({
        ms,
        bytes: wire.bytes(),
        requests: wire.requests(),
        fetches: wire.fetches(),
        at: performance.now(),
      }),
    );
    await page.addInitScript({ content: WATCH_FOR_LOGIN_BUTTON });
    await page.goto(url, { waitUntil: 'commit' });
    const before = await shown;
    await page.waitForTimeout(AFTER_MS);
    return {
      sample: {
        shownMs: before.ms,
        bytesBefore: before.bytes,
        requestsBefore: before.requests,
        bytesAll: wire.bytes(),
        requestsAll: wire.requests(),
        idleAfterMs: wire.quietFrom(before.at) - before.at,
      },
      fetchesBefore: before.fetches,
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
    for (let run = 0; run < RUNS; run++) samples.push((await openFirstScreen(server.url)).sample);
    const mid = (pick: (sample: Sample) => number) => median(samples.map(pick));
    console.log(
      `\nFirst screen over ${SLOW_LINK.downloadThroughput * 0.008} kbit/s with ${SLOW_LINK.latency} ms` +
        ` of latency (Chromium's network emulation, a fresh browser each run, medians of ${RUNS} runs):`,
    );
    const shownMs = mid((s) => s.shownMs);
    const idleMs = mid((s) => s.idleAfterMs);
    const verdict = (met: boolean) => (met ? 'met' : 'not met');
    console.log(
      `  login button visible after ${shownMs.toFixed(0)} ms (goal ≤ ${BUTTON_GOAL_MS} ms: ${verdict(shownMs <= BUTTON_GOAL_MS)})`,
    );
    console.log(
      `  the link idle ${idleMs.toFixed(0)} ms after it (goal ≤ ${IDLE_GOAL_MS} ms: ${verdict(idleMs <= IDLE_GOAL_MS)})`,
    );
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
