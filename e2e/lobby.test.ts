/*
 * Browser tests of the lobby, from posting an order to withdrawing, refusing and joining it, and
 * of how its windows fit three screen sizes. Two pages usually take part: one posts an order, and
 * the other shows what reaches the rest of the players. Frames are recorded per page from before
 * the login, which gives the tests the account's id and name and lets them check what was sent and
 * in what order. Protocol clients add further players without a page, and for states that are hard
 * to bring about a routed link puts made-up frames in front of the page.
 */
import type { Locator, Page, WebSocketRoute } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { DESKTOP, expect, PHONE, PHONE_LANDSCAPE, test } from './fixtures';
import { control, screen } from './locators';

// The lobby shows every open order of its server: each test gets a server of its own.
test.use({ ownServer: true });

type Frame = Record<string, unknown>;

/** The player a page has logged in as. */
interface Account {
  id: number;
  /**
   * The name by which the player's order is found in another lobby; the id is what order frames
   * carry.
   */
  username: string;
}

/** A page's traffic on the link, parsed, in order. */
interface Traffic {
  /**
   * Two separate lists cannot tell whether an answer came before or after a request, which is why
   * `both` is kept beside them.
   */
  sent: Frame[];
  received: Frame[];
  /** Both ways in the order they went. */
  both: { sent: boolean; frame: Frame }[];
}

/** A new player's gold after the bonus of the first login. */
const FIRST_DAY_GOLD = 1050;
const MINUTES = ' min';

/** The orders of other players, in the seven places; the player's own stands apart, above them. */
const ordersOf = (page: Page) => screen(page, 'FrmOrders').locator('.orders__place .order');
/**
 * `hasText` matches part of a text, so no name used in a test may be contained in another.
 */
const orderOf = (page: Page, owner: string) =>
  ordersOf(page).filter({ has: page.locator('[name="lblUserName"]', { hasText: owner }) });

/** Records every frame the page sends and receives from now on. */
function watchTraffic(page: Page): Traffic {
  // A socket opened before this call is not heard, so it belongs ahead of the login. The listener
  // stays with the page through a reload, and the same record then goes on with the new socket's
  // frames.
  const traffic: Traffic = { sent: [], received: [], both: [] };
  // A payload may be text or a buffer; `String` makes text of either before it is parsed.
  const record = (sent: boolean, payload: string | Buffer) => {
    const frame = JSON.parse(String(payload)) as Frame;
    (sent ? traffic.sent : traffic.received).push(frame);
    traffic.both.push({ sent, frame });
  };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => record(true, payload));
    socket.on('framereceived', ({ payload }) => record(false, payload));
  });
  return traffic;
}

/** Logs in anonymously from the start screen, closes the box of the day's bonus, and waits for the lobby. */
async function enterAnonymously(page: Page, traffic: Traffic): Promise<Account> {
  await enter(page);
  // By now the lobby is on display, so the login has been answered and a plain lookup is enough.
  const login = traffic.received.find((frame) => frame.command === 'user.login' && frame.result === 0);
  // Ends the test if no login succeeded; the optional access below would otherwise yield `NaN` and
  // the text `undefined`.
  expect(login).toBeDefined();
  return { id: Number(login?.id_user), username: String(login?.username) };
}

/**
 * Fits a player's first login of the day only, because it insists on the bonus box. The reload
 * case further down repeats the steps without that part.
 */
async function enter(page: Page): Promise<void> {
  await expect(control(page, 'FrmStart', 'btnInkognito')).toBeVisible();
  // While the loading cover is up it would take the tap meant for the button.
  await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
  await control(page, 'FrmStart', 'btnInkognito').click();
  await expect(screen(page, 'FrmOrders')).toBeVisible();
  const bonusBox = page.locator('.dialog', { hasText: 'Daily bonus' });
  await expect(bonusBox).toBeVisible();
  await bonusBox.locator('[name="btnClose"]').click();
  await expect(bonusBox).toBeHidden();
}

