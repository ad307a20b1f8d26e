/*
 * Browser tests of the character window, the level window and the missions, played on a demo
 * server that the tests of one worker share. A page is driven through its controls, and what it
 * displays is compared with the frames it exchanged with the server, which a gamer keeps in `sent`
 * and `received`. Many expected values are therefore read from a reply and not fixed in the test.
 * Looking up a reply does not wait for it, so a test first polls, or waits for something on
 * display that shows the reply has come.
 */
import type { Locator, Page } from '@playwright/test';
import { formatTimeLeft } from '../src/forms/frm_level/missionClock';
import { test } from './demoServerTest';
import {
  DESKTOP,
  expect,
  type Frame,
  type Gamer,
  gameControl,
  gameScreen,
  openingMoves,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
} from './gameHelpers';
import { control, screen } from './locators';

const TRAIT_LABELS = [
  'Activity',
  'Speed',
  'Mastery',
  'Intelligence',
  'Mindfulness',
  'Punctuality',
  'Courage',
];
/**
 * Members of a `user.character` reply, in the order of TRAIT_LABELS. Values and labels are both
 * compared by position, so the two lists must be kept in step. The spelling has to be that of the
 * frame: a key the reply lacks would give the text `undefined%`.
 */
const TRAITS = ['activity', 'speed', 'mastery', 'intelligence', 'mindfulness', 'punctuality', 'coarage'];

/**
 * Takes the newest answer to a command; a frame without `request_id` is a push and is passed over.
 * Undefined until an answer has come.
 */
const replyOf = (gamer: Gamer, command: string): Frame | undefined =>
  gamer.received.findLast((frame) => frame.command === command && frame.request_id !== undefined);

