import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { contrast, luminance, type Rgb, squarePixels } from './boardPixels';
import { expect, test } from './labFixtures';

const THEMES = ['0', '1', '2', '3'];

/** Focuses a square of the lab's board and moves the focus by keyboard, so that the ring shows. */
async function focusByKeys(page: Page, square: string, ...keys: string[]): Promise<void> {
  await page.locator(`#play [data-square="${square}"]`).focus();
  for (const key of keys) await page.keyboard.press(key);
}

const near = (a: Rgb, b: Rgb) => a.every((value, index) => Math.abs(value - (b[index] ?? 0)) <= 24);

/** The two rings of the focus along the middle of each edge of a square: dark outside, light inside. */
async function ringAround(page: Page, square: string): Promise<string[]> {
  const pixels = await squarePixels(page, square);
  const { width: w, height: h } = pixels;
  const edges: [string, (depth: number) => Rgb][] = [
    ['top', (d) => pixels.at(w / 2, d)],
    ['bottom', (d) => pixels.at(w / 2, h - 1 - d)],
    ['left', (d) => pixels.at(d, h / 2)],
    ['right', (d) => pixels.at(w - 1 - d, h / 2)],
  ];
  const faults: string[] = [];
  // Going in from the edge (whose pixel may be cut by rounding): the dark ring, then the light one.
  for (const [edge, at] of edges) {
    const line = Array.from({ length: 9 }, (_, depth) => at(depth));
    const dark = line.findIndex((pixel) => near(pixel, [17, 17, 17]));
    const light = line.findIndex((pixel, depth) => depth > dark && near(pixel, [255, 255, 255]));
    if (dark < 0 || dark > 1 || light < 0)
      faults.push(`${edge}: no dark ring then light ring (${line.join(' ')})`);
  }
  return faults;
}

test.describe('the keyboard focus ring', () => {
  for (const theme of THEMES) {
    test(`is whole on a square with a move dot, a plain one and one with a highlight, board theme ${theme}`, async ({
      openLab,
    }) => {
      const page = await openLab({ query: { theme_board: theme } });
      // Enter selects the pawn on e2: e3 and e4 get their dots, e2 its highlight.
      await focusByKeys(page, 'e2', 'Enter', 'ArrowUp');
      await expect(page.locator('#play [data-square="e3"]')).toHaveAttribute('data-hint', 'move');
      expect(await ringAround(page, 'e3')).toEqual([]);
      await focusByKeys(page, 'e3', 'ArrowDown');
      expect(await ringAround(page, 'e2')).toEqual([]);
      await focusByKeys(page, 'e3', 'ArrowUp', 'ArrowUp', 'ArrowUp');
      expect(await ringAround(page, 'e6')).toEqual([]);
      if (theme === '0') await page.locator('#play').screenshot({ path: 'test-results/focus-ring-dot.png' });
    });
  }
});

/** The colour of a square as its theme paints it, read from its style. */
const squareColour = (page: Page, square: string): Promise<Rgb> =>
  page.locator(`#play [data-square="${square}"]`).evaluate((cell) => {
    const parts = getComputedStyle(cell).backgroundColor.match(/\d+/g) ?? [];
    return [Number(parts[0]), Number(parts[1]), Number(parts[2])] as const;
  });

/** The contrast of the pixel at a place of a square (fractions of its size) against the square's colour. */
async function markContrast(page: Page, square: string, x: number, y: number): Promise<number> {
  const pixels = await squarePixels(page, square);
  return contrast(pixels.at(pixels.width * x, pixels.height * y), await squareColour(page, square));
}

/** The darkest pixel of a coordinate label against its square's colour. */
async function labelContrast(page: Page, square: string, kind: 'file' | 'rank'): Promise<number> {
  const label = page.locator(`#play [data-square="${square}"] .jsb-${kind}`);
  const png = await label.screenshot();
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let darkest: Rgb = [255, 255, 255];
  for (let offset = 0; offset < data.length; offset += info.channels) {
    const pixel: Rgb = [data[offset] ?? 0, data[offset + 1] ?? 0, data[offset + 2] ?? 0];
    if (luminance(pixel) < luminance(darkest)) darkest = pixel;
  }
  return contrast(darkest, await squareColour(page, square));
}

test.describe('clear marks', () => {
  for (const theme of THEMES) {
    test(`stand out from their squares by 3:1 and the coordinates by 4.5:1, board theme ${theme}`, async ({
      openLab,
    }) => {
      const measured: Record<string, number> = {};
      // A capture and a move dot for the pawn on e4, then the last move's marks of exd5.
      const dots = await openLab({
        query: { theme_board: theme, clear_marks: '1', fen: '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1' },
      });
      await focusByKeys(dots, 'e4', 'Enter');
      await expect(dots.locator('#play [data-square="d5"]')).toHaveAttribute('data-hint', 'capture');
      measured['move dot, dark e5'] = await markContrast(dots, 'e5', 0.5, 0.5);
      measured['capture ring, light d5'] = await markContrast(dots, 'd5', 0.96, 0.04);
      measured['coordinate, dark a1'] = await labelContrast(dots, 'a1', 'file');
      measured['coordinate, light h1'] = await labelContrast(dots, 'h1', 'file');
      measured['coordinate, light a2'] = await labelContrast(dots, 'a2', 'rank');
      if (theme === '3')
        await dots.locator('#play').screenshot({ path: 'test-results/clear-marks-dots.png' });
      // The queen gives check from a5: the last move's marks on a2 and a5, the check on d8.
      const check = await openLab({
        query: { theme_board: theme, clear_marks: '1', fen: '3k4/8/8/8/8/8/Q7/4K3 w - - 0 1' },
      });
      await focusByKeys(check, 'a2', 'Enter', 'ArrowUp', 'ArrowUp', 'ArrowUp', ' ');
      await expect(check.locator('#play [data-square="d8"]')).toHaveAttribute('data-check', 'check');
      await check.locator('#play [data-square="a5"]').evaluate((cell) => (cell as HTMLElement).blur());
      measured['last move, light a2'] = await markContrast(check, 'a2', 0.5, 0.03);
      measured['last move, dark a5'] = await markContrast(check, 'a5', 0.97, 0.5);
      measured['check, dark d8'] = await markContrast(check, 'd8', 0.2, 0.2);
      if (theme === '3')
        await check.locator('#play').screenshot({ path: 'test-results/clear-marks-check.png' });
      const weak = Object.entries(measured).filter(
        ([what, ratio]) => ratio < (what.startsWith('coordinate') ? 4.5 : 3),
      );
      expect(weak, JSON.stringify(measured)).toEqual([]);
    });
  }

  test('are drawn when the system asks for more contrast, without the setting', async ({ openLab }) => {
    const page = await openLab({ query: { theme_board: '0' } });
    await expect(page.locator('#play .jsb')).not.toHaveClass(/jsb--clear/);
    await page.emulateMedia({ contrast: 'more' });
    await page.reload();
    await expect(page.locator('#play .jsb')).toHaveClass(/jsb--clear/);
  });
});