/** A player of the protocol alone, registered and logged in, who may post orders. */
async function protocolPlayer(wsUrl: string, username: string): Promise<ProtocolClient> {
  // Whoever asks for the client has to close it. The name must be new to the server, or the
  // registration is refused and the test ends here.
  const client = await ProtocolClient.connect(wsUrl);
  const password = 'secret12';
  expect(
    await client.request('user.register', { username, password, email: `${username}@example.org` }),
  ).toMatchObject({ result: 0 });
  expect(await client.request('user.login', { username, password })).toMatchObject({ result: 0 });
  return client;
}

async function postByProtocol(client: ProtocolClient, bet: string, minutes: string): Promise<void> {
  // The same figure for the shortest and the longest time asks for one exact length of game.
  const order = { id_user: 0, bet, bet_type: 1, min_time: minutes, max_time: minutes };
  // The rating limits are those the create-game window itself sends, as the first test checks.
  expect(
    await client.request('chess.create', { ...order, min_rating: '800', max_rating: '1300' }),
  ).toMatchObject({ result: 0 });
}

/** Opens the create-game window from the lobby. */
async function openCreateGame(page: Page): Promise<void> {
  await control(page, 'FrmOrders', 'btnCreateGame').click();
  await expect(screen(page, 'FrmCreateGame')).toBeVisible();
}

/** Chooses a stake in the stake list, opened from the create-game window. */
async function chooseBet(page: Page, bet: string): Promise<void> {
  await control(page, 'FrmCreateGame', 'btnBet').click();
  // `text-is` compares the whole text, so a stake of 10 does not also find 100 or 1000.
  const row = screen(page, 'FrmBet').locator('.bet', { has: page.locator(`[name="bet"]:text-is("${bet}")`) });
  await row.click();
  // Choosing a row closes the list by itself; the window beneath must then show the new stake.
  await expect(screen(page, 'FrmBet')).toBeHidden();
  await expect(control(page, 'FrmCreateGame', 'selectedBet')).toHaveText(bet);
}

/**
 * Returns right after the tap, since the order may be accepted or refused; each caller waits for
 * the outcome it expects.
 */
async function fight(page: Page): Promise<void> {
  await control(page, 'FrmCreateGame', 'btnCreateGame').click();
}

/** Whether the waiting box or the searching box of the player's own order shows. */
async function expectBox(page: Page, box: 'waiting' | 'searching'): Promise<void> {
  // Both boxes are checked, the wanted one for being visible and the other for being gone, so a
  // lobby showing the two together fails.
  const [shown, hidden] =
    box === 'waiting' ? ['zhdutBox', 'searchOpponentsBox'] : ['searchOpponentsBox', 'zhdutBox'];
  await expect(control(page, 'FrmOrders', shown)).toBeVisible();
  await expect(control(page, 'FrmOrders', hidden)).toBeHidden();
}

