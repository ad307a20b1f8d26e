import type { Page } from '@playwright/test';
import { type Rgb, squarePixels } from './boardPixels';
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
