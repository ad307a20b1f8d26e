/**
 * Draws the application's pictures as SVG and writes them under public/media/img (and the site's
 * moneybox picture among the stand-in site's files): SVG where the page can show SVG, small PNG where a file
 * name asks for one, and the page background as JPEG through headless Chromium.
 *
 *   npx tsx tools/make-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { noPhotoSvg } from './images/avatar';
import { BACKGROUND_SIZE, backgroundSvg } from './images/background';
import { fbSvg, logoSvg, vkSvg } from './images/brand';
import { diamondSvg, goldCoinSvg } from './images/coins';
import {
  achievementsSvg,
  backSvg,
  mailSvg,
  menuCommunitySvg,
  menuGameSvg,
  menuProblemsSvg,
  menuProfileSvg,
  menuTournamentsSvg,
  moneyboxSvg,
} from './images/icons';
import { pigBreakSvg } from './images/pig';
import { RANK_COUNT, rankSvg } from './images/ranks';
import { renderPng } from './images/raster';

const IMG = 'public/media/img';
const SITE = 'server/site-static';
const JPEG_QUALITY = 72;

const written: string[] = [];

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  written.push(`${path} ${Buffer.byteLength(data)}`);
}

const SVG_FILES: Record<string, () => string> = {
  'logo.svg': logoSvg,
  'social/vk.svg': vkSvg,
  'social/fb.svg': fbSvg,
  'bar/achievements.svg': achievementsSvg,
  'bar/mail.svg': mailSvg,
  'bar/gold.svg': goldCoinSvg,
  'bar/diamond.svg': diamondSvg,
  'bar/moneybox.svg': moneyboxSvg,
  'bar/back.svg': backSvg,
  'menu/game.svg': menuGameSvg,
  'menu/tournaments.svg': menuTournamentsSvg,
  'menu/problems.svg': menuProblemsSvg,
  'menu/community.svg': menuCommunitySvg,
  'menu/profile.svg': menuProfileSvg,
};

for (const [name, draw] of Object.entries(SVG_FILES)) write(join(IMG, name), draw());

/** PNG files by name, with the width in pixels they are drawn at (twice the largest shown size). */
const PNG_FILES: Record<string, [() => string, number]> = {
  'gold.png': [goldCoinSvg, 144],
  'no.photo.png': [noPhotoSvg, 200],
};
for (const [name, [draw, width]] of Object.entries(PNG_FILES))
  write(join(IMG, name), renderPng(draw(), width).png);
for (let rank = 1; rank <= RANK_COUNT; rank++) {
  write(join(IMG, 'Rank', `img.chin.${rank}.png`), renderPng(rankSvg(rank), 96).png);
}
write(join(SITE, 'assets/images/purchase/pig.break.png'), renderPng(pigBreakSvg(), 480).png);

/** resvg draws the background; Chromium encodes it as JPEG, which nothing else here writes. */
async function writeBackground(): Promise<void> {
  const { width, height } = BACKGROUND_SIZE;
  const png = renderPng(backgroundSvg(), width, true).png.toString('base64');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<body style="margin:0"><img style="display:block" src="data:image/png;base64,${png}"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const jpeg = await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY });
    write(join(IMG, 'Background', 'general.background.02.jpg'), jpeg);
  } finally {
    await browser.close();
  }
}

await writeBackground();
console.log(written.join('\n'));
