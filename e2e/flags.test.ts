/*
 * Follows one demo player through the screens that show a country and checks that the flag
 * pictures really load. expectFlag checks a flag's address and its drawn picture, while
 * failedPictures gathers failed image requests in the background until the end of the test. A
 * second player, connected by protocolLogin without a browser, has no country; it challenges the
 * first, plays the opening moves and resigns, which brings up the challenge and finish screens.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { test } from './demoServerTest';
import { expect, gameScreen, openingMoves } from './gameHelpers';
import { control, screen } from './locators';

/** Every picture request of the page that failed or was answered with an error. */
function failedPictures(page: Page): string[] {
  // The array is returned at once and goes on filling while the page is used, so it is to be read
  // after the last screen.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400)
      failed.push(response.url());
  });
  // An answer such as 404 still counts as a finished request and does not raise this event, which
  // is for requests that got no proper answer. Hence the two listeners.
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(request.url());
  });
  return failed;
}

/** The flag is on show, drawn from the picture it names. */
async function expectFlag(flag: Locator, file: RegExp): Promise<void> {
  await expect(flag).toBeVisible();
  await expect(flag).toHaveAttribute('src', file);
  // A broken picture is also "complete", but its natural width is 0; polling gives a slow one time
  // to load.
  await expect
    .poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * Exactly two small letters are allowed, so de.png fits and undefined.png does not: a flag can
 * match one of the two patterns but never both.
 */
const COUNTRY_FLAG = /^media\/img\/flags\/[a-z]{2}\.png$/;
const NO_COUNTRY_FLAG = /^media\/img\/flags\/undefined\.png$/;

/** A player on the protocol alone. */
async function protocolLogin(wsUrl: string, uid: string): Promise<{ client: ProtocolClient; id: number }> {
  const client = await ProtocolClient.connect(wsUrl);
  // The same uid serves as the device's id. A non-zero result stops the test here, before a
  // useless id is passed on.
  const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  expect(login.result).toBe(0);
  return { client, id: Number(login.id_user) };
}

test('flags missing from every screen that shows a country: the hub, the army, the profile, the challenge and the finish', async ({
  openGamer,
  localServer,
}) => {
  const gamer = await openGamer({ deviceId: 'demo-player-57' });
  // Listening starts before the walk through the screens, since events from before that are not
  // delivered later.
  const failed = failedPictures(gamer.page);
  const { page } = gamer;

  await page.locator('[data-screen="FrmMenu"] [name="btnSoobshestvo"]').click();
  await expect(control(page, 'FrmCommunity', 'modalLoad')).toBeHidden();
  await expectFlag(control(page, 'FrmCommunity', 'imgCountryFlag'), COUNTRY_FLAG);

  await control(page, 'FrmCommunity', 'btnArmy').click();
  await expect(control(page, 'FrmArmy', 'modalLoad')).toBeHidden();
  const rows = screen(page, 'FrmArmy').locator('.crow__flag');
  await expect(rows.first()).toBeVisible();
  // all() takes the rows present at that moment without waiting, hence the wait for the first one.
  // Eight rows are enough of a sample and keep a long list quick.
  for (const flag of (await rows.all()).slice(0, 8)) await expectFlag(flag, COUNTRY_FLAG);
  await expectFlag(control(page, 'FrmArmy', 'imgOwnFlag'), COUNTRY_FLAG);
  await page.screenshot({ path: 'test-results/flags-army.png' });

  await page.locator('[data-screen="FrmMenu"] [name="btnProfile"]').click();
  await expect(control(page, 'FrmProfile', 'modalLoad')).toBeHidden();
  await expectFlag(control(page, 'FrmProfile', 'imgCountryFlag'), COUNTRY_FLAG);

  // A new player has no country: the challenge window shows the neutral flag for them.
  const newcomer = await protocolLogin(localServer.wsUrl, `e2e-flags-${Date.now()}`);
  // The client is closed in the finally block, so a failed check does not leave its connection
  // open.
  try {
    await page.locator('[data-screen="FrmMenu"] [name="btnIgra"]').click();
    expect(
      await newcomer.client.request('chess.create', {
        id_user: gamer.id,
        bet: '10',
        bet_type: 1,
        min_time: '5',
        max_time: '5',
        min_rating: '0',
        max_rating: '5000',
      }),
    ).toMatchObject({ result: 0 });
    await expectFlag(control(page, 'FrmChallenge', 'imgFlag'), NO_COUNTRY_FLAG);
    await page.screenshot({ path: 'test-results/flags-challenge.png' });
    // The challenge is declined so that its window is gone before the two are paired directly.
    await control(page, 'FrmChallenge', 'btnDecline').click();
    await expect(screen(page, 'FrmChallenge')).toBeHidden();

    // The newcomer is named first, and its neutral flag is expected first on the finish screen
    // too.
    const paired = await newcomer.client.request('test.pair', {
      id_user1: newcomer.id,
      id_user2: gamer.id,
      min_time: 5,
    });
    expect(paired.result).toBe(0);
    await expect(gameScreen(page)).toBeVisible();
    // The resignation counts, and so shows the finish screen, only once both sides have moved.
    await openingMoves({ client: newcomer.client }, { page });
    expect(await newcomer.client.request('chess.resign', { id_game: paired.id_game })).toMatchObject({
      result: 0,
    });
    await expect(control(page, 'FrmFinish', 'modalLoad')).toBeHidden();
    const flags = screen(page, 'FrmFinish').locator('.fplayer__flag');
    await expectFlag(flags.nth(0), NO_COUNTRY_FLAG);
    await expectFlag(flags.nth(1), COUNTRY_FLAG);
    await page.screenshot({ path: 'test-results/flags-finish.png' });
  } finally {
    await newcomer.client.close();
  }
  // Covers every image the page asked for during the walk, not just the flags checked one by one.
  expect(failed).toEqual([]);
});
