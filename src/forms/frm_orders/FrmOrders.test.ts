/*
 * Exercises the lobby as a whole: pushes go in through the router as they would from the server,
 * and the checks read the seven places, the waiting queue, the own row and the boxes below. Time
 * is faked, so fades, countdown ticks and eye blinks happen only when a test advances the clock.
 * Every test gets its own bed and a lobby already opened on the navigation stack. The helpers at
 * the top turn the list's elements back into owner numbers, so that an expected state can be
 * written as a short array.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import { services } from '../../app/services';
import type { OrderRecord, OrdersPush } from '../../net/lobbyMessages';
import { router } from '../../net/Router';
import { type LobbyBed, setUpLobbyBed } from '../../testing/lobbyTestBed';
import { type FakeScreen, fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { NO_PHOTO } from '../../ui/playerPictures';
import { BLINK_EVERY_MS, BLINK_STEP_MS } from './eyeBlink';
import { COUNTDOWN_TICK_MS, FrmOrders } from './FrmOrders';
import eyeClosed from './img/eye.closed.svg';
import eyeHalf from './img/eye.half.svg';
import eyeOpen from './img/eye.open.svg';
import { ACTIVE_CLASS, FADE_MS, ITEMCOUNT } from './OrderList';
import { BLOCKED_CLASS, VIP_CLASS } from './orderItem';

/**
 * The id of the logged-in player: an order with this id is the player's own and is kept out of the
 * seven places.
 */
const OWN_ID = 99;

let bed: LobbyBed;
let lobby: FrmOrders;
let createGame: FakeScreen;

/**
 * Status 1 brings an order, 2 blocks it, 3 unblocks it and 4 takes it away. The name "player" plus
 * the id matters, because placeOf reads the id back from it. Members in extra come last and win
 * over the defaults.
 */
const order = (id: number, status = 1, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  status,
  username: `player${id}`,
  rating: 1200,
  id_rank: 3,
  vip: 0,
  avatar: '',
  bet: 10,
  min_time: 5,
  ...extra,
});

/**
 * The default game_date of 0 leaves the boxes below the orders as they stand. The members are
 * spread last, so even an explicit undefined replaces a default.
 */
function push(data: OrderRecord[], members: Partial<OrdersPush> = {}): void {
  const message: OrdersPush = { command: 'chess.orders', online_cnt: 4, data, game_date: 0, ...members };
  router.execute(message);
}

/** One change at a time, as the server sends them. */
const pushEach = (orders: OrderRecord[]) => {
  // The split matters for sound: a single order that gets a place plays the swash, while a push
  // with several orders of other players is shown silently.
  for (const one of orders) push([one]);
};

/**
 * Turns "player8" back into 8. A free place has no name to read and gives null, so a test that
 * overrides the username can't check places this way.
 */
const placeOf = (li: Element) => {
  const name = li.querySelector('[name="lblUserName"]')?.textContent;
  return name ? Number(name.replace('player', '')) : null;
};
/** The owners in the seven places from the top, a fading item included; null for a free place. */
const places = () => [...lobby.ulOrders.children].map(placeOf);
/** The owners whose items are in view and not fading out. */
const inView = () =>
  [...lobby.ulOrders.children].filter((li) => li.classList.contains(ACTIVE_CLASS)).map(placeOf);
/**
 * Counts from the start of the test, since beforeEach makes a new bed; later expectations
 * therefore include the earlier swashes.
 */
const swashes = () => bed.playSound.mock.calls.filter(([id]) => id === 'sndSwash').length;
/**
 * Throws when the owner has no item, so a test stops with a clear message. While an older item of
 * the same owner fades out, this finds the newer one.
 */
