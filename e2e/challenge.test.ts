/*
 * End-to-end tests of a game challenge from the offer to the finish screen, rematch included. Each
 * test drives a real page for one player; the opponent is either a second page or a bare protocol
 * client, so one side can be scripted while the other's screen is checked. What the pages show is
 * compared with the frames they sent and received. Those logs grow throughout a test, so expected
 * counts include earlier steps. Protocol clients collect in a shared list that is emptied after
 * each test of the challenge group.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import {
  DESKTOP,
  expect,
  type Frame,
  type Gamer,
  gameScreen,
  openingMoves,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  played,
  tapMove,
  test,
} from './gameHelpers';

/** A player who takes part through the protocol alone, logged in anonymously with a uid of its own. */
interface ProtocolPlayer {
  /**
   * Sends the player's requests and yields the pushes the server addresses to them.
   */
  client: ProtocolClient;
  id: number;
  username: string;
  /**
   * The rating at login, which the other player's challenge window is expected to show.
   */
  rating: number;
}

/**
 * The keys end up in test titles and screenshot file names, so renaming one renames both.
 */
const VIEWPORTS = { phone: PHONE, landscape: PHONE_LANDSCAPE, desktop: DESKTOP };

/** A stake of 10: the winner takes both stakes less a fee of 2 (1 for a VIP). */
const BET = 10;
/**
 * With both stakes of 10 in the bank, 10 + 10 - 2 = 18. The winner's net gain is 18 - 10 = 8,
 * shown on the finish screen as "+8" beside the prize "+18".
 */
const PRIZE = 18;
const PRIZE_VIP = 19;

/** The protocol clients a test opened, closed after it. */
const openClients: ProtocolClient[] = [];

/**
 * Connects, logs in under a fresh uid and converts the reply's fields, so that ids compare as
 * numbers with the ids in frames.
 */
async function protocolPlayer(wsUrl: string): Promise<ProtocolPlayer> {
  const client = await ProtocolClient.connect(wsUrl);
  // Registered before the login, so the connection is closed after the test even when the login
  // check below fails.
  openClients.push(client);
  // Base 36 turns the random number into text like "0.k3f9…"; the slice drops the "0." and keeps
  // at most eight characters. The same text serves as uid and device id.
  const uid = `e2e-challenger-${Math.random().toString(36).slice(2, 10)}`;
  const login = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  expect(login.result).toBe(0);
  return {
    client,
    id: Number(login.id_user),
    username: String(login.username),
    rating: Number(login.rating),
  };
}

/** The protocol player challenges one player to a game of 5 minutes for a stake of 10. */
async function challengeFrom(challenger: ProtocolPlayer, opponent: Gamer): Promise<Frame> {
  // A filled id_user addresses the offer to one player, while the lobby orders further down send
  // 0. Equal minimum and maximum times fix the game at 5 minutes.
  const reply = await challenger.client.request('chess.create', {
    id_user: opponent.id,
    bet: String(BET),
    bet_type: 1,
    min_time: '5',
    max_time: '5',
    min_rating: '0',
    max_rating: '5000',
  });
  expect(reply.result).toBe(0);
  // The challenger gets a join push too; it is returned so a test can check what the challenger
  // was told about the opponent.
  return challenger.client.nextPush('chess.join');
}

/**
 * Locators are looked up anew at each use, so this one works before the window exists and after it
 * reopens.
 */
const challengeWindow = (page: Page): Locator => page.locator('[data-screen="FrmChallenge"]');
/**
 * Scoped to the window, so a control with the same name on another screen is not matched.
 */
const challengeControl = (page: Page, name: string): Locator =>
  challengeWindow(page).locator(`[name="${name}"]`);
const finishScreen = (page: Page): Locator => page.locator('[data-screen="FrmFinish"]');
const finishControl = (page: Page, name: string): Locator => finishScreen(page).locator(`[name="${name}"]`);

