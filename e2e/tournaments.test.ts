/*
 * Browser players, a spectator and protocol bots take short tournaments through their whole course
 * on a local server. The first test samples the countdown in the page and tries registration on
 * both sides of its end; the second plays two tours out and checks the card, the tour screen,
 * watching and replay. Tournaments are planned a few seconds ahead by a control request, so
 * registering has to be done before that time runs out. Bots play over their own connections and
 * also serve as the source of tour and game ids, against which the pages are compared. Playing a
 * tour out means finding who sits at each side of a game, making one move for each, and resigning.
 */
import type { Locator, Page } from '@playwright/test';
import type { ProtocolClient } from '../server/testing/ProtocolClient';
import {
  DESKTOP,
  expect,
  type Frame,
  type Gamer,
  gameControl,
  gameScreen,
  PHONE,
  PHONE_LANDSCAPE,
  pieceOn,
  resign,
  tapMove,
  test,
} from './gameHelpers';
import {
  type Bot,
  card,
  control,
  cupName,
  loginBots,
  openTournaments,
  part,
  rowOf,
  tour,
  turnirs,
} from './tournamentHelpers';

/** The seconds a row's countdown shows, read from "Time left hh:mm:ss". */
async function secondsShown(row: Locator): Promise<number> {
  // Text content can be null, which becomes an empty string here and then fails the match like any
  // other text without a time.
  const text = (await part(row, 'lblTime').textContent()) ?? '';
  const match = /(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  // NaN compares false with every number, so a row without a countdown fails the range checks and
  // makes a poll try again instead of passing as 0.
  if (!match) return Number.NaN;
  // For example, 01:02:03 gives 3600 + 120 + 3 = 3723.
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/**
 * Each size is set first, then the ready step confirms the content is there, then the picture is
 * taken. The name "list" yields turnir-list-PHONE.png and two more. The withdrawal tests write to
 * the same folder with the same pattern, so a name must not be used in both.
 */
async function screenshots(page: Page, name: string, ready: () => Promise<void>): Promise<void> {
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await ready();
    await page.screenshot({ path: `test-results/turnir-${name}-${label}.png` });
  }
  // Callers go on at phone size, whatever size the last picture needed.
  await page.setViewportSize(PHONE);
}

test('the list counts down to the end of registration and then to the start; a player registers; registration closes at its end', async ({
  openGamer,
  localServer,
}) => {
  test.setTimeout(90_000);
  const name = cupName('Countdown Cup');
  const [player, late] = [await openGamer(), await openGamer()];
  // Registration ends after 12 seconds and the start follows at 20, which leaves 8 seconds for the
  // second countdown. The checks below rely on both figures.
  const planned = await control(localServer.wsUrl, 'test.turnir', {
    name,
    desc: 'First line\nSecond <b>line</b>',
    reg_seconds: 12,
    start_seconds: 20,
    seconds: 60,
    tours: 1,
  });
  // Both lists are opened while registration is still open. The late player's is not opened again,
  // which the refusal further down depends on.
  for (const gamer of [player, late]) await openTournaments(gamer);
  // Browsers may slow the timers of a page in the background, and the sampling below needs them to
  // run on time.
  await player.page.bringToFront();
  const row = rowOf(player.page, name);
  await expect(part(row, 'lblTurStatus')).toHaveText('Before the end of registration');
  // The tags have to be shown as plain characters. If the page took them for markup, the text
  // would read "Second line" without them.
  await expect(part(row, 'lblDesc')).toHaveText('First line\nSecond <b>line</b>');
  await expect(part(row, 'btnSmotr')).toHaveClass(/turnir__btn--greyed/);

  // Once a second, one second less: the texts the row shows over 3.5 s, sampled in the page.
  const samples = await part(row, 'lblTime').evaluate(
    (label) =>
      new Promise<{ at: number; text: string }[]>((resolve) => {
        const seen: { at: number; text: string }[] = [];
        // Times are taken with the page's own clock, so the delay between the browser and the test
        // process does not distort them.
        const start = performance.now();
        const sample = setInterval(() => {
          const text = label.textContent ?? '';
          // Only a changed text is recorded, with the moment it was first seen. The first sample
          // is kept in any case, since the list is still empty then.
          if (seen.at(-1)?.text !== text) seen.push({ at: performance.now() - start, text });
          if (performance.now() - start > 3500) {
            clearInterval(sample);
            resolve(seen);
          }
        }, 50);
      }),
  );
  // A text without a time leaves the three parts undefined, the sum becomes NaN, and the
  // comparisons below fail.
  const seconds = samples.map(({ text }) => {
    const [h, m, sec] = (/(\d{2}):(\d{2}):(\d{2})$/.exec(text) ?? []).slice(1).map(Number);
    return h * 3600 + m * 60 + sec;
  });
  expect(samples.length).toBeGreaterThanOrEqual(3);
  expect(seconds[0]).toBeLessThanOrEqual(12);
  // A run such as 9, 8, 7, 6 passes; a skipped or repeated second does not.
  for (let i = 1; i < seconds.length; i++) expect(seconds[i]).toBe(seconds[i - 1] - 1);
  // The first sample marks when the sampling began, not when the text changed, so the gap after it
  // can be any part of a second. Gaps are measured from the second sample on, with room for timer
  // jitter around 1000 ms.
  for (let i = 2; i < samples.length; i++) {
    expect(samples[i].at - samples[i - 1].at).toBeGreaterThan(500);
    expect(samples[i].at - samples[i - 1].at).toBeLessThan(1600);
  }

  // Registration: the question, then the list built again saying so, with Withdraw in place of Participate.
  await part(row, 'btnUchast').click();
  // The dialog is picked by the field it contains, which tells a question from a message dialog.
  const query = player.page.locator('.dialog:visible', { has: player.page.locator('[name="queryMessage"]') });
  await expect(part(query, 'queryMessage')).toHaveText('Become a member?');
  await part(query, 'btnYes').click();
  await expect(part(rowOf(player.page, name), 'lblRegState')).toHaveText('You are registered');
  await expect(part(rowOf(player.page, name), 'btnUchast')).toHaveText('Withdraw');
  await expect(part(rowOf(player.page, name), 'lblUserCnt')).toHaveText('1');
  expect(player.sent).toContainEqual(
    expect.objectContaining({ command: 'turnir.register', id_turnir: planned.id_turnir }),
  );

  // At the end of registration the countdown goes on to the start.
  await expect(part(rowOf(player.page, name), 'lblTurStatus')).toHaveText('Before the tournament starts', {
    timeout: 15_000,
  });
  const toStart = await secondsShown(rowOf(player.page, name));
  expect(toStart).toBeGreaterThan(0);
  // 20 seconds to the start less 12 to the end of registration leaves at most 8.
  expect(toStart).toBeLessThanOrEqual(8);
  // The expected value is on screen for about one second only, so the poll looks every 100 ms;
  // wider intervals could step over it.
  await expect
    .poll(() => secondsShown(rowOf(player.page, name)), { timeout: 2500, intervals: [100] })
    .toBe(toStart - 1);

  // The late player's row was built while registration was open: the server refuses the registration now.
  await late.page.bringToFront();
  const lateRow = rowOf(late.page, name);
  await part(lateRow, 'btnUchast').click();
  const lateQuery = late.page.locator('.dialog:visible', { has: late.page.locator('[name="queryMessage"]') });
  await part(lateQuery, 'btnYes').click();
  const error = late.page.locator('.dialog:visible', { has: late.page.locator('[name="message_text"]') });
  await expect(part(error, 'message_text')).toHaveText(
    'Registration for this tournament has already closed.',
  );
  // The page shows the sentence above, and the frame behind it proves that the refusal came from
  // the server, as result 60.
  expect(late.received).toContainEqual(expect.objectContaining({ command: 'turnir.register', result: 60 }));

  await player.page.bringToFront();
  await screenshots(player.page, 'list', async () => {
    await expect(rowOf(player.page, name)).toBeVisible();
  });
});

/** The first moves of a game: White's e2-e4, Black's e7-e5, from a browser or a bot. */
const OPENING = [
  { from: 'e2', to: 'e4', wire: [4, 1, 4, 3, 0] },
  { from: 'e7', to: 'e5', wire: [4, 6, 4, 4, 0] },
] as const;

/** Plays two moves of a tour game, then a bot in it resigns, or Black when two browsers meet. */
async function playOut(game: Frame, gamers: readonly Gamer[], bots: readonly Bot[]): Promise<void> {
  // The first name plays White and the second Black, so the position in this array also picks the
  // move from the opening. A name may belong to a bot or to a browser player.
  const sides = [game.username1, game.username2].map(
    (name) => bots.find((bot) => bot.username === name) ?? gamers.find((gamer) => gamer.username === name),
  );
  for (const [index, side] of sides.entries()) {
    const move = OPENING[index];
    // Having a client is what tells a bot from a browser player, and the type is narrowed by the
    // same test.
    if (side && 'client' in side) {
      // The request is repeated until it is accepted, so a bot that answers before the server has
      // the opponent's move simply tries again.
      await expect
        .poll(async () => (await side.client.request('chess.move', { move: move.wire, premove: 0 })).result)
        .toBe(0);
    } else if (side) {
      await expect(gameScreen(side.page)).toBeVisible({ timeout: 20_000 });
      // Black in a browser waits until White's pawn stands on e4 on its own board, since before
      // that it is not Black's turn.
      if (index === 1) await expect.poll(() => pieceOn(side.page, 'e4')).not.toBeNull();
      await tapMove(side.page, move.from, move.to);
    }
  }
  // When both sides are bots this finds White, who then resigns.
  const bot = sides.find((side): side is Bot => side !== undefined && 'client' in side);
  if (bot) expect((await bot.client.request('chess.resign', { id_game: game.id })).result).toBe(0);
  else {
    const black = sides[1] as Gamer;
    // Black's own move has to be on the board before the resignation, so that the game ends after
    // two moves as the others do.
    await expect.poll(() => pieceOn(black.page, 'e5')).not.toBeNull();
    await resign(black);
  }
}

/** The tour's games as the server lists them. */
async function tourGames(client: ProtocolClient, idTur: number): Promise<Frame[]> {
  // Only the first page is requested, which is enough for the two games a tour has here.
  return (await client.request('turnir.gamelist', { id_tur: idTur, page: 0 })).data as Frame[];
}

test('a four-player tournament runs its tours: games start, the card shows the standings, tour games are watched and replayed, the winners are shown', async ({
  openGamer,
  localServer,
}) => {
  test.setTimeout(180_000);
  const name = cupName('Four Cup');
  const [a, b] = [await openGamer(), await openGamer()];
  // Two bots and two browser players give two games a tour. Bots are logged in before the
  // planning, so the 15 seconds of registration are left for registering.
  const bots = await loginBots(localServer.wsUrl, 2, 'turnir-bot');
  const planned = await control(localServer.wsUrl, 'test.turnir', {
    name,
    reg_seconds: 15,
    start_seconds: 17,
    seconds: 120,
    first_move_seconds: 12,
    tours: 2,
  });
  const id = planned.id_turnir as number;
  for (const gamer of [a, b]) {
    await openTournaments(gamer);
    await part(rowOf(gamer.page, name), 'btnUchast').click();
    await gamer.page.locator('.dialog:visible [name="btnYes"]').click();
    await expect(part(rowOf(gamer.page, name), 'lblRegState')).toHaveText('You are registered');
  }
  for (const bot of bots)
    expect((await bot.client.request('turnir.register', { id_turnir: id })).result).toBe(0);

  // The spectator does not register, so the start does not take this page away from the list.
  const spectator = await openGamer();
  await openTournaments(spectator);
  await spectator.page.bringToFront();
  const spectatorRow = rowOf(spectator.page, name);

  // The start: both browser players are taken to their games.
  for (const gamer of [a, b]) await expect(gameScreen(gamer.page)).toBeVisible({ timeout: 20_000 });
  // The spectator's list was opened before the start and is not opened again, so the row has to
  // change to the running tour by itself.
  await expect(part(spectatorRow, 'lblTurStatus')).toHaveText('Tour 1', { timeout: 10_000 });
  await expect(part(spectatorRow, 'lblTime')).toHaveText('In Progress');

  // The card of the running tournament: no places, one tour highlighted, four participants.
  await part(spectatorRow, 'btnSmotr').click();
  await expect(card(spectator.page)).toBeVisible();
  await expect(part(card(spectator.page), 'mesto1')).toBeHidden();
  const tourButtons = card(spectator.page).locator('.turnirinfo__tour');
  await expect(tourButtons).toHaveText(['Tour 1']);
  await expect(tourButtons.first()).toHaveClass(/turnirinfo__tour--positive/);
  // One row of heads and four participants.
  await expect(part(card(spectator.page), 'uchastniki').locator('tr')).toHaveCount(5);

  // Tour 1's games run: one opens for watching.
  await tourButtons.first().click();
  await expect(tour(spectator.page)).toBeVisible();
  await expect(part(tour(spectator.page), 'lblZagPage')).toHaveText('Tour 1');
  const gameRows = tour(spectator.page).locator('.tourgame');
  await expect(gameRows).toHaveCount(2);
  await expect(part(gameRows.first(), 'turStatusTxt')).toHaveText('In Progress');
  await expect(part(gameRows.first(), 'score')).toHaveText('0:0');
  await screenshots(spectator.page, 'tour', async () => {
    await expect(gameRows.first()).toBeVisible();
  });
  const info = await bots[0].client.request('turnir.info', { id_turnir: id });
  const firstTour = (info.tours as Frame[])[0].id as number;
  // The server's first game is taken to be the first row on the screen; the check on the sent
  // frame below confirms that the click opened this very game.
  const [watched] = await tourGames(bots[0].client, firstTour);
  await gameRows.first().click();
  await expect(gameScreen(spectator.page)).toBeVisible();
  await expect(gameControl(spectator.page, 'btnActions')).toBeHidden();
  expect(spectator.sent).toContainEqual(
    expect.objectContaining({ command: 'chess.getgame', id_game: watched.id }),
  );

  // Each tour is played out: two moves, then a bot resigns (or Black, when two browsers meet). The next
  // tour waits for the rest after the last game, while the players see their finish screens.
  const toursNow = async () =>
    ((await bots[0].client.request('turnir.info', { id_turnir: id })).tours as Frame[]) ?? [];
  // The tour count tells which tour is running: the pass for tour 1 expects one entry, the pass
  // for tour 2 expects two, and the newest is at index number - 1.
  for (let number = 1; number <= 2; number++) {
    await expect.poll(async () => (await toursNow()).length, { timeout: 30_000 }).toBe(number);
    const tourId = (await toursNow())[number - 1].id as number;
    // Games are played one after another, so each browser player's page is driven by one game at a
    // time.
    for (const game of await tourGames(bots[0].client, tourId)) await playOut(game, [a, b], bots);
    // A status above 0 counts as ended. Waiting for the whole tour matters because the rest is
    // timed from its last game.
    await expect
      .poll(
        async () => (await tourGames(bots[0].client, tourId)).every((game) => (game.status as number) > 0),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    // No tour follows the second, so there is neither a rest to time nor a third entry to wait
    // for.
    if (number === 2) break;
    const ended = Date.now();
    // The finish screens are checked first, while the rest lasts, because the next tour takes both
    // players to new games.
    for (const gamer of [a, b]) await expect(gamer.page.locator('[data-screen="FrmFinish"]')).toBeVisible();
    await expect.poll(async () => (await toursNow()).length, { timeout: 30_000 }).toBe(2);
    // The next tour must not appear sooner than 12 seconds after the last game was seen to have
    // ended.
    expect(Date.now() - ended).toBeGreaterThan(12_000);
  }
  // The finished flag is awaited before the list is opened again, so that the row is built from
  // the final state.
  await expect
    .poll(async () => (await bots[0].client.request('turnir.info', { id_turnir: id })).finished, {
      timeout: 10_000,
    })
    .toBe(1);

  // The finished tournament: its name as the title, three places, two tours, the standings in order.
  await spectator.page.locator('[data-screen="FrmMain"] [name="btnBack"]').click();
  await expect(tour(spectator.page)).toBeVisible();
  await openTournaments(spectator);
  await spectator.page.bringToFront();
  const finishedRow = rowOf(spectator.page, name);
  await expect
    .poll(async () => {
      // Counting does not wait for anything, so each attempt scrolls to the end first; a row that
      // is added only on scrolling is then found by a later attempt.
      await part(turnirs(spectator.page), 'lstTurnirs').evaluate((box) => box.scrollTo(0, box.scrollHeight));
      return finishedRow.count();
    })
    .toBe(1);
  await expect(part(finishedRow, 'lblTurStatus')).toHaveText('The tournament was over');
  await expect(part(finishedRow, 'lblTime')).toHaveText('00:00:00');
  await part(finishedRow, 'btnSmotr').click();
  await expect(part(card(spectator.page), 'lblZagPage')).toHaveText(name);
  const final = await bots[0].client.request('turnir.info', { id_turnir: id });
  const standings = final.users as Frame[];
  // The server returns the participants in order of standing, so place 1 is at index 0.
  for (const place of [1, 2, 3]) {
    await expect(part(card(spectator.page), `mesto${place}username`)).toHaveText(
      String(standings[place - 1].username),
    );
  }
  await expect(card(spectator.page).locator('.turnirinfo__tour')).toHaveText(['Tour 1', 'Tour 2']);
  const rows = part(card(spectator.page), 'uchastniki').locator('tr');
  await expect(rows).toHaveCount(5);
  // Row 0 holds the heads, so the leader is in row 1.
  await expect(rows.nth(1).locator('td').first()).toHaveText(String(standings[0].username));
  // Four participants over two tours with nobody left out: each has 2 games.
  expect(standings.map((row) => row.game_cnt)).toEqual([2, 2, 2, 2]);
  await screenshots(spectator.page, 'card', async () => {
    await expect(part(card(spectator.page), 'mesto1')).toBeVisible();
  });

  // A finished tour game opens for replay.
  await card(spectator.page).locator('.turnirinfo__tour').first().click();
  const replayRows = tour(spectator.page).locator('.tourgame');
  await expect(part(replayRows.first(), 'turStatusTxt')).toHaveText('The game ended');
  await replayRows.first().click();
  await expect(gameScreen(spectator.page)).toBeVisible();
  // The game was requested once for watching, so a second request with the same id shows that the
  // replay loads it anew.
  await expect
    .poll(
      () => spectator.sent.filter((f) => f.command === 'chess.getgame' && f.id_game === watched.id).length,
    )
    .toBeGreaterThanOrEqual(2);
  for (const bot of bots) await bot.client.close();
});