const itemOf = (id: number) => {
  const item = lobby.orderList.getItem(id);
  if (!item) throw new Error(`no item of ${id}`);
  return item;
};
/**
 * Both ends are included: ids(1, 8) has 8 - 1 + 1 = 8 entries.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

// The expected texts are English, so a test that switches the language has to switch it back.
beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  // The fake clock must be in place before the lobby is built and opened, or timers started there
  // would run on real time.
  vi.useFakeTimers();
  bed = setUpLobbyBed({ id: OWN_ID });
  lobby = new FrmOrders();
  createGame = fakeScreen('FrmCreateGame');
  plugIn({ FrmCreateGame: createGame });
  await templatesArrived();
  // Opening through the stack makes the lobby its active form, which the navigation tests rely on,
  // and sends the first request to listen for orders.
  useStack([lobby]).execute(lobby, undefined, 1);
});

afterEach(() => {
  // The lobby is disposed of while the fake clock is still installed, so that its timers are
  // cleared on the clock that created them.
  lobby.dispose();
  vi.useRealTimers();
});

describe('the seven places and the waiting queue', () => {
  it('gives seven of eight orders a place, each with a swash; the eighth takes the first freed place 300 ms after', () => {
    pushEach(ids(1, 8).map((id) => order(id)));
    expect(places()).toEqual(ids(1, 7));
    expect(swashes()).toBe(7);
    // The list's data holds just the waiting orders; those with a place are no longer in it.
    expect(lobby.orderList.data.map((record) => record.id)).toEqual([8]);

    push([order(3, 4)]);
    // At 299 ms the fading item still fills its place and still counts towards the seven. At 300
    // ms the third place is freed and order 8 moves into it, which plays the eighth swash.
    vi.advanceTimersByTime(FADE_MS - 1);
    expect(places()).toEqual(ids(1, 7));
    expect(lobby.orderList.listCount).toBe(ITEMCOUNT);
    vi.advanceTimersByTime(1);
    expect(places()).toEqual([1, 2, 8, 4, 5, 6, 7]);
    expect(swashes()).toBe(8);
  });

  it('shows a push of several orders without a sound; one that gets its place later from the queue plays it', () => {
    // Nine orders in one push fill the places silently and leave 8 and 9 waiting. When order 1 has
    // faded, 8 enters alone and is heard.
    push(ids(1, 9).map((id) => order(id)));
    expect([places(), swashes()]).toEqual([ids(1, 7), 0]);
    push([order(1, 4)]);
    vi.advanceTimersByTime(FADE_MS);
    expect([places(), swashes()]).toEqual([[8, 2, 3, 4, 5, 6, 7], 1]);
  });

  it.each([
    ['one by one', false],
    ['in a bulk load', true],
  ])('never shows the player their own order, %s', (_, bulk) => {
    // The own order stands in the middle, so the result also shows that skipping it leaves no gap
    // between 1 and 2.
    const orders = [order(1), order(OWN_ID), order(2)];
    if (bulk) push(orders);
    else pushEach(orders);
    expect(places()).toEqual([1, 2, null, null, null, null, null]);
  });

  it('replaces an owner shown with a newer order at once while a place is free', () => {
    pushEach([order(1), order(2)]);
    // The new order takes the third place while the old one fades in the first, so owner 1 appears
    // twice in places but once in view. After the fade the first place is empty and two items
    // count.
    push([order(1, 1, { bet: 25 })]);
    expect(places()).toEqual([1, 2, 1, null, null, null, null]);
    expect(inView()).toEqual([2, 1]);
    expect(itemOf(1).lblBet.textContent).toBe('25');
    vi.advanceTimersByTime(FADE_MS);
    expect(places()).toEqual([null, 2, 1, null, null, null, null]);
    expect(lobby.orderList.listCount).toBe(2);
  });

  it('keeps the older order of an owner in view while no place is free, and swaps them when one frees', () => {
    pushEach(ids(1, 7).map((id) => order(id)));
    // With all seven places taken the new order of owner 2 has to wait, and the stake of 10 stays
    // in view until order 5 has faded.
    push([order(2, 1, { bet: 25 })]);
    expect(itemOf(2).lblBet.textContent).toBe('10');
    push([order(5, 4)]);
    vi.advanceTimersByTime(FADE_MS);
    // The new order of owner 2 takes the freed place and the old one fades out.
    expect(places()).toEqual([1, 2, 3, 4, 2, 6, 7]);
    // The swap starts a second fade, that of the old item in the second place, which needs another
    // 300 ms before the place is free.
    expect(itemOf(2).lblBet.textContent).toBe('25');
    vi.advanceTimersByTime(FADE_MS);
    expect(places()).toEqual([1, null, 3, 4, 2, 6, 7]);
  });

  it('shows the older of two waiting orders of one owner and drops the newer', () => {
    pushEach(ids(1, 7).map((id) => order(id)));
    // Both orders of owner 9 wait, with stakes 25 and 50. The first takes the freed place, and the
    // empty queue afterwards shows that the second was discarded, not left to replace it.
    pushEach([order(9, 1, { bet: 25 }), order(9, 1, { bet: 50 })]);
    push([order(1, 4)]);
    vi.advanceTimersByTime(FADE_MS);
    expect(itemOf(9).lblBet.textContent).toBe('25');
    expect(lobby.orderList.data).toEqual([]);
  });

  it('drops an order that only waits when it is gone', () => {
    pushEach(ids(1, 8).map((id) => order(id)));
    // Order 8 has no item to fade, so its removal acts on the queue alone. When order 1 goes,
    // nothing is left to move up and the first place stays empty.
    push([order(8, 4)]);
    push([order(1, 4)]);
    vi.advanceTimersByTime(FADE_MS);
    expect(places()).toEqual([null, 2, 3, 4, 5, 6, 7]);
  });

  it('has no further effect of a second removal while the item fades', () => {
    pushEach(ids(1, 9).map((id) => order(id)));
    push([order(1, 4)]);
    // The second removal comes at 150 ms. If it started a fade of its own, that would end at 450
    // ms, exactly where the next advance stops, and a further place would change or the count
    // would be wrong.
    vi.advanceTimersByTime(FADE_MS / 2);
    push([order(1, 4)]);
    vi.advanceTimersByTime(FADE_MS);
    expect(places()).toEqual([8, 2, 3, 4, 5, 6, 7]);
    expect(lobby.orderList.listCount).toBe(ITEMCOUNT);
  });

  it('hides an order on this phone only with its cross; the next waiting one moves up 300 ms later', () => {
    pushEach(ids(1, 8).map((id) => order(id)));
    // The number of messages is compared before and after, because the cross must not tell the
    // server anything.
    const sentBefore = bed.sent.length;
    itemOf(4).btnRemove.click();
    expect(bed.playSound).toHaveBeenLastCalledWith('sndClick');
    vi.advanceTimersByTime(FADE_MS);
    expect(places()).toEqual([1, 2, 3, 8, 5, 6, 7]);
    expect(bed.sent.length).toBe(sentBefore);
  });

  it('empties the places when opened again but keeps the queue, whose orders take places first', () => {
    pushEach(ids(1, 9).map((id) => order(id)));
    lobby.execute();
    expect(places()).toEqual([null, null, null, null, null, null, null]);
    // Orders 8 and 9 survive the reopening. Each incoming order lets one waiting order in from the
    // front and joins the end itself: 20 brings in 8, 21 brings in 9, and 20 and 21 remain
    // waiting.
    pushEach([order(20), order(21)]);
    expect(places()).toEqual([8, 9, null, null, null, null, null]);
    expect(lobby.orderList.data.map((record) => record.id)).toEqual([20, 21]);
  });

  it('forgets the removals under way when opened again', () => {
    pushEach(ids(1, 3).map((id) => order(id)));
    push([order(1, 4)]);
    // Order 1 is in mid-fade when the places are emptied. Its removal must not finish later
    // against the new list, where it would upset the count of 0 or the place given to order 5.
    lobby.execute();
    vi.advanceTimersByTime(FADE_MS);
    expect(lobby.orderList.listCount).toBe(0);
    push([order(5)]);
    expect(places()).toEqual([5, null, null, null, null, null, null]);
  });

  it.each([0, 5, -1, 'x'])('logs an entry of status %j and handles the others of the push', (status) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The bad entry stands between two good ones, so order 3 appearing proves that the rest of the
    // push is still handled. The cast is needed because the table also holds a string.
    push([order(1), { ...order(2), status: status as number }, order(3)]);
    expect(places()).toEqual([1, 3, null, null, null, null, null]);
    expect(logged).toHaveBeenCalledWith(`Incorrect order status: ${status}, id: 2`);
    logged.mockRestore();
  });
});

describe('an order item', () => {
  it('shows the owner, rating, stake and time as text, by the placeholder rule and the rank insignia', () => {
    // The markup in the name must come out as literal characters. Rank 12 picks the picture ending
    // in 12, and the empty avatar gives the placeholder.
    push([order(1, 1, { username: '<b>x</b>', rating: 1450, bet: 50, min_time: 15, id_rank: 12 })]);
    const item = itemOf(1);
    expect(item.lblUserName.textContent).toBe('<b>x</b>');
    expect([item.lblRating.textContent, item.lblBet.textContent, item.lblTime.textContent]).toEqual([
      '1450',
      '50',
      '15 min',
    ]);
    expect(item.imgRank.getAttribute('src')).toBe('media/img/Rank/img.chin.12.png');
    expect(item.imgAvatar.getAttribute('src')).toBe(NO_PHOTO);
  });

  it.each([
    ['ru', '15 мин'],
    ['de', '15 Min.'],
    ['ko', '15 분'],
  ] as const)('labels the minutes in the language in use (%s)', async (lang, shown) => {
    await i18nSetLang(lang);
    try {
      push([order(1, 1, { min_time: 15 })]);
      expect(itemOf(1).lblTime.textContent).toBe(shown);
    } finally {
      // Runs even if the expectation fails; otherwise the later tests would read their texts in
      // the wrong language.
      await i18nSetLang('en');
    }
  });

  // The placeholder replaces an empty avatar or an address whose last part is exactly "undefined".
  // A file called undefined.png is an ordinary picture and is kept.
  it.each([
    ['', NO_PHOTO],
    ['https://site.example/upload/AvatarsJS/undefined', NO_PHOTO],
    ['undefined.png', 'undefined.png'],
    ['https://site.example/upload/AvatarsJS/a.png', 'https://site.example/upload/AvatarsJS/a.png'],
  ])('shows the avatar %j as %j', (avatar, picture) => {
    push([order(1, 1, { avatar })]);
    expect(itemOf(1).imgAvatar.getAttribute('src')).toBe(picture);
  });

  it.each([
    [1, true],
    [0, false],
  ])('with vip %i shows the badge and the VIP colour: %s', (vip, shown) => {
    // The badge and the colour class are checked as a pair, since both must follow the same flag.
    push([order(1, 1, { vip })]);
    const item = itemOf(1);
    expect([!item.vip.hidden, item.element.classList.contains(VIP_CLASS)]).toEqual([shown, shown]);
  });

  it('is inert when blocked except for its avatar, and acts again when unblocked', () => {
    const challenge = fakeScreen('FrmChallenge');
    const profile = fakeScreen('FrmProfile');
    plugIn({ FrmChallenge: challenge, FrmProfile: profile });
    pushEach([order(1), order(2)]);
    // Status 2 changes the item in place, so the reference taken here stays valid when status 3
    // unblocks it below.
    push([order(1, 2)]);
    const item = itemOf(1);
    expect(item.element.classList.contains(BLOCKED_CLASS)).toBe(true);
    item.btnChallenge.click();
    item.btnRemove.click();
    expect(challenge.execute).not.toHaveBeenCalled();
    // A cross that still worked would have freed the first place by now, so the wait is what makes
    // the check of the places meaningful.
    vi.advanceTimersByTime(FADE_MS);
    expect(places()).toEqual([1, 2, null, null, null, null, null]);
    item.btnAvatar.click();
    expect(profile.execute).toHaveBeenCalledWith({ id_user: 1, status: 2, zagPage: 'Enemy profile' });

    push([order(1, 3)]);
    expect(item.element.classList.contains(BLOCKED_CLASS)).toBe(false);
    item.btnChallenge.click();
    // The challenge window receives the item itself, not a copy of the order, and only from the
    // click after unblocking.
    expect(challenge.execute).toHaveBeenCalledExactlyOnceWith(item);
    expect(challenge.execute.mock.calls[0][0]).toMatchObject({ id: 1 });
  });

  it('appears active when it was blocked while it waited', () => {
    pushEach(ids(1, 8).map((id) => order(id)));
    // The block reaches order 8 while it has no item yet. Once it moves up in place of order 1, it
    // appears without the blocked class.
    push([order(8, 2)]);
    push([order(1, 4)]);
    vi.advanceTimersByTime(FADE_MS);
    expect(itemOf(8).element.classList.contains(BLOCKED_CLASS)).toBe(false);
  });
});

describe('a lobby without orders, and the own order', () => {
  const own = (status: number) => order(OWN_ID, status, { username: 'me', bet: 25 });
  /** What the list shows from the top: the own row, the others' orders in view, or the empty line. */
  const listed = () => [
    ...(lobby.divOwnOrder.hidden
      ? []
      : [...lobby.divOwnOrder.querySelectorAll('[name="lblUserName"]')].map(
          (name) => `own ${name.textContent}`,
        )),
    ...(lobby.ulOrders.hidden ? [] : inView().map((id) => `order ${id}`)),
    ...(lobby.lblNoOrders.hidden ? [] : ['no orders']),
  ];

  // Each row gives the steps and then the whole visible list from the top. The empty line shows
  // only when neither an own order nor another player's is in view; a block by status 2 or a
  // reopening keeps the own row.
  it.each<[string, (() => void)[], string[]]>([
    ['nothing yet', [], ['no orders']],
    ['an order of another player', [() => push([order(1)])], ['order 1']],
    [
      'the other order gone, after its fade',
      [() => push([order(1)]), () => push([order(1, 4)])],
      ['no orders'],
    ],
    ['the own order alone', [() => push([own(1)])], ['own me']],
    [
      'the own order after two others',
      [() => push([order(1), order(2)]), () => push([own(1)])],
      ['own me', 'order 1', 'order 2'],
    ],
    [
      'the own order withdrawn',
      [() => push([own(1)]), () => lobby.onCancelGame({ command: 'chess.cancel', request_id: 1, result: 0 })],
      ['no orders'],
    ],
    ['the own order gone', [() => push([own(1)]), () => push([own(4)])], ['no orders']],
    ['the own order blocked by a join', [() => push([own(1)]), () => push([own(2)])], ['own me']],
    ['the own order, the lobby opened again', [() => push([own(1)]), () => lobby.execute()], ['own me']],
  ])('shows %s', (_name, steps, expected) => {
    // The clock moves past a full fade after every step, so what is read at the end has settled
    // and holds no item on its way out.
    for (const step of steps) {
      step();
      vi.advanceTimersByTime(FADE_MS);
    }
    expect(listed()).toEqual(expected);
  });

  it("marks the own order as the player's, with no Play button and no cross", () => {
    push([own(1)]);
    const row = lobby.divOwnOrder;
    expect(row.querySelector('.order__mine')?.textContent).toBe('Yours');
    expect(row.querySelector('[name="btnChallenge"]')).toBeNull();
    expect(row.querySelector('[name="btnRemove"]')).toBeNull();
    expect(row.querySelector('[name="lblBet"]')?.textContent).toBe('25');
  });

  it('keeps the own order out of the seven places', () => {
    // The own order comes first in the push, yet order 1 still gets the first place.
    push([own(1), order(1)]);
    expect(places()).toEqual([1, null, null, null, null, null, null]);
  });

  it('forgets the own row when another player logs in on this device', () => {
    push([own(1)]);
    // The own row belongs to the user who was logged in when it arrived. Changing the user and
    // opening again is enough to drop it.
    globals.USER = { id: OWN_ID + 1 };
    lobby.execute();
    expect(listed()).toEqual(['no orders']);
  });
});

