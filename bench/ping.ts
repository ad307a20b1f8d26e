/*
 * Starts a server of its own, sends warm-up pings and then timed ones through the same client, and
 * prints the median and the 99th percentile.
 */
import { performance } from 'node:perf_hooks';
import { startTestServer } from '../server/testing/startTestServer';
import { formatMs, median, quantile } from './stats';

const PINGS = 10_000;
const WARM_UP = 500;

/** Round trip of pings from Node to the local server over one connection, one at a time. */
export async function pingBenchmark(): Promise<void> {
  const server = await startTestServer();
  try {
    const client = await server.connect();
    // Untimed, so that the costs of first calls and of code not yet optimised stay out of the
    // samples.
    for (let i = 0; i < WARM_UP; i++) await client.ping();
    const samples: number[] = [];
    for (let i = 0; i < PINGS; i++) {
      const started = performance.now();
      await client.ping();
      samples.push(performance.now() - started);
    }
    console.log(`\nPing round trip over ws://127.0.0.1 (${PINGS} pings, one at a time):`);
    console.log(`  median ${formatMs(median(samples))}, p99 ${formatMs(quantile(samples, 0.99))}`);
  } finally {
    // Runs when a ping rejects too, so a failed benchmark leaves no server behind.
    await server.stop();
  }
}
