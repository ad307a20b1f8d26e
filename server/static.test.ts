import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsEncoding, resolveStaticPath, staticFiles } from './static';

/**
 * Built with `join` so the expected paths have the platform's separators; the folder need not
 * exist, as resolving works on strings alone.
 */
const root = join('/srv', 'client');

describe('resolveStaticPath keeps every path inside the folder', () => {
  // Decoding comes before normalizing: `/%2e%2e/secret` becomes `/../secret`, and `..` cannot
  // climb above the leading slash, which leaves `secret` under the root. The last row is a broken
  // escape sequence, on which `decodeURIComponent` throws.
  it.each([
    ['/', join(root, 'index.html')],
    ['/assets/app.js', join(root, 'assets/app.js')],
    ['/media/Sounds/click.mp3', join(root, 'media/Sounds/click.mp3')],
    ['/a/../b.js', join(root, 'b.js')],
    ['/%2e%2e/secret', join(root, 'secret')],
    ['/../../etc/passwd', join(root, 'etc/passwd')],
    ['/..%2f..%2fetc/passwd', join(root, 'etc/passwd')],
    ['/a%5c..%5c..%5cb', null],
    ['/file%00.js', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (path, expected) => {
    expect(resolveStaticPath(root, path)).toBe(expected);
  });
});

describe('acceptsEncoding', () => {
  // A name's own weight wins over `*`, even when it is 0, so `*, gzip;q=0` refuses gzip. A missing
  // header yields no weights and takes nothing.
  it.each([
    ['gzip, deflate, br', 'br', true],
    ['gzip, deflate', 'br', false],
    ['br;q=0, gzip', 'br', false],
    ['BR;Q=0.5', 'br', true],
    ['*', 'gzip', true],
    ['*, gzip;q=0', 'gzip', false],
    [undefined, 'gzip', false],
  ])('%j takes %s: %s', (header, encoding, taken) => {
    expect(acceptsEncoding(header, encoding)).toBe(taken);
  });
});

describe('staticFiles', () => {
  let dir: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'torvane-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), 'plain');
    writeFileSync(join(dir, 'assets', 'app-1a2b.js.gz'), 'gzipped');
    writeFileSync(join(dir, 'assets', 'app-1a2b.js.br'), 'brotli');
    // Has no `.br` copy, so a client that takes only br must get the plain file.
    writeFileSync(join(dir, 'assets', 'only-gzip.css'), 'plain');
    writeFileSync(join(dir, 'assets', 'only-gzip.css.gz'), 'gzipped');
    const files = staticFiles(dir, '/assets/');
    server = createServer((req, res) => {
      void files(req, res, req.url ?? '/').then((served) => {
        // On false the handler has written nothing, so the response is still free for a 404.
        if (!served) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // `close` calls back only after the connections have ended, so those kept alive are dropped
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  /** The raw answer, as it came over the wire: no client in between decodes it. */
  const fetchRaw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      get({ host: '127.0.0.1', port, path, headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('end', () => resolve({ headers: res.headers, body }));
      }).on('error', reject);
    });

  it.each([
    ['/assets/app-1a2b.js', 'gzip, deflate, br', 'brotli', 'br'],
    ['/assets/app-1a2b.js', 'gzip, deflate', 'gzipped', 'gzip'],
    ['/assets/app-1a2b.js', undefined, 'plain', undefined],
    ['/assets/only-gzip.css', 'br', 'plain', undefined],
    ['/assets/only-gzip.css', 'br, gzip', 'gzipped', 'gzip'],
  ])('serves %s to %j as %j', async (path, acceptEncoding, body, encoding) => {
    const answer = await fetchRaw(path, acceptEncoding);
    expect(answer.body).toBe(body);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Characters equal bytes here because the bodies are ASCII: `brotli` gives 6.
    expect(answer.headers['content-length']).toBe(String(body.length));
    // Expected on plain answers too, since a compressed copy exists and another request may get
    // it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it('lets hashed assets be cached for a year and has the page asked for each time', async () => {
    const asset = await fetchRaw('/assets/app-1a2b.js', 'gzip');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The type follows the requested `.js` name, not the `.gz` file that is sent.
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const page = await fetchRaw('/', 'gzip, br');
    expect(page.headers['cache-control']).toBe('no-cache');
    // `index.html` has no compressed copy, so its answer is the same for every Accept-Encoding.
    expect(page.headers.vary).toBeUndefined();
    expect(page.body).toBe('<!doctype html>');
  });

  it('forbids other sites to frame the page, and leaves the assets without the rule', async () => {
    const page = await fetchRaw('/');
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    const asset = await fetchRaw('/assets/app-1a2b.js');
    expect(asset.headers['x-frame-options']).toBeUndefined();
  });
});