describe('the boxes below the orders', () => {
  // The order in the array is fixed: waiting, searching, countdown. The expectations below all use
  // it.
  const shown = () =>
    [lobby.zhdutBox, lobby.searchOpponentsBox, lobby.gameSoon].map((box) => (box.hidden ? '-' : 'shown'));

  it('shows the players online in the waiting and the searching box', () => {
    push([], { online_cnt: 12 });
    expect([lobby.lblWaitPlayerCount.textContent, lobby.lblSearchText.textContent]).toEqual([
      '12',
      'Search over 12 enemy',
    ]);
  });

  it('counts down to a game due in 59 s, from the first tick on', () => {
    // Here game_date is the time left in milliseconds. The box appears at once but its text stays
    // blank until the first tick, which shows 59 - 1 = 58 s; two more ticks give 56.
    push([], { game_date: 59_000 });
    expect(shown()).toEqual(['-', '-', 'shown']);
    expect(lobby.gameSoonText.textContent).toBe('');
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(lobby.gameSoonText.textContent).toBe('Before the game left: 00:00:58');
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS * 2);
    expect(lobby.gameSoonText.textContent).toBe('Before the game left: 00:00:56');
  });

  it('keeps one countdown: a later push starts it again from its own time', () => {
    push([], { game_date: 59_000 });
    vi.advanceTimersByTime(500);
    // The second push arrives halfway through a tick. One full tick later the text is an hour less
    // one second, so the count runs from the second push and not from the old rhythm.
    push([], { game_date: 3_600_000 });
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(lobby.gameSoonText.textContent).toBe('Before the game left: 00:59:59');
    // One timer is the countdown and the other the eye's blinking; a countdown left over from the
    // first push would make three.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('stops at 00:00:00 once the start moment has passed', () => {
    push([], { game_date: 2_000 });
    // Five ticks run past the two seconds that were left, and the text stays at zero instead of
    // going negative.
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS * 5);
    expect(lobby.gameSoonText.textContent).toBe('Before the game left: 00:00:00');
  });

  // Of these values only -1 ends a countdown. It also clears the own order, since its push carries
  // none, so the waiting box returns and not the searching one. With 0, a missing value or -5 the
  // countdown stays.
  it.each([
    [-1, ['shown', '-', '-']],
    [0, ['-', '-', 'shown']],
    [undefined, ['-', '-', 'shown']],
    [-5, ['-', '-', 'shown']],
  ])('after a countdown with an own order waiting, a push with game_date %j shows %j', (gameDate, boxes) => {
    push([], { game_date: 10_000 });
    lobby.showSearching();
    push([], { game_date: gameDate });
    expect(shown()).toEqual(boxes);
  });

  const own = (status: number) => order(OWN_ID, status);
  // Steps are functions because the table below is built while the tests are collected, before
  // beforeEach has made a lobby.
  type Step = (lobby: FrmOrders) => void;
  const sent: Step = (l) => l.showSearching();
  const reopened: Step = (l) => l.execute();
  const withdrawn: Step = (l) => l.onCancelGame({ command: 'chess.cancel', request_id: 1, result: 0 });
  const ownEntry =
    (status: number): Step =>
    () =>
      push([own(status)]);
  const comingGame: Step = () => push([], { game_date: 59_000 });
  const noGame: Step = () => push([], { game_date: -1 });

  // The countdown outranks the searching box, and that outranks the waiting box, whatever the
  // order of the steps. Reopening changes neither. A push with -1 and no own order falls back to
  // waiting even after an order was sent, while an order sent after that push shows searching
  // again.
  it.each<['waiting' | 'searching' | 'countdown', string, Step[]]>([
    ['waiting', 'nothing yet', []],
    ['searching', 'an order sent', [sent]],
    ['searching', 'an order sent, the lobby opened again', [sent, reopened]],
    ['searching', 'an order sent, the lobby opened again twice', [sent, reopened, reopened]],
    ['waiting', 'an order sent and withdrawn', [sent, withdrawn]],
    ['waiting', 'an order sent and withdrawn, the lobby opened again', [sent, withdrawn, reopened]],
    ['searching', 'the own order in a push', [ownEntry(1)]],
    ['searching', 'the own order in a push, the lobby opened again', [ownEntry(1), reopened]],
    ['searching', 'the own order blocked', [sent, ownEntry(2)]],
    ['searching', 'the own order unblocked', [sent, ownEntry(3)]],
    ['waiting', 'the own order gone', [sent, ownEntry(4)]],
    ['waiting', 'the own order gone, the lobby opened again', [sent, ownEntry(4), reopened]],
    ['waiting', 'an order sent, a push with no game and no order', [sent, noGame]],
    ['countdown', 'a game coming', [comingGame]],
    ['countdown', 'an order sent, then a game coming', [sent, comingGame]],
    ['countdown', 'a game coming, then an order sent', [comingGame, sent]],
    ['countdown', 'a game coming, the own order in a push', [comingGame, ownEntry(1)]],
    ['countdown', 'a game coming, the lobby opened again', [comingGame, reopened]],
    ['waiting', 'a game coming, then no game and no order', [sent, comingGame, noGame]],
    ['searching', 'a game coming and gone, then an order sent', [comingGame, noGame, sent]],
  ])('shows the %s box alone after %s', (box, _, steps) => {
    // No time passes between the steps, so the boxes must be right at once, without waiting for a
    // tick.
    for (const step of steps) step(lobby);
    const expected = {
      waiting: ['shown', '-', '-'],
      searching: ['-', 'shown', '-'],
      countdown: ['-', '-', 'shown'],
    };
    expect(shown()).toEqual(expected[box]);
  });

  it('forgets the order of a player who is no longer the one logged in', () => {
    lobby.showSearching();
    // The waiting order is tied to the user id, so the reopened lobby of another player begins
    // with the waiting box.
    globals.USER = { id: OWN_ID + 1 };
    lobby.execute();
    expect(shown()).toEqual(['shown', '-', '-']);
  });

  it('does not count the own order in a push as one that makes it a bulk load', () => {
    // Leaving the own order out, this push has one order and plays a swash. The next has two,
    // which makes it a bulk load, and the total stays at 1.
    push([order(1), own(1)]);
    expect(swashes()).toBe(1);
    push([order(2), order(3), own(1)]);
    expect([places(), swashes()]).toEqual([[1, 2, 3, null, null, null, null], 1]);
    expect(shown()).toEqual(['-', 'shown', '-']);
  });

  it('clears the old countdown text when a new countdown starts', () => {
    push([], { game_date: 59_000 });
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS * 3);
    expect(lobby.gameSoonText.textContent).toBe('Before the game left: 00:00:56');
    // Three ticks have left 00:00:56 in the box. The new push must blank it at once, or the old
    // time would stand until the next tick shows 00:00:09.
    push([], { game_date: 10_000 });
    expect(lobby.gameSoonText.textContent).toBe('');
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(lobby.gameSoonText.textContent).toBe('Before the game left: 00:00:09');
    // Ending the countdown and starting another has to blank the text as well.
    push([], { game_date: -1 });
    push([], { game_date: 30_000 });
    expect([shown(), lobby.gameSoonText.textContent]).toEqual([['-', '-', 'shown'], '']);
  });

  it('withdraws the own order with Cancel and shows the waiting box once the server agrees', () => {
    lobby.showSearching();
    lobby.btnOtmena.click();
    expect(bed.requests('chess.cancel')).toEqual([{ command: 'chess.cancel' }]);
    // The click only sends the request. The searching box stays until the server answers with
    // result 0, because the order is still open until then.
    expect(shown()).toEqual(['-', 'shown', '-']);
    bed.last('chess.cancel').answer({ result: 0 });
    expect(shown()).toEqual(['shown', '-', '-']);
  });

  it('shows the error of a refused withdrawal and leaves the boxes', () => {
    lobby.showSearching();
    // A result other than 0 goes to the error box and changes nothing else, as the order still
    // stands.
    lobby.onCancelGame({ command: 'chess.cancel', request_id: 3, result: 23 });
    expect(bed.errorBox).toHaveBeenCalledWith(
      'User is unavailable',
      'User can not respond to your request at this time',
    );
    expect(shown()).toEqual(['-', 'shown', '-']);
  });

  it.each([
    ['no order', [], ['shown', '-', '-']],
    ['an order', [OWN_ID], ['-', 'shown', '-']],
  ])(
    'gives back the box of before an order the server refused, with %s waiting before',
    (_, before, boxes) => {
      if (before.length > 0) push([own(1)]);
      // showSearching returns what was waiting before the call, and restoreBoxes takes exactly
      // that value back. With an own order from an earlier push the searching box therefore stays;
      // without one the waiting box returns.
      const waited = lobby.showSearching();
      lobby.restoreBoxes(waited);
      expect(shown()).toEqual(boxes);
    },
  );
});

