import { execFileSync } from 'node:child_process';
import { startLocalServer } from '../e2e/localServer';
import { openFirstScreen } from './firstScreen';

/**
 * What Chromium fetches from the production build before the start screen's login button shows,
 * file by file, in the bytes that came over the wire in the encoding the server chose (headers
 * included), on an unthrottled link.
 */
export async function downloadBenchmark(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const server = await startLocalServer();
  try {
    const { fetchesBefore } = await openFirstScreen(server.url, null);
    console.log(
      '\nRequested before the login button, with the bytes on the wire by then (encoding as served; 0: still in flight):',
    );
    let total = 0;
    for (const { url, bytes } of fetchesBefore) {
      total += bytes;
      const path = url.startsWith(server.url) ? url.slice(server.url.length) || '/' : url;
      console.log(`  ${path.slice(0, 60).padEnd(60)} ${String(bytes).padStart(9)}`);
    }
    console.log(`  ${`total, ${fetchesBefore.length} requests`.padEnd(60)} ${String(total).padStart(9)}`);
  } finally {
    await server.stop();
  }
}
