import { relative } from 'node:path';
import type { Plugin } from 'vite';

const PRECOMPRESSED = /\.(gz|br)$/;

const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(0)} kB`;

/** What a build wrote, in one line: the files, their size and how many have precompressed copies. */
export function buildSummaryLine(outDir: string, files: { name: string; size: number }[]): string {
  const plain = files.filter((file) => !PRECOMPRESSED.test(file.name));
  const compressed = new Set(
    files.filter((file) => file.name.endsWith('.gz')).map((file) => file.name.slice(0, -3)),
  );
  const size = plain.reduce((sum, file) => sum + file.size, 0);
  return `Built ${outDir}/: ${plain.length} files, ${kilobytes(size)}; ${compressed.size} of them with gzip and brotli copies.`;
}

/**
 * A build prints warnings and one closing summary in place of Vite's line per written file (the
 * precompressed copies doubled and tripled that list).
 */
export function buildSummary(): Plugin {
  let outDir = 'dist';
  return {
    name: 'torvane-build-summary',
    apply: 'build',
    config: (config) => (config.logLevel === undefined ? { logLevel: 'warn' } : undefined),
    configResolved(config) {
      outDir = relative(config.root, config.build.outDir) || '.';
    },
    writeBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.values(bundle).map((item) => ({
          name: item.fileName,
          size: Buffer.byteLength(item.type === 'asset' ? item.source : item.code),
        }));
        console.info(buildSummaryLine(outDir, files));
      },
    },
  };
}
