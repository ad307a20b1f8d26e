/*
 * Builds the client, then weighs what index.html links directly against the remaining scripts and
 * styles. Both groups are named by path relative to the build folder, so a link in the page can be
 * matched to a file on disk. The build must finish first, as all later steps read its output.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';

/** Files that the page loads before anything is asked for: index.html and what it links. */
export function initialFiles(indexHtml: string): string[] {
  // The leading dot and slash stay outside the capture: "./assets/a.js" and "/assets/a.js" both
  // give "assets/a.js", the form allFiles returns.
  const linked = [...indexHtml.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => m[1]);
  return ['index.html', ...linked.filter((path) => !path.startsWith('http'))];
}

function allFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Relative to DIST, not to dir, so files from nested calls keep their folders.
    return statSync(path).isDirectory() ? allFiles(path) : [relative(DIST, path)];
  });
}

const gzipped = (path: string): number => gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length;

/** Builds the client for production and reports the initial download by file, gzipped. */
export function downloadBenchmark(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const initial = initialFiles(readFileSync(join(DIST, 'index.html'), 'utf8'));
  console.log('\nInitial download of the production build (bytes after gzip -9):');
  let total = 0;
  for (const file of initial) {
    const size = gzipped(file);
    total += size;
    console.log(`  ${file.padEnd(48)} ${String(size).padStart(9)}`);
  }
  console.log(`  ${'total'.padEnd(48)} ${String(total).padStart(9)}`);
  const lazyScripts = allFiles(DIST).filter((file) => /\.(js|css)$/.test(file) && !initial.includes(file));
  const lazy = lazyScripts.reduce((sum, file) => sum + gzipped(file), 0);
  console.log(
    `  loaded later on demand: ${lazyScripts.length} script and style files, ${lazy} bytes gzipped`,
  );
}
