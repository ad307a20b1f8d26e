/*
 * Two browser tests run against a local server: one lets a tournament with a single registrant
 * reach its start, the other follows withdrawals before and during a tournament. Each plans its
 * own tournament a few seconds ahead through a control request, so the steps that register have to
 * finish before that window closes. The page shows what a player sees, while protocol bots fill
 * the other seats and ask the server for the ids of tours and games. Those replies tell which bot
 * the player met, and the later checks on the card and the second tour build on that.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, expect, type Frame, gameScreen, PHONE, PHONE_LANDSCAPE, test } from './gameHelpers';
import { card, control, cupName, loginBots, openTournaments, part, rowOf } from './tournamentHelpers';

/**
 * The ready step runs after each resize and before the capture, because a new size can move or
 * hide what the picture is meant to show. The object's shorthand keys become the labels in the
 * file names.
 */
async function screenshots(page: Page, name: string, ready: () => Promise<void>): Promise<void> {
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await ready();
    await page.screenshot({ path: `test-results/turnir-${name}-${label}.png` });
  }
  await page.setViewportSize(PHONE);
}

/**
 * Only a visible dialog matches, and the click waits for one to appear, so this can be called
 * right after the button that asks the question.
 */
const yes = (page: Page) => page.locator('.dialog:visible [name="btnYes"]').click();

test('a tournament with one registrant is called off, and the list and the card say so', async ({
  openGamer,
  localServer,
}) => {
  test.setTimeout(60_000);
  const name = cupName('Lonely Cup');
  const player = await openGamer();
  // Planned only once the page is open: registration lasts 3 seconds, and opening a browser player
  // would use up part of that.
  await control(localServer.wsUrl, 'test.turnir', {
    name,
    reg_seconds: 3,
    start_seconds: 4,
    seconds: 60,
    tours: 3,
  });
  await openTournaments(player);
  await part(rowOf(player.page, name), 'btnUchast').click();
  await yes(player.page);
  await expect(part(rowOf(player.page, name), 'lblRegState')).toHaveText('You are registered');

  // Past the start the list is opened again: the server has called it off.
  await player.page.waitForTimeout(5_000);
  // The wait began after the registration was confirmed, so more than the 4 seconds to the start
  // have passed since the tournament was planned.
  await openTournaments(player);
  const row = rowOf(player.page, name);
  await expect(part(row, 'lblTurStatus')).toHaveText('Called off: too few players');
  await expect(part(row, 'lblRegState')).toBeHidden();
  await screenshots(player.page, 'called-off-list', () => row.scrollIntoViewIfNeeded());

  await part(row, 'btnSmotr').click();
  await expect(part(card(player.page), 'lblZagPage')).toHaveText(name);
  await expect(part(card(player.page), 'lblState')).toHaveText('Called off: too few players');
  await expect(part(card(player.page), 'mesto1')).toBeHidden();
  // The player did register, so a hidden button here shows that being called off removes the
  // withdrawal, not that the player was never in.
  await expect(part(card(player.page), 'btnWithdraw')).toBeHidden();
  await screenshots(player.page, 'called-off-card', () =>
    expect(part(card(player.page), 'lblState')).toBeVisible(),
  );
});