test('an order reaches the other lobby within a second with its stake and time, and leaves it when withdrawn', async ({
  openPlayer,
}) => {
  const owner = await openPlayer();
  const ownerTraffic = watchTraffic(owner.page);
  const joiner = await openPlayer();
  const joinerTraffic = watchTraffic(joiner.page);
  const ownerAccount = await enterAnonymously(owner.page, ownerTraffic);
  await enterAnonymously(joiner.page, joinerTraffic);
  // An empty lobby at the start means that an order seen later is the one made here.
  await expect(ordersOf(joiner.page)).toHaveCount(0);

  await openCreateGame(owner.page);
  await chooseBet(owner.page, '25');
  for (let tap = 0; tap < 2; tap += 1) await control(owner.page, 'FrmCreateGame', 'btnTimeAdd').click();
  await expect(control(owner.page, 'FrmCreateGame', 'gameTime')).toHaveText('7');
  // The time is kept twice, as the bare number in `gameTime` and with its unit on the stepper, and
  // both must follow the taps.
  await expect(screen(owner.page, 'FrmCreateGame').locator('.stepper__value').first()).toHaveText(
    `7${MINUTES}`,
  );
  await fight(owner.page);

  const order = orderOf(joiner.page, ownerAccount.username);
  // The second is counted from the return of the tap on the button, and takes in the way through
  // the server to the other page.
  await expect(order).toBeVisible({ timeout: 1000 });
  await expect(order.locator('[name="lblBet"]')).toHaveText('25');
  await expect(order.locator('[name="lblTime"]')).toHaveText(`7${MINUTES}`);
  await expect(screen(owner.page, 'FrmCreateGame')).toBeHidden();
  await expectBox(owner.page, 'searching');
  // The player's own order takes none of the seven places: it stands above them, marked as the player's.
  await expect(ordersOf(owner.page)).toHaveCount(0);
  await expect(control(owner.page, 'FrmOrders', 'divOwnOrder').locator('.order__mine')).toHaveText('Yours');
  // The full list shows that one tap sent one request. Stake, times and ratings travel as text
  // while `id_user` and `bet_type` are numbers, and the comparison tells `'7'` from 7.
  expect(ownerTraffic.sent.filter((frame) => frame.command === 'chess.create')).toEqual([
    expect.objectContaining({
      id_user: 0,
      bet: '25',
      bet_type: 1,
      min_time: '7',
      max_time: '7',
      min_rating: '800',
      max_rating: '1300',
    }),
  ]);

  // The withdrawal is checked on both sides: the owner's lobby returns to its waiting box, and the
  // order disappears from the other page.
  await control(owner.page, 'FrmOrders', 'btnOtmena').click();
  await expectBox(owner.page, 'waiting');
  await expect(order).toHaveCount(0);
});

test('a stake above the gold is refused as Insufficient funds and leaves no order in any lobby', async ({
  openPlayer,
  server,
}) => {
  const owner = await openPlayer();
  const ownerTraffic = watchTraffic(owner.page);
  const other = await openPlayer();
  const ownerAccount = await enterAnonymously(owner.page, ownerTraffic);
  await enterAnonymously(other.page, watchTraffic(other.page));

  // The underscore keeps the client apart from the imported `control` function, which this test
  // also calls.
  const control_ = await ProtocolClient.connect(server.wsUrl);
  try {
    // The amount is added to the balance: 5 - 1050 is -1045, which leaves 5 gold, less than the
    // preselected stake of 10.
    const lowered = await control_.request('test.transfer', {
      id_user: ownerAccount.id,
      amount: 5 - FIRST_DAY_GOLD,
    });
    expect(lowered).toMatchObject({ result: 0, gold_count: 5 });

    await openCreateGame(owner.page);
    await expect(control(owner.page, 'FrmCreateGame', 'selectedBet')).toHaveText('10');
    await fight(owner.page);
    // Found by its title, so that another dialog on the page cannot be taken for it.
    const errorBox = owner.page.locator('.dialog', {
      has: owner.page.locator('[name="lblZagPage"]', { hasText: 'Transaction error' }),
    });
    await expect(errorBox).toBeVisible();
    await expect(errorBox.locator('[name="message_text"]')).toHaveText('Insufficient funds');
    // The window stays for another try; the lobby shows its waiting box again, as no order was made.
    await expect(screen(owner.page, 'FrmCreateGame')).toBeVisible();
    await expectBox(owner.page, 'waiting');
    await expect(ordersOf(other.page)).toHaveCount(0);

    // What a lobby opened now receives from the server holds no order of that player either.
    const watcher = await protocolPlayer(server.wsUrl, `watcher${Date.now() % 1_000_000}`);
    try {
      // The request with `status` 1 asks for the lobby's orders, which then arrive as a push.
      expect(await watcher.request('chess.listen', { status: 1, ver: 2036 })).toMatchObject({ result: 0 });
      const lobby = await watcher.nextPush('chess.orders');
      // In these frames an order's `id` is the id of the player who posted it, so the owner's
      // account id is what to look for.
      expect((lobby.data as Frame[]).filter((order) => order.id === ownerAccount.id)).toEqual([]);
    } finally {
      // The watcher has its own `finally`, so both connections are closed even if an expectation
      // in between fails.
      await watcher.close();
    }
  } finally {
    await control_.close();
  }
});