/**
 * The confirms the page has sent so far, in order: status 1 accepts, status 2 declines.
 */
const confirmsSent = (gamer: Gamer): Frame[] =>
  gamer.sent.filter((frame) => frame.command === 'chess.confirm');
/**
 * Gives undefined when no such frame has come yet. It reads the log once without waiting, so
 * callers either poll it or wait for the screen that the frame brings up.
 */
const lastReceived = (gamer: Gamer, command: string): Frame | undefined =>
  gamer.received.filter((frame) => frame.command === command).at(-1);

/** The window shows the other player and the terms; both answer areas wait. */
async function expectChallenge(
  page: Page,
  other: { username: string; rating: number },
  me: string,
  terms: { bet: number; time: number; bank: number; bankVip: number },
): Promise<void> {
  await expect(challengeWindow(page)).toBeVisible();
  await expect(challengeControl(page, 'lblUsername')).toHaveText(other.username);
  await expect(challengeControl(page, 'lblRating')).toHaveText(String(other.rating));
  // The player's own name stands first, as in "me 0:0 other". The counts are left open; only the
  // order and the shape are fixed.
  await expect(challengeControl(page, 'lblWins')).toHaveText(
    new RegExp(`^${me} \\d+:\\d+ ${other.username}$`),
  );
  await expect(challengeControl(page, 'lblBet')).toHaveText(String(terms.bet));
  await expect(challengeControl(page, 'lblTime')).toHaveText(String(terms.time));
  await expect(challengeControl(page, 'bank')).toHaveText(String(terms.bank));
  await expect(challengeControl(page, 'bankVIP')).toHaveText(String(terms.bankVip));
  // Neither side may have answered yet. On a window that opens again, this also proves that the
  // previous answer has been cleared.
  await expect(challengeControl(page, 'opponentWaiting')).toBeVisible();
  await expect(challengeControl(page, 'btnAccept')).toBeVisible();
  await expect(challengeControl(page, 'btnDecline')).toBeVisible();
}

/** The part lies inside the window, and none of its texts is cut. */
async function expectFits(page: Page, part: Locator): Promise<void> {
  // Playwright gives null for a page without a fixed viewport, and null for the box of an element
  // that is not visible.
  const viewport = page.viewportSize();
  const box = await part.boundingBox();
  // A missing size or box fails here; the return below only lets TypeScript treat both as present.
  expect(viewport && box).toBeTruthy();
  if (!viewport || !box) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Layout can yield fractions of a pixel. In a window 390 wide, a right edge at 390.4 passes and
  // one at 390.6 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
  // A text counts as cut when its content is over 1 px wider than its box. Elements not displayed
  // have no offsetParent, and inline ones report a clientWidth of 0, so both are left out. The
  // texts themselves are returned, so a failure names what was cut.
  const cut = await part.locator('p, dt, dd, b, h2, h3, th, td, li, button').evaluateAll((texts) =>
    texts
      .filter((text) => (text as HTMLElement).offsetParent !== null && text.clientWidth > 0)
      .filter((text) => text.scrollWidth > text.clientWidth + 1)
      .map((text) => text.textContent?.trim()),
  );
  expect(cut).toEqual([]);
}

/** What the finish screen shows of a result, once the result is in. */
async function finishFigures(page: Page) {
  // The texts below are read once, without retries, so the screen must be open and its loading
  // cover gone first; otherwise unfinished values could be read.
  await expect(finishScreen(page)).toBeVisible();
  await expect(finishControl(page, 'modalLoad')).toBeHidden();
  const text = (name: string) => finishControl(page, name).innerText();
  return {
    verdict: await text('lblMessageVerdikt'),
    reason: await text('lblMessagePrichina'),
    colour: await finishControl(page, 'finishMessageText').evaluate(
      (element) => getComputedStyle(element).color,
    ),
    score: await text('lblGameScore'),
    rating: await text('lblGameRating'),
    bet: await text('lblGameBet'),
    prize: await text('lblGameBonus'),
  };
}