describe('opening and closing', () => {
  it('asks for the orders when opened and stops them when closed, with the create-game window', () => {
    // The request with status 1 comes from the opening in beforeEach, the one with status 0 from
    // this close.
    lobby.close();
    expect(createGame.close).toHaveBeenCalledOnce();
    expect(bed.requests('chess.listen')).toEqual([
      { command: 'chess.listen', status: 1, ver: 2036 },
      { command: 'chess.listen', status: 0, ver: 2036 },
    ]);
    expect(lobby.isVisible()).toBe(false);
  });

  it('still hears the orders while another screen lies above it', () => {
    // Hiding only takes the lobby out of view; it is closing that stops the orders.
    lobby.hide();
    push([order(1)]);
    expect(places()[0]).toBe(1);
  });

  // The const assertion keeps the button name a literal type, which lets it index the lobby's
  // fields below.
  it.each([['btnWatch', 'FrmActiveGames', { in_action: 1, page: 0, count: 20, text: '' }]] as const)(
    '%s opens %s with %j through the navigation stack',
    (button, name, param) => {
      const screen = fakeScreen(name);
      plugIn({ [name]: screen });
      lobby[button].click();
      expect(screen.execute).toHaveBeenCalledWith(param);
      expect(services.stack.getActiveForm()).toBe(screen);
    },
  );

  it('opens the create-game window directly, over the lobby, for an open order', () => {
    // Replaces the fake from beforeEach, so the close at the end must reach this window. The lobby
    // remains the stack's active form because the window is opened without the stack.
    const window = { formName: 'FrmCreateGame', execute: vi.fn(), close: vi.fn() };
    plugIn({ FrmCreateGame: window });
    lobby.btnCreateGame.click();
    expect(window.execute).toHaveBeenCalledWith({ id_opponent: 0 });
    expect(services.stack.getActiveForm()).toBe(lobby);
    lobby.close();
    expect(window.close).toHaveBeenCalled();
  });

  it('blinks the eye every 8 s: second picture, third 100 ms later, first 200 ms later', () => {
    const seen = [lobby.watchImg.getAttribute('src')];
    // The first entry is read before any time passes; the steps then land just before the blink,
    // on it, 100 ms after and 200 ms after, which gives open, open, half, closed and open again.
    for (const step of [BLINK_EVERY_MS - 1, 1, BLINK_STEP_MS, BLINK_STEP_MS]) {
      vi.advanceTimersByTime(step);
      seen.push(lobby.watchImg.getAttribute('src'));
    }
    expect(seen).toEqual([eyeOpen, eyeOpen, eyeHalf, eyeClosed, eyeOpen]);
  });
});