test('Play on an order sends the join of that order', async ({ openPlayer }) => {
  const owner = await openPlayer();
  const ownerTraffic = watchTraffic(owner.page);
  const joiner = await openPlayer();
  const joinerTraffic = watchTraffic(joiner.page);
  const ownerAccount = await enterAnonymously(owner.page, ownerTraffic);
  await enterAnonymously(joiner.page, joinerTraffic);

  await openCreateGame(owner.page);
  await fight(owner.page);
  const order = orderOf(joiner.page, ownerAccount.username);
  await expect(order).toBeVisible();
  await order.locator('[name="btnChallenge"]').click();
  // An order is joined by its owner's id. Comparing the full list also fails if the tap sent the
  // join twice.
  await expect
    .poll(() => joinerTraffic.sent.filter((frame) => frame.command === 'chess.join'))
    .toEqual([expect.objectContaining({ id_order: ownerAccount.id, ver: 1 })]);
});

const connectionNotice = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Connection error' });

/** Whether the page, from its `from`th frame on, asked for the lobby's orders and heard the server answer. */
function lobbyHeardSince(traffic: Traffic, from: number): boolean {
  const since = traffic.both.slice(from);
  // A missing request gives -1, and the result is then false, whatever the server sent.
  const listen = since.findIndex(
    ({ sent, frame }) => sent && frame.command === 'chess.listen' && frame.status === 1,
  );
  // Only orders that arrive after the request count. With orders received, the request sent, and
  // orders received again, the last frame decides; without it the answer is false, because the
  // first may be an ordinary update.
  return (
    listen >= 0 &&
    since.slice(listen + 1).some(({ sent, frame }) => !sent && frame.command === 'chess.orders')
  );
}

/** The ways by which a player's lobby is opened afresh while the player's order waits in it. */
const REOPENINGS: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'the moneybox is opened and closed',
    async (page) => {
      await control(page, 'FrmMain', 'btnKopilka').click();
      await expect(screen(page, 'FrmKopilka')).toBeVisible();
      await control(page, 'FrmKopilka', 'btnCloseWindow').click();
      await expect(screen(page, 'FrmKopilka')).toBeHidden();
    },
  ],
  [
    'the menu’s game section is tapped',
    async (page) => {
      await control(page, 'FrmMenu', 'btnIgra').click();
    },
  ],
  [
    'a stake is chosen in the stake list',
    async (page) => {
      await openCreateGame(page);
      await chooseBet(page, '25');
      // The window is closed without creating a game, so the stake just chosen must not touch the
      // order that is already waiting.
      await control(page, 'FrmCreateGame', 'btnCloseWindow').click();
      await expect(screen(page, 'FrmCreateGame')).toBeHidden();
    },
  ],
  [
    'the link is lost and comes back',
    async (page) => {
      // The notice must be seen before the link is restored, or the page might never have noticed
      // the loss and the case would test nothing. When the notice goes, the connection is back.
      await page.context().setOffline(true);
      await expect(connectionNotice(page)).toBeVisible();
      await page.context().setOffline(false);
      await expect(connectionNotice(page)).toBeHidden();
    },
  ],
  [
    'the page is loaded again and the player logs in',
    async (page) => {
      // The account stays the same across the reload, but its daily bonus has been paid already,
      // so no bonus box is awaited here.
      await page.reload();
      await expect(control(page, 'FrmStart', 'btnInkognito')).toBeVisible();
      await expect(control(page, 'FrmStart', 'modalLoad')).toBeHidden();
      await control(page, 'FrmStart', 'btnInkognito').click();
      await expect(screen(page, 'FrmOrders')).toBeVisible();
    },
  ],
];

