/**
 * Draws the picture that the share pages show with a link to the site, and the share window's own
 * copy of it, as JPEG:
 *
 *   npx tsx tools/make-share-picture.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { SHARE_PICTURE_SIZE, sharePictureSvg } from './images/sharePicture';

const TARGETS = ['server/site-static/assets/images/chess_social.jpg', 'public/media/img/repost.jpg'];
const JPEG_QUALITY = 80;

const svg = sharePictureSvg('public/media/img/chesspieces/kit1');
const png = new Resvg(svg, {
  fitTo: { mode: 'width', value: SHARE_PICTURE_SIZE.width },
  font: { loadSystemFonts: false },
})
  .render()
  .asPng();
const jpeg = await sharp(png)
  .flatten({ background: '#102a1e' })
  .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
  .toBuffer();
for (const target of TARGETS) {
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, jpeg);
  console.log(`${target} ${jpeg.length}`);
}