/** A rating change as the screen shows it: rounded, halves upward, a gain with its "+". */
const shownChange = (change: unknown): string => {
  // Math.round takes 2.5 to 3 and -2.5 to -2. For -0.4 it gives -0, which adding 0 turns into a
  // plain 0. A missing change becomes NaN, which matches no number on the screen.
  const rounded = Math.round(Number(change)) + 0;
  // A loss already carries its minus sign, and zero is shown without any sign.
  return rounded > 0 ? `+${rounded}` : String(rounded);
};

/**
 * Written in the form in which getComputedStyle reports a colour, because the two are compared as
 * strings.
 */
const WON = 'rgb(0, 102, 60)';
const LOST = 'rgb(139, 41, 41)';

test.describe('the challenge window', () => {
  test.afterEach(async () => {
    // Taking the clients out of the list while closing them keeps the next test from closing them
    // again.
    await Promise.all(openClients.splice(0).map((client) => client.close()));
  });

  test('shows both players each other and the terms; a decline on either side closes it 1.5 s later', async ({
    openGamer,
    localServer,
  }) => {
    const anna = await openGamer({ viewport: PHONE });
    const boris = await protocolPlayer(localServer.wsUrl);
    const terms = { bet: BET, time: 5, bank: PRIZE, bankVip: PRIZE_VIP };

    // The challenger hears the challenge with the player's details, the player sees the challenger's.
    const heard = await challengeFrom(boris, anna);
    // The bank of 18 is already in the push, so the challenger learns the prize before anyone
    // answers.
    expect(heard).toMatchObject({ result: 0, username: anna.username, bet: BET, time: 5, bank: PRIZE });
    await expectChallenge(anna.page, boris, anna.username, terms);

    // The player declines: the own answer shows, then the window closes, and nothing more is sent.
    await challengeControl(anna.page, 'btnDecline').click();
    expect(await boris.client.nextPush('chess.confirm')).toMatchObject({ status: 2, id_user: anna.id });
    await expect(challengeControl(anna.page, 'selfDeclined')).toHaveText('You canceled the challenge');
    // Checked before the hidden state: the window has to stay open long enough for the answer to
    // be read.
    await expect(challengeWindow(anna.page)).toBeVisible();
    await expect(challengeWindow(anna.page)).toBeHidden();
    // Comparing the whole list proves that the closing window sent no second confirm.
    expect(confirmsSent(anna)).toEqual([expect.objectContaining({ status: 2, ver: 1 })]);

    // The challenger declines: the other's answer shows, then the window closes with the own decline.
    await challengeFrom(boris, anna);
    // The same window is used a second time, so it must be back in its waiting state after the
    // first decline.
    await expectChallenge(anna.page, boris, anna.username, terms);
    await boris.client.request('chess.confirm', { status: 2, ver: 1 });
    await expect(challengeControl(anna.page, 'opponentDeclined')).toHaveText('Challenge canceled');
    await expect(challengeWindow(anna.page)).toBeHidden();
    // The page answers the opponent's decline with a confirm of its own. Together with the one
    // from the first challenge that makes two.
    expect(confirmsSent(anna)).toHaveLength(2);
    expect(confirmsSent(anna).at(-1)).toMatchObject({ status: 2, ver: 1 });
  });

  test('Play on a lobby order opens the window for both; an order whose owner has gone answers with an error', async ({
    openGamer,
    localServer,
  }) => {
    const anna = await openGamer({ viewport: PHONE });
    const carl = await protocolPlayer(localServer.wsUrl);
    // Finds an order by its owner's name, since other orders may be listed in the lobby as well.
    const orderOf = (owner: ProtocolPlayer) =>
      anna.page.locator('[data-screen="FrmOrders"] .order', {
        has: anna.page.locator('[name="lblUserName"]', { hasText: owner.username }),
      });
    // Posts an order addressed to nobody and waits until it shows in the lobby, so that the click
    // that follows has something to hit.
    const postOrder = async (owner: ProtocolPlayer) => {
      const reply = await owner.client.request('chess.create', {
        id_user: 0,
        bet: String(BET),
        bet_type: 1,
        min_time: '5',
        max_time: '5',
        min_rating: '0',
        max_rating: '5000',
      });
      expect(reply.result).toBe(0);
      await expect(orderOf(owner)).toBeVisible();
    };

    await postOrder(carl);
    await orderOf(carl).locator('[name="btnChallenge"]').click();
    // The page's frames reach the test as events of their own, after the click has returned.
    await expect
      .poll(() => anna.sent.filter((frame) => frame.command === 'chess.join'))
      .toEqual([expect.objectContaining({ id_order: carl.id, ver: 1 })]);
    // The order's owner hears who took it, just as a direct challenger does.
    expect(await carl.client.nextPush('chess.join')).toMatchObject({ username: anna.username, bet: BET });
    await expectChallenge(anna.page, carl, anna.username, {
      bet: BET,
      time: 5,
      bank: PRIZE,
      bankVip: PRIZE_VIP,
    });

    // The other player's accept is shown with the sword; the cross then declines and closes at once.
    await carl.client.request('chess.confirm', { status: 1, ver: 1 });
    await expect(challengeControl(anna.page, 'opponentAccepted')).toHaveText('Challenge accepted');
    await expect.poll(() => played(anna.page)).toContain('sword.mp3');
    // Carl has accepted by now, yet Anna can still back out, and her cross counts as a decline
    // with status 2.
    await challengeControl(anna.page, 'btnCloseWindow').click();
    await expect(challengeWindow(anna.page)).toBeHidden();
    expect(await carl.client.nextPush('chess.confirm')).toMatchObject({ status: 2, id_user: anna.id });
    expect(confirmsSent(anna)).toEqual([expect.objectContaining({ status: 2, ver: 1 })]);

    // An order whose owner has left: the join is refused with 23, shown as such, and no window opens.
    const dave = await protocolPlayer(localServer.wsUrl);
    await postOrder(dave);
    // The connection closes before the click. The order must still be listed afterwards, or the
    // click would find nothing to press.
    await dave.client.close();
    await orderOf(dave).locator('[name="btnChallenge"]').click();
    // Picks the visible dialog by its heading, so another dialog in the page cannot satisfy the
    // check.
    const box = anna.page.locator('.dialog:visible', {
      has: anna.page.locator('[name="lblZagPage"]', { hasText: 'User is unavailable' }),
    });
    await expect(box).toBeVisible();
    await expect(box.locator('[name="message_text"]')).toHaveText(
      'User can not respond to your request at this time',
    );
    await expect(challengeWindow(anna.page)).toBeHidden();
  });

  // One test for each window size, each with players of its own, so a layout failure names the
  // size it belongs to.
  for (const [name, viewport] of Object.entries(VIEWPORTS)) {
    test(`two accepts start a staked game, and its end shows the gold won (${name})`, async ({
      openGamer,
      localServer,
    }) => {
      const anna = await openGamer({ viewport });
      const boris = await protocolPlayer(localServer.wsUrl);
      await challengeFrom(boris, anna);
      await expectChallenge(anna.page, boris, anna.username, {
        bet: BET,
        time: 5,
        bank: PRIZE,
        bankVip: PRIZE_VIP,
      });
      // The rank line gives way in a window no higher than 533 px.
      await expect(challengeControl(anna.page, 'rankLine')).toBeVisible({ visible: viewport.height > 533 });
      await expectFits(anna.page, challengeWindow(anna.page).locator('.challenge__card'));
      await anna.page.screenshot({ path: `test-results/challenge-${name}.png` });

      await challengeControl(anna.page, 'btnAccept').click();
      await expect(challengeControl(anna.page, 'selfAccepted')).toHaveText('You accepted the challenge');
      // One accept does not start the game: the opponent's side goes on waiting until Boris
      // confirms below.
      await expect(challengeControl(anna.page, 'opponentWaiting')).toBeVisible();
      await anna.page.screenshot({ path: `test-results/challenge-accepted-${name}.png` });
      await boris.client.request('chess.confirm', { status: 1, ver: 1 });
      await expect.poll(() => played(anna.page)).toContain('sword.mp3');

      // The game starts for both, and the game screen takes the window's place.
      expect(await boris.client.nextPush('chess.start')).toMatchObject({ result: 0 });
      // Polled, because Boris's push arriving says nothing about when the page's own frame reaches
      // the test.
      await expect.poll(() => lastReceived(anna, 'chess.start')?.result).toBe(0);
      await expect(gameScreen(anna.page)).toBeVisible();
      await expect(challengeWindow(anna.page)).toBeHidden();

      const start = lastReceived(anna, 'chess.start') as { users?: { id: number; side: number }[] };
      // The colours are read from the start frame, where side 1 is taken as White, because Anna
      // may get either one.
      const annaWhite = start.users?.find((user) => user.id === anna.id)?.side === 1;
      // White is passed first, whichever player that is.
      await (annaWhite ? openingMoves(anna, boris) : openingMoves(boris, anna));
      // Boris resigns in both cases, so Anna wins with either colour, and only the order of the
      // score depends on who was White.
      await boris.client.request('chess.resign');
      const figures = await finishFigures(anna.page);
      const result = lastReceived(anna, 'chess.result');
      expect(figures).toEqual({
        verdict: 'You won',
        reason: 'Enemy resigned',
        colour: WON,
        score: annaWhite ? '1 : 0' : '0 : 1',
        rating: shownChange(result?.d_rating),
        bet: `+${PRIZE - BET}`,
        prize: `+${PRIZE}`,
      });
      // The comparison above would also pass for a change of 0 on both sides; this demands a real
      // gain for the winner.
      expect(figures.rating).toMatch(/^\+\d+$/);
      await expect(finishControl(anna.page, 'imgArrow')).toBeVisible();
      await expect(finishControl(anna.page, 'rateOpponent')).toBeVisible();
      await expectFits(anna.page, finishScreen(anna.page).locator('.finish__card'));
      await anna.page.screenshot({ path: `test-results/finish-${name}.png` });

      // A good mark for the opponent is sent and acknowledged with the notice.
      await finishControl(anna.page, 'btnAssesmentUp').click();
      // Waiting for the notice first ensures that the vote has gone out before the log of sent
      // frames is read.
      await expect(anna.page.locator('[name="lblPopupMessage"]')).toHaveText('Your vote has been accepted');
      expect(anna.sent.filter((frame) => frame.command === 'chess.setrep').at(-1)).toMatchObject({
        id_user: boris.id,
        value: 1,
      });
    });
  }
});

