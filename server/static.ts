import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { NO_FRAMING } from './site';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that a request path names, or null when the path leaves `root`
 * (an encoded "..", a backslash, a NUL) or cannot be decoded.
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const relative = normalize(decoded === '/' ? '/index.html' : decoded).replace(/^([/\\])+/, '');
  const full = join(root, relative);
  const rootWithSep = root.endsWith(sep) ? root : root + sep;
  return full.startsWith(rootWithSep) ? full : null;
}

/** Files compressed at build time lie beside the file they hold, by encoding: the best first. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/**
 * Whether a request's Accept-Encoding takes an encoding: named with a weight above 0, or not named
 * while `*` is taken.
 */
export function acceptsEncoding(header: string | undefined, encoding: string): boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((token) => token.trim().toLowerCase());
    if (!name) continue;
    const weight = params.find((param) => param.startsWith('q='));
    weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  return (weights.get(encoding) ?? weights.get('*') ?? 0) > 0;
}

/** What answers a request: the file itself, or a compressed copy of it in `encoding`. */
interface Served {
  readonly path: string;
  readonly size: number;
  readonly encoding: string | null;
}

const fileSize = async (path: string): Promise<number | null> => {
  const info = await stat(path).catch(() => null);
  return info?.isFile() ? info.size : null;
};

/**
 * Serves the files of one folder; answers false when it has no such file, so others may. A file
 * compressed at build time is served in the best encoding the request takes, and its answers say
 * that they vary by it. Paths under `immutablePrefix` carry a content hash in their names and may
 * be cached for good; every other file is asked for again each time.
 */
export function staticFiles(root: string, immutablePrefix?: string) {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const file = resolveStaticPath(root, path);
    if (!file) return false;
    const size = await fileSize(file);
    if (size === null) return false;
    let served: Served = { path: file, size, encoding: null };
    let compressed = false;
    for (const { encoding, suffix } of PRECOMPRESSED) {
      const variantSize = await fileSize(file + suffix);
      if (variantSize === null) continue;
      compressed = true;
      if (served.encoding === null && acceptsEncoding(req.headers['accept-encoding'], encoding)) {
        served = { path: file + suffix, size: variantSize, encoding };
      }
    }
    const hashed = immutablePrefix !== undefined && path.startsWith(immutablePrefix);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': served.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      // The client's page is shown in no other site's frame, where taps could be turned against it.
      ...(extname(file).toLowerCase() === '.html'
        ? { 'Content-Security-Policy': NO_FRAMING, 'X-Frame-Options': 'DENY' }
        : {}),
      ...(compressed ? { Vary: 'Accept-Encoding' } : {}),
      ...(served.encoding ? { 'Content-Encoding': served.encoding } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    createReadStream(served.path).pipe(res);
    return true;
  };
}