async function screenshots(page: Page, name: string): Promise<void> {
  // The shorthand object turns the constants' names into labels, as in
  // `level-character-PHONE.png`.
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/level-${name}-${label}.png` });
  }
  // The page stays at PHONE size whatever it had before, so the steps after a screenshot run at
  // that size.
  await page.setViewportSize(PHONE);
}

async function openLevelWindow(gamer: Gamer): Promise<Locator> {
  await control(gamer.page, 'FrmMain', 'btnLevel').click();
  const level = screen(gamer.page, 'FrmLevel');
  await expect(level).toBeVisible();
  // The missions are drawn after the window appears. Waiting for one lets callers read the
  // `chess.missions` reply without polling.
  await expect(level.locator('.level__mission')).not.toHaveCount(0);
  return level;
}

test("the hub's top player and the own profile open the character window with the traits of played games, the profile the level window too", async ({
  openGamer,
}) => {
  const gamer = await openGamer({ deviceId: 'demo-player-4' });
  await gamer.page.locator('[data-screen="FrmMenu"] [name="btnSoobshestvo"]').click();
  // Other tests of this worker share the server, so the strongest player online may be another.
  await expect.poll(() => replyOf(gamer, 'chess.community')).toBeTruthy();
  const top = replyOf(gamer, 'chess.community') as Frame;
  await expect(control(gamer.page, 'FrmCommunity', 'lblUsername')).toHaveText(String(top.username));
  await control(gamer.page, 'FrmCommunity', 'btnCharacter').click();

  const window = screen(gamer.page, 'FrmCharacter');
  await expect(window).toBeVisible();
  // A function, because `received` goes on growing: the same filter gives one reply now and two
  // after the second opening.
  const characterReplies = () =>
    gamer.received.filter((frame) => frame.command === 'user.character' && frame.request_id !== undefined);
  await expect.poll(() => characterReplies().length).toBe(1);
  // Comparing the whole list also proves that a single request went out, and that it named the top
  // player and not the viewer.
  expect(gamer.sent.filter((frame) => frame.command === 'user.character')).toEqual([
    expect.objectContaining({ id_user: top.id }),
  ]);
  // One list of texts serves both the figures and the bars: a trait of 40 must read `40%` and fill
  // its meter to a width of `40%`.
  const shown = (reply: Frame) => TRAITS.map((trait) => `${reply[trait]}%`);
  await expect(window.locator('.character__value')).toHaveText(shown(characterReplies()[0] as Frame));
  await expect(window.locator('.character__label')).toHaveText(TRAIT_LABELS);
  // The inline style is read because a computed width would come in pixels and could not be
  // compared with a percentage.
  const widths = await window
    .locator('.meter__fill')
    .evaluateAll((fills) => fills.map((fill) => (fill as HTMLElement).style.width));
  expect(widths).toEqual(shown(characterReplies()[0] as Frame));
  await screenshots(gamer.page, 'character');

  await control(gamer.page, 'FrmCharacter', 'btnClose').click();
  await expect(window).toBeHidden();
  await expect(screen(gamer.page, 'FrmCommunity')).toBeVisible();

  // The own profile leads to the same window, with the own traits, and to the level window.
  await gamer.page.locator('[data-screen="FrmMenu"] [name="btnProfile"]').click();
  await expect(control(gamer.page, 'FrmProfile', 'lblUsername')).toHaveText(gamer.username);
  await control(gamer.page, 'FrmProfile', 'btnCharacter').click();
  await expect(window).toBeVisible();
  // The window has to ask again for another player; the second reply, at index 1, is then the own
  // one.
  await expect.poll(() => characterReplies().length).toBe(2);
  expect(gamer.sent.filter((frame) => frame.command === 'user.character').at(-1)).toMatchObject({
    id_user: gamer.id,
  });
  const own = characterReplies()[1] as Frame;
  expect(own).toMatchObject({ result: 0 });
  // A player of the seed has finished games: what they say is judged, not left at 0.
  expect(Number(own.speed)).toBeGreaterThan(0);
  expect(Number(own.punctuality)).toBeGreaterThan(0);
  await expect(window.locator('.character__value')).toHaveText(shown(own));
  await control(gamer.page, 'FrmCharacter', 'btnCloseWindow').click();
  await expect(window).toBeHidden();
  await control(gamer.page, 'FrmProfile', 'btnLevel').click();
  await expect(screen(gamer.page, 'FrmLevel').locator('.level__mission')).not.toHaveCount(0);
  await expect(control(gamer.page, 'FrmLevel', 'imgRank')).toHaveAttribute(
    'src',
    `media/img/Rank/img.chin.${replyOf(gamer, 'user.levels')?.id_rank}.png`,
  );
});

test('the level window counts a mission down once a second from its time left', async ({ openGamer }) => {
  const gamer = await openGamer();
  const badge = control(gamer.page, 'FrmMain', 'lblMissionCount');
  await expect(badge).toHaveText(String(replyOf(gamer, 'user.login')?.mission_count));
  await expect(badge).toBeVisible();

  // Installed before the window opens, so that the timers the window sets are the replaced ones,
  // which `runFor` can move on.
  await gamer.page.clock.install();
  const level = await openLevelWindow(gamer);
  await expect(badge).toBeHidden();
  const missions = replyOf(gamer, 'chess.missions')?.data as Frame[];
  const timeLeft = Number(missions[0].time_left);
  const label = level.locator('.level__mission-time').first();
  await expect(label).toHaveText('Time left 00:00:00');
  // The first tick shows the whole `time_left`, and each later one a second less: from 60000 the
  // steps format 60000, 59000 and 58000.
  for (const step of [0, 1, 2]) {
    await gamer.page.clock.runFor(1000);
    await expect(label).toHaveText(`Time left ${formatTimeLeft(timeLeft - step * 1000)}`);
  }
  await expect(control(gamer.page, 'FrmLevel', 'lblXp')).toHaveText('xp 0');
  await expect(level.locator('.level__condition')).toHaveCount(3);
});

test('winning a game finishes the win mission: its reward is paid and the gold display counts up to it', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE_LANDSCAPE });
  const before = Number(await control(white.page, 'FrmMain', 'lblGoldCount').textContent());
  // The steps of the count pass too fast for polling, so an observer notes each change it is told
  // of. It must be in place before the game is won. Watching child nodes and character data covers
  // both a replaced text node and one edited in place.
  await white.page.evaluate(() => {
    const seen: string[] = [];
    const label = document.querySelector('[data-screen="FrmMain"] [name="lblGoldCount"]');
    if (!label) throw new Error('no gold display');
    new MutationObserver(() => seen.push(label.textContent ?? '')).observe(label, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    // Kept on `window` so that a later `evaluate` can fetch the list, which the observer goes on
    // filling.
    Object.assign(window, { goldSeen: seen });
  });

  await pair(localServer.wsUrl, white, black);
  await expect(gameScreen(black.page)).toBeVisible();
  await expect(gameScreen(white.page)).toBeVisible();
  await openingMoves(white, black);
  await gameControl(black.page, 'btnActions').click();
  await black.page.locator('.dialog:visible [name="btnSdatsia"]').click();
  await black.page.locator('.dialog:visible [name="btnYes"]').click();

  // `toEqual` admits no further member with a value, so this frame has no `request_id`: the reward
  // comes as a push, not as an answer.
  await expect
    .poll(() => white.received.find((frame) => frame.command === 'user.transfer'))
    .toEqual({
      command: 'user.transfer',
      amount: 50,
      bonus: 0,
    });
  // Waits for the end of the count; read earlier, the noted values could stop short of the final
  // balance.
  await expect(control(white.page, 'FrmMain', 'lblGoldCount')).toHaveText(String(before + 50));
  const seen = (await white.page.evaluate(() => Reflect.get(window, 'goldSeen') as string[])).map(Number);
  // Counted up by 1 every step, not jumped to the new balance.
  expect(seen.slice(0, 3)).toEqual([before + 1, before + 2, before + 3]);
  expect(seen.at(-1)).toBe(before + 50);
  expect(black.received.filter((frame) => frame.command === 'user.transfer')).toEqual([]);

  await expect(gameScreen(white.page)).toBeHidden();
  const level = await openLevelWindow(white);
  // One win counts towards both missions: it completes the first and is one of the three the
  // second asks for.
  await expect(level.locator('.level__mission').first().locator('.level__mission-count')).toHaveText('1/1');
  await expect(level.locator('.level__mission').nth(1).locator('.level__mission-count')).toHaveText('1/3');
  await expect(control(white.page, 'FrmLevel', 'lblXp')).toHaveText('xp 20');
  // Once the zeros are gone the first tick has passed, so the screenshot shows a running time.
  await expect(level.locator('.level__mission-time').first()).not.toHaveText('Time left 00:00:00');
  await screenshots(white.page, 'level');
});