test('a game to checkmate ends on the finish screen of both; the analysis is drawn; a rematch reaches the opponent', async ({
  openGamer,
  localServer,
}) => {
  // The analysis alone may take up to 60 seconds below, so the whole test gets two minutes.
  test.setTimeout(120_000);
  const anna = await openGamer({ viewport: PHONE });
  const boris = await openGamer({ viewport: PHONE });
  // Pairs the two without a challenge window, with Anna as White. The game's id is kept to tell
  // the rematch from this game later.
  const idGame = await pair(localServer.wsUrl, anna, boris);
  for (const gamer of [anna, boris]) await expect(gameScreen(gamer.page)).toBeVisible();

  // The fool's mate: White (Anna) is mated on the fourth ply.
  await tapMove(anna.page, 'f2', 'f3');
  await tapMove(boris.page, 'e7', 'e5');
  await tapMove(anna.page, 'g2', 'g4');
  await tapMove(boris.page, 'd8', 'h4');

  const lost = await finishFigures(anna.page);
  const won = await finishFigures(boris.page);
  // Both screens show "0 : 1", because the score puts White first and not the player who is
  // looking.
  expect(lost).toMatchObject({ verdict: 'You lose', reason: 'Checkmate', colour: LOST, score: '0 : 1' });
  expect(won).toMatchObject({ verdict: 'You won', reason: 'Checkmate', colour: WON, score: '0 : 1' });
  // Each screen is checked against the result frame that its own page received.
  expect(lost.rating).toBe(shownChange(lastReceived(anna, 'chess.result')?.d_rating));
  expect(won.rating).toBe(shownChange(lastReceived(boris, 'chess.result')?.d_rating));
  expect(lost.rating).toMatch(/^-\d+$/);
  expect(won.rating).toMatch(/^\+\d+$/);
  // A game without a stake changes no gold.
  expect([lost.bet, lost.prize, won.bet, won.prize]).toEqual(['0', '0', '0', '0']);
  // The exact list proves that Anna's page asked for this game with status 1 once, and for no
  // other game.
  expect(anna.sent.filter((frame) => frame.command === 'chess.getgame' && frame.status === 1)).toEqual([
    expect.objectContaining({ id_game: idGame }),
  ]);
  // The const assertion keeps each pair a tuple, so the name stays a string and the gamer a Gamer.
  for (const [name, gamer] of [
    ['lost', anna],
    ['won', boris],
  ] as const) {
    await expect(finishControl(gamer.page, 'lblUsername1')).toHaveText(anna.username);
    await expect(finishControl(gamer.page, 'lblUsername2')).toHaveText(boris.username);
    await gamer.page.screenshot({ path: `test-results/finish-${name}-phone.png` });
  }

  // The analysis of the winner's two moves, as a ring of the shares of the four classes.
  await finishControl(boris.page, 'btnZakazatAnalyse').click();
  await expect(finishControl(boris.page, 'btnZakazatAnalyse')).toBeHidden();
  // The analysis runs after the click and takes time, hence a longer wait than for the other
  // controls.
  await expect(finishControl(boris.page, 'gameAnalyse')).toBeVisible({ timeout: 60_000 });
  await expect(finishControl(boris.page, 'preloader')).toBeHidden();
  const diagram = lastReceived(boris, 'chess.diagram');
  // The frame lists the counts from worst to best, whereas the screen's lines below are checked
  // from best to worst.
  const [bad, weak, good, best] = (diagram?.data as number[]) ?? [];
  // Boris made two moves, e5 and Qh4, and each falls into exactly one class.
  expect(bad + weak + good + best).toBe(2);
  // The share is taken of the two moves: a count of 1 gives "Best moves - 50% - 1", a count of 2
  // gives 100%.
  const line = (label: string, count: number) =>
    `${label} moves - ${Math.floor((count * 100) / 2)}% - ${count}`;
  for (const [control, text] of [
    ['lblMovesBestPercent', line('Best', best)],
    ['lblMovesGoodPercent', line('Good', good)],
    ['lblMovesWeakPercent', line('Weak', weak)],
    ['lblMovesBadPercent', line('Bad', bad)],
  ]) {
    await expect(finishControl(boris.page, control)).toHaveText(text);
  }
  // Collects the classes in drawing order, and the set counts a class once even if several paths
  // carry it.
  const drawn = await finishControl(boris.page, 'diagramma')
    .locator('path')
    .evaluateAll((paths) => [...new Set(paths.map((path) => path.getAttribute('data-class')))]);
  // Classes without moves get no part of the ring. The keys stand in the order best, good, weak,
  // bad, which matters because the comparison respects order.
  const classesWithMoves = Object.entries({ best, good, weak, bad })
    .filter(([, count]) => count > 0)
    .map(([name]) => name);
  expect(drawn).toEqual(classesWithMoves);
  await expect(finishControl(boris.page, 'diagramma').locator('svg')).toHaveCount(1);
  // The open screen is resized in place, so the finished diagram must fit at each size without
  // being loaded again.
  for (const [name, viewport] of Object.entries(VIEWPORTS)) {
    await boris.page.setViewportSize(viewport);
    await expectFits(boris.page, finishScreen(boris.page).locator('.finish__card'));
    await boris.page.screenshot({ path: `test-results/finish-analysis-${name}.png` });
  }
  // Back to the phone size, on which the rest of the test runs.
  await boris.page.setViewportSize(PHONE);

  // Anna asks for a rematch: both see the challenge, with the same terms and no stake.
  const noStake = { bet: 0, time: 5, bank: 0, bankVip: 0 };
  await finishControl(anna.page, 'btnRevansh').click();
  // The result frame holds both players' new ratings, with White (Anna) at index 0 and Black
  // (Boris) at index 1.
  const ratingsAfter = (gamer: Gamer) =>
    (lastReceived(gamer, 'chess.result')?.data ?? []) as { rating: number }[];
  // The windows must show the ratings after the game just finished, not those the players logged
  // in with.
  const annaNow = ratingsAfter(boris)[0];
  const borisNow = ratingsAfter(anna)[1];
  await expectChallenge(
    boris.page,
    { username: anna.username, rating: annaNow.rating },
    boris.username,
    noStake,
  );
  // Anna asked for the rematch, but she gets the same window and still has to accept or decline.
  await expectChallenge(
    anna.page,
    { username: boris.username, rating: borisNow.rating },
    anna.username,
    noStake,
  );
  await boris.page.screenshot({ path: `test-results/challenge-rematch-phone.png` });

  // Anna declines: both windows close, Boris's with his own decline.
  await challengeControl(anna.page, 'btnDecline').click();
  await expect(challengeControl(anna.page, 'selfDeclined')).toBeVisible();
  // Each page shows the decline from its own side, and this has to be seen before the windows
  // close.
  await expect(challengeControl(boris.page, 'opponentDeclined')).toBeVisible();
  for (const gamer of [anna, boris]) await expect(challengeWindow(gamer.page)).toBeHidden();
  expect(confirmsSent(anna)).toEqual([expect.objectContaining({ status: 2, ver: 1 })]);
  // Boris pressed nothing; his page sent this decline in response to Anna's.
  expect(confirmsSent(boris)).toEqual([expect.objectContaining({ status: 2, ver: 1 })]);
  // The finish screen is still there under the closed window, which is what lets Boris ask again.
  await expect(finishScreen(boris.page)).toBeVisible();

  // Boris asks again, both accept, and the new game starts for both.
  await finishControl(boris.page, 'btnRevansh').click();
  // Both windows must be open before either player accepts.
  for (const gamer of [anna, boris]) await expect(challengeWindow(gamer.page)).toBeVisible();
  for (const gamer of [anna, boris]) await challengeControl(gamer.page, 'btnAccept').click();
  for (const gamer of [anna, boris]) {
    // Filters the log anew on each call, so the poll below sees frames that arrive in the
    // meantime.
    const starts = () =>
      gamer.received.filter((frame) => frame.command === 'chess.start' && frame.result === 0);
    // The first start belongs to the paired game and the second to the rematch, whose id must
    // differ.
    await expect.poll(() => starts().length).toBe(2);
    expect(starts()[1].id_game).not.toBe(idGame);
    await expect(gameScreen(gamer.page)).toBeVisible();
    await expect(challengeWindow(gamer.page)).toBeHidden();
    // The new game has to clear away the old result as well as the challenge window.
    await expect(finishScreen(gamer.page)).toBeHidden();
    await expect.poll(() => played(gamer.page)).toContain('sword.mp3');
  }
});