// Each way becomes a test of its own, with a fresh server and fresh players, so one failing does
// not hide the others.
for (const [way, reopen] of REOPENINGS) {
  test(`the lobby keeps the player’s live order when ${way}: the searching box, whose Cancel withdraws it`, async ({
    openPlayer,
  }) => {
    const owner = await openPlayer();
    const ownerTraffic = watchTraffic(owner.page);
    const other = await openPlayer();
    const ownerAccount = await enterAnonymously(owner.page, ownerTraffic);
    await enterAnonymously(other.page, watchTraffic(other.page));
    await openCreateGame(owner.page);
    await fight(owner.page);
    await expect(screen(owner.page, 'FrmCreateGame')).toBeHidden();
    await expectBox(owner.page, 'searching');
    const order = orderOf(other.page, ownerAccount.username);
    await expect(order).toBeVisible();

    // The number of frames so far is the index of the next one: after 40 frames, `slice(40)`
    // starts with the first that the reopening causes.
    const from = ownerTraffic.both.length;
    await reopen(owner.page);
    // Until the server has answered, the searching box could still be the one left from before.
    // Only after the answer does its presence show that the order was recognised again.
    await expect.poll(() => lobbyHeardSince(ownerTraffic, from)).toBe(true);
    await expectBox(owner.page, 'searching');
    await expect(control(owner.page, 'FrmOrders', 'gameSoon')).toBeHidden();
    // The reopening must not have withdrawn the order unseen, so the other player's lobby is
    // checked too.
    await expect(order).toBeVisible();

    await control(owner.page, 'FrmOrders', 'btnOtmena').click();
    await expectBox(owner.page, 'waiting');
    await expect(order).toHaveCount(0);
  });
}

/** Texts of the given controls that do not fit their boxes. */
const cutTexts = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent),
  );

