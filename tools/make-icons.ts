/**
 * Draws the page's icons and writes them under public/: the tab's icon as SVG, and the home
 * screen's icons of the web app manifest as PNG at 192 and 512 pixels (and 180 for iOS).
 *
 *   npx tsx tools/make-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appIconSvg } from './images/appIcon';
import { renderPng } from './images/raster';

const PUBLIC = 'public';

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path} ${Buffer.byteLength(data)}`);
}

const icon = appIconSvg();
write(join(PUBLIC, 'favicon.svg'), icon);
for (const [name, width] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
] as const) {
  write(join(PUBLIC, 'icons', name), renderPng(icon, width, true).png);
}