test('a player withdraws before the start from the list and during the tournament from the card; a player who never moves is withdrawn', async ({
  openGamer,
  localServer,
}) => {
  test.setTimeout(120_000);
  const name = cupName('Withdrawal Cup');
  const player = await openGamer();
  // Three bots and the player make four participants, hence two games in the first tour. The bots
  // log in before the planning so that this takes nothing from the 14 seconds of registration.
  const bots = await loginBots(localServer.wsUrl, 3, 'withdraw-bot');
  const planned = await control(localServer.wsUrl, 'test.turnir', {
    name,
    reg_seconds: 14,
    start_seconds: 15,
    seconds: 120,
    first_move_seconds: 30,
    tours: 2,
  });
  const id = planned.id_turnir as number;
  // The bots register before the list is opened, so the count goes from 3 to 4 with the player,
  // back to 3, and to 4 again.
  for (const bot of bots)
    expect((await bot.client.request('turnir.register', { id_turnir: id })).result).toBe(0);

  // Registered, then withdrawn in the list: Participate comes back and the count drops.
  await openTournaments(player);
  await part(rowOf(player.page, name), 'btnUchast').click();
  await yes(player.page);
  // A locator is looked up afresh at each use, so this one still finds the row after the list has
  // been built again.
  const row = rowOf(player.page, name);
  await expect(part(row, 'lblRegState')).toHaveText('You are registered');
  await expect(part(row, 'lblUserCnt')).toHaveText('4');
  await screenshots(player.page, 'registered', () => expect(part(row, 'btnUchast')).toHaveText('Withdraw'));
  // The same button serves both ways: its text and its question depend on whether the player is
  // registered.
  await part(row, 'btnUchast').click();
  await expect(player.page.locator('.dialog:visible [name="queryMessage"]')).toHaveText(
    'Withdraw from the tournament?',
  );
  await yes(player.page);
  await expect(part(rowOf(player.page, name), 'btnUchast')).toHaveText('Participate');
  await expect(part(rowOf(player.page, name), 'lblUserCnt')).toHaveText('3');
  await expect(part(rowOf(player.page, name), 'lblRegState')).toBeHidden();
  // The player has to be in again before registration ends, as the rest of the test needs a game
  // against a bot.
  await part(rowOf(player.page, name), 'btnUchast').click();
  await yes(player.page);
  await expect(part(rowOf(player.page, name), 'lblUserCnt')).toHaveText('4');

  // The start: the player's opponent, a bot, never moves as White or resigns before moving, and is
  // withdrawn; the player scores the point without a game.
  await expect(gameScreen(player.page)).toBeVisible({ timeout: 25_000 });
  const info = await bots[0].client.request('turnir.info', { id_turnir: id });
  const games = (
    await bots[0].client.request('turnir.gamelist', { id_tur: (info.tours as Frame[])[0].id, page: 0 })
  ).data as Frame[];
  // The pairing and the colours are the server's choice, so both names of a game are compared.
  const mine = games.find((game) => game.username1 === player.username || game.username2 === player.username);
  const opponent = bots.find((bot) => bot.username === mine?.username1 || bot.username === mine?.username2);
  if (!opponent || !mine) throw new Error('the player has no game against a bot');
  expect((await opponent.client.request('chess.resign', { id_game: mine.id })).result).toBe(0);
  // With four participants in two games, the game that is not the player's is between the two
  // remaining bots.
  const others = games.find((game) => game !== mine) as Frame;
  const otherBot = bots.find((bot) => bot.username === others.username1) as (typeof bots)[number];
  // White's request is answered before Black's is sent, which keeps the moves in order. Here both
  // sides move before one resigns, unlike in the player's game.
  await otherBot.client.request('chess.move', { move: [4, 1, 4, 3, 0], premove: 0 });
  const otherBlack = bots.find((bot) => bot.username === others.username2) as (typeof bots)[number];
  await otherBlack.client.request('chess.move', { move: [4, 6, 4, 4, 0], premove: 0 });
  await otherBlack.client.request('chess.resign', { id_game: others.id });

  // The card: the absent bot is marked withdrawn; the player withdraws from it too.
  await openTournaments(player);
  await expect(part(rowOf(player.page, name), 'lblTurStatus')).toHaveText('Tour 1');
  await part(rowOf(player.page, name), 'btnSmotr').click();
  const standings = part(card(player.page), 'uchastniki');
  await expect(standings.locator('tr', { hasText: opponent.username })).toContainText('(withdrawn)');
  // Each head shows its letters and is read by its full name.
  const shownHeads = () =>
    standings
      .locator('th')
      .evaluateAll((cells) =>
        cells.map((cell) => cell.querySelector('[aria-hidden="true"]')?.textContent ?? cell.textContent),
      );
  await expect(standings.locator('th').nth(7)).toHaveAccessibleName('Buchholz');
  // The heads are read once per call without waiting, so the poll repeats the reading until the
  // table is complete.
  await expect.poll(shownHeads).toEqual(['Participant', 'P', 'W', 'D', 'L', 'Bye', 'S', 'Bh', 'SB', 'R']);
  const mineRow = standings.locator('tr', { hasText: player.username });
  // The array must match the ten cells in order. The point came without a game: 0 played, won,
  // drawn and lost, 1 under Bye, and so a score of 1. The last three need only be non-empty.
  await expect(mineRow.locator('td')).toHaveText([
    player.username,
    '0',
    '0',
    '0',
    '0',
    '1',
    '1',
    /.+/,
    /.+/,
    /.+/,
  ]);
  await screenshots(player.page, 'card-withdraw', () =>
    expect(part(card(player.page), 'btnWithdraw')).toBeVisible(),
  );
  await part(card(player.page), 'btnWithdraw').click();
  await yes(player.page);
  await expect(mineRow).toContainText('(withdrawn)');
  await expect(part(card(player.page), 'btnWithdraw')).toBeHidden();

  // The next tour, after the rest, pairs the two bots left and neither the player nor the absent bot.
  await expect
    .poll(
      async () => ((await bots[1].client.request('turnir.info', { id_turnir: id })).tours as Frame[]).length,
      {
        timeout: 30_000,
      },
    )
    .toBe(2);
  // Tours are listed in order, so index 1 is the second one, which the poll has just seen appear.
  const second = (await bots[1].client.request('turnir.info', { id_turnir: id })).tours as Frame[];
  const paired = (
    (await bots[1].client.request('turnir.gamelist', { id_tur: second[1].id, page: 0 })).data as Frame[]
  ).flatMap((game) => [game.username1, game.username2]);
  expect(paired).not.toContain(player.username);
  expect(paired).not.toContain(opponent.username);
  for (const bot of bots) await bot.client.close();
});
