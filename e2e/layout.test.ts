import type { Page } from '@playwright/test';
import { BAR_HEIGHT } from '../src/classes/gameLayout';
import { expect, type Gamer, type GamerOptions, gameControl, gameScreen, pair, test } from './gameHelpers';

const sizeOf = async (page: Page, name: string) => {
  const box = await gameControl(page, name).boundingBox();
  if (!box) throw new Error(`${name} is not on display`);
  return box;
};

/** Opens a game for White in a window of the given size and checks the bar above it is the layout's. */
async function gameAt(
  openGamer: (options?: GamerOptions) => Promise<Gamer>,
  wsUrl: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const white = await openGamer({ viewport });
  const black = await openGamer();
  await pair(wsUrl, white, black);
  await expect(gameScreen(white.page)).toBeVisible();
  const bar = await white.page.locator('[data-screen="FrmMain"]').boundingBox();
  expect(bar?.height).toBe(BAR_HEIGHT);
  return white.page;
}

// The layout's unit tests inject the bar's height; these measure the real bar above the real screen.
test.describe('the game screen under the real main bar', () => {
  test('a 640 × 360 window: a 308 px board under a 52 px bar, 8 px from the edge, and a 324 px side column', async ({
    openGamer,
    localServer,
  }) => {
    const page = await gameAt(openGamer, localServer.wsUrl, { width: 640, height: 360 });
    await expect(gameControl(page, 'divBoard')).toHaveCSS('width', '308px');
    const board = await sizeOf(page, 'divBoard');
    expect(board).toMatchObject({ x: 8, y: BAR_HEIGHT, width: 308, height: 308 });
    const side = await sizeOf(page, 'divSide');
    expect(side.width).toBe(324);
    expect(side.x).toBe(316);
    await page.screenshot({ path: 'test-results/layout-640x360.png' });
  });

  test('a 320 × 480 window: the board spans the width, the top area is 0.3 of the room left', async ({
    openGamer,
    localServer,
  }) => {
    const page = await gameAt(openGamer, localServer.wsUrl, { width: 320, height: 480 });
    await expect(gameControl(page, 'divBoard')).toHaveCSS('width', '320px');
    const room = 480 - BAR_HEIGHT - 320;
    // A window this short has a 2 px gap above the top area and no captured pieces.
    const top = await sizeOf(page, 'divTop');
    expect(top.y).toBe(BAR_HEIGHT + 2);
    expect(top.height).toBeCloseTo(0.3 * room, 0);
    const board = await sizeOf(page, 'divBoard');
    expect(board.y).toBeCloseTo(BAR_HEIGHT + 2 + 0.3 * room, 0);
    expect(board.height).toBe(320);
    await expect(gameControl(page, 'divDeadpool')).toBeHidden();
    await page.screenshot({ path: 'test-results/layout-320x480.png' });
  });
});