/** Whether a box lies between the main bar and the menu, inside the view. */
async function expectBetweenBars(page: Page, locator: Locator, width: number): Promise<void> {
  // Needs both bars on display. The boxes are measured once, so whatever is checked must have come
  // to rest.
  const bar = await page.locator('.mainbar').boundingBox();
  const menu = await page.locator('.mainmenu').boundingBox();
  const box = await locator.boundingBox();
  expect(bar && menu && box).toBeTruthy();
  // The expectation above has already failed the test in this case; the line is there to rule out
  // null for the type checker.
  if (!bar || !menu || !box) return;
  // One pixel of overlap is allowed at the top and bottom for fractional positions: under a bar
  // that ends at 56 the box may begin at 55. The sides have no such allowance.
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  expect(box.y + box.height).toBeLessThanOrEqual(menu.y + 1);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

for (const [name, viewport] of Object.entries({
  phone: PHONE,
  landscape: PHONE_LANDSCAPE,
  desktop: DESKTOP,
})) {
  test(`the lobby, the create-game window and the stake list fit a ${name} screen`, async ({
    openPlayer,
    server,
  }) => {
    const owner = await openPlayer({ viewport });
    const ownerTraffic = watchTraffic(owner.page);
    const viewer = await openPlayer({ viewport });
    const viewerTraffic = watchTraffic(viewer.page);
    await enterAnonymously(owner.page, ownerTraffic);
    await enterAnonymously(viewer.page, viewerTraffic);
    // The screen's first letter and up to three digits, such as `p417`, make the names differ from
    // run to run while adding little to their length.
    const stamp = `${name.slice(0, 1)}${Date.now() % 1000}`;
    // `Promise.all` keeps the order of the names, so `others[0]` is the player with the very long
    // one, which puts the row's width to the test.
    const others = await Promise.all(
      [`Konstantinopolsky${stamp}`, `anna${stamp}`, `rook${stamp}`].map((username) =>
        protocolPlayer(server.wsUrl, username),
      ),
    );
    try {
      await postByProtocol(others[0], '10', '5');
      await postByProtocol(others[1], '25', '15');
      await postByProtocol(others[2], '10', '90');
      await openCreateGame(owner.page);
      await fight(owner.page);
      // The three protocol players and the owner make four. The owner's own lobby counts three
      // further down, because the own order is not in the places.
      await expect(ordersOf(viewer.page)).toHaveCount(4);
      await expectBox(owner.page, 'searching');

      const { page } = viewer;
      for (const part of ['.orders__head', '.orders__list', '.orders__foot']) {
        await expectBetweenBars(page, screen(page, 'FrmOrders').locator(part), viewport.width);
      }
      // Every order has faded in.
      await expect
        .poll(() =>
          ordersOf(page).evaluateAll((orders) => orders.map((order) => getComputedStyle(order).opacity)),
        )
        .toEqual(['1', '1', '1', '1']);
      const labels = screen(page, 'FrmOrders').locator(
        '.orders__title, .orders__create, .orders__watch, [name="lblBet"], [name="lblTime"], [name="btnChallenge"], .orders__box',
      );
      // An empty list is expected and not a count, so that a failure prints the texts that were
      // cut.
      expect(await cutTexts(labels)).toEqual([]);
      await page.screenshot({ path: `test-results/lobby-${name}.png` });
      // The owner's lobby, opened again from the menu, shows the searching box with Cancel, whole.
      await control(owner.page, 'FrmMenu', 'btnIgra').click();
      await expect(ordersOf(owner.page)).toHaveCount(3);
      await expectBox(owner.page, 'searching');
      await expectBetweenBars(
        owner.page,
        screen(owner.page, 'FrmOrders').locator('.orders__foot'),
        viewport.width,
      );
      // Looks at each element inside the box, since a cut text would show on the inner element
      // that holds it and not necessarily on the box.
      expect(await cutTexts(control(owner.page, 'FrmOrders', 'searchOpponentsBox').locator('*'))).toEqual([]);
      await owner.page.screenshot({ path: `test-results/lobby-searching-${name}.png` });

      await openCreateGame(page);
      const card = screen(page, 'FrmCreateGame').locator('.creategame__card');
      await expectBetweenBars(page, card, viewport.width);
      // The check against the bars sees only the card's outer edge; this one makes sure that
      // nothing inside it has to be scrolled to.
      expect(await card.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      expect(await cutTexts(card.locator('button, .creategame__label, .creategame__sublabel'))).toEqual([]);
      await page.screenshot({ path: `test-results/creategame-${name}.png` });

      await control(page, 'FrmCreateGame', 'btnBet').click();
      await expect(screen(page, 'FrmBet').locator('.bet')).toHaveCount(7);
      const list = screen(page, 'FrmBet').locator('.bets__card');
      await expectBetweenBars(page, list, viewport.width);
      expect(
        await cutTexts(screen(page, 'FrmBet').locator('.bet__cell, .bet__locktext, .bets__col')),
      ).toEqual([]);
      await page.screenshot({ path: `test-results/bet-${name}.png` });
      // A locked stake takes no tap (it is a disabled option, so the tap is forced); a tap beside the list leaves it.
      await screen(page, 'FrmBet').locator('.bet--locked').last().click({ force: true });
      await expect(screen(page, 'FrmBet')).toBeVisible();
      await screen(page, 'FrmBet')
        .locator('[name="betShade"]')
        .click({ position: { x: 4, y: Math.round(viewport.height / 2) } });
      await expect(screen(page, 'FrmBet')).toBeHidden();
      // Neither the forced tap on a locked stake nor leaving the list may have changed the choice.
      await expect(control(page, 'FrmCreateGame', 'selectedBet')).toHaveText('10');
    } finally {
      // Runs after a failure too, and waits until all three connections are closed.
      await Promise.all(others.map((client) => client.close()));
    }
  });
}

/** The page's link passed through to the server, with the frames the server sent, and pushes added by the test. */
interface RoutedLink {
  /**
   * Filled as frames pass through; those the test pushes itself are not among them.
   */
  fromServer: Frame[];
  push(frame: Frame): void;
}

/**
 * Has to be called before the page opens its socket, since a link that already exists is not
 * routed.
 */
async function routeLink(page: Page): Promise<RoutedLink> {
  let toPage: WebSocketRoute | null = null;
  const fromServer: Frame[] = [];
  await page.routeWebSocket(/\/websocket$/, (route) => {
    // With no handler set for the page's own messages, they go on to the server by themselves.
    const server = route.connectToServer();
    // A handler on this side ends the automatic forwarding, so each message must be passed on by
    // hand; without the `send` below the page would hear nothing from the server.
    server.onMessage((message) => {
      fromServer.push(JSON.parse(String(message)) as Frame);
      route.send(message);
    });
    // A page that connects again replaces the route, so pushes go to its newest link.
    toPage = route;
  });
  return {
    fromServer,
    push(frame) {
      // Fails with a clear message if a test pushes before the page has connected.
      if (!toPage) throw new Error('the page has no link yet');
      (toPage as WebSocketRoute).send(JSON.stringify(frame));
    },
  };
}

/**
 * The given members are spread last and so replace the defaults, as `status: 2` does for the
 * blocked order.
 */
const madeUpOrder = (id: number, members: Frame) => ({
  id,
  status: 1,
  username: `Player${id}`,
  rating: 1480,
  id_rank: 9,
  vip: 0,
  avatar: '',
  bet: 50,
  min_time: 10,
  ...members,
});

for (const [name, viewport] of Object.entries({
  phone: PHONE,
  landscape: PHONE_LANDSCAPE,
  desktop: DESKTOP,
})) {
  test(`a VIP order, a blocked order and the countdown fit a ${name} screen`, async ({ openPlayer }) => {
    const { page } = await openPlayer({ viewport });
    // The route must be in place before `enter`, during which the page talks to the server.
    const link = await routeLink(page);
    await enter(page);
    // The lobby's own orders have come, so that the orders made up here are not followed by them.
    await expect.poll(() => link.fromServer.some((frame) => frame.command === 'chess.orders')).toBe(true);
    // The id 900002 comes twice, first open and then with `status` 2: the second entry is to
    // change the order already shown and not add another, so three entries fill two places. The
    // `game_date` of 59000 milliseconds starts the countdown at just under a minute.
    link.push({
      command: 'chess.orders',
      online_cnt: 1234,
      data: [
        madeUpOrder(900001, {
          username: 'Aleksandra_Vip_Queen_24',
          vip: 1,
          id_rank: 18,
          bet: 1000,
          min_time: 90,
        }),
        madeUpOrder(900002, { username: 'blocked.player' }),
        madeUpOrder(900002, { status: 2 }),
      ],
      game_date: 59_000,
    });
    await expect(control(page, 'FrmOrders', 'gameSoon')).toBeVisible();
    // The last digit is left open because the countdown is running; the pattern holds for the ten
    // seconds from 59 down to 50.
    await expect(control(page, 'FrmOrders', 'gameSoonText')).toHaveText(/^Before the game left: 00:00:5\d$/);
    await expect(control(page, 'FrmOrders', 'zhdutBox')).toBeHidden();
    await expect(screen(page, 'FrmOrders').locator('.order--vip')).toHaveCount(1);
    const blocked = screen(page, 'FrmOrders').locator('.order--blocked');
    await expect(blocked).toHaveCount(1);
    // A tap on its cross does nothing (the button says it is disabled, so the tap is forced).
    await blocked.locator('[name="btnRemove"]').click({ force: true });
    // Still two places in use: the forced tap has not removed the blocked order, and its repeated
    // entry took no third place.
    await expect(screen(page, 'FrmOrders').locator('.orders__place--active')).toHaveCount(2);
    // Waits for the rows to finish fading in, so that the screenshot does not catch them half
    // transparent.
    await expect
      .poll(() =>
        ordersOf(page).evaluateAll((orders) => orders.map((order) => getComputedStyle(order).opacity)),
      )
      .toEqual(['1', '1']);
    // The foot now holds the countdown in place of the waiting box, so its fit is measured again
    // in this state.
    await expectBetweenBars(page, screen(page, 'FrmOrders').locator('.orders__foot'), viewport.width);
    await page.screenshot({ path: `test-results/lobby-countdown-${name}.png` });
  });
}
