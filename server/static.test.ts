import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveStaticPath } from './static';

const root = join('/srv', 'client');

describe('resolveStaticPath keeps every path inside the folder', () => {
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
