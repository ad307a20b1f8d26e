/*
 * Exercises the top bar together with the real coin, menu, moneybox and message box screens, while
 * the start screen, the lobby and the other screens the bar leads to are faked. Each test calls
 * `openBar` with a user record, then acts as the server by pushing messages through the router, or
 * as the player by clicking buttons. Results are read from the bar's elements, the navigation
 * stack and the shared user record in `globals`. Time is faked, so counting gold and falling coins
 * advance only on request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import type { SessionUser } from '../../classes/User';
import type { Message } from '../../net/messages';
import { net } from '../../net/Net';
import { router } from '../../net/Router';
import { setUpBar } from '../../testing/barTestBed';
import { type FakeScreen, fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import type { FormManager } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { FrmCoins } from '../frm_coins/FrmCoins';
import { FrmKopilka } from '../frm_kopilka/FrmKopilka';
import { FrmMenu } from '../frm_menu/FrmMenu';
import { FrmMessagebox } from '../frm_messagebox/FrmMessagebox';
import { FrmMain } from './FrmMain';
import { GOLD_TICK_MS } from './goldCount';

/**
 * Hands a message straight to the router, as if the server had sent it, so the handlers run
 * without a connection.
 */
const push = (message: Message & Record<string, unknown>) => router.execute(message);
/**
 * Looks at the element's own `hidden` flag only; a hidden parent does not count.
 */
const shown = (element: HTMLElement) => !element.hidden;

/**
 * Assigned anew by each `openBar`, so a test has to await that call before it touches any of
 * these.
 */
let bar: FrmMain;
let coins: FrmCoins;
let menu: FrmMenu;
let kopilka: FrmKopilka;
let start: FakeScreen;
let lobby: FakeScreen;
let stack: FormManager;
let sounds: ReturnType<typeof setUpBar>;

/** The bar filled from `user`, with the screens it leads to, the lobby and the later ones faked. */
async function openBar(user: SessionUser): Promise<void> {
  start = fakeScreen('FrmStart');
  lobby = fakeScreen('FrmOrders');
  sounds = setUpBar(user);
  bar = new FrmMain();
  coins = new FrmCoins();
  menu = new FrmMenu();
  kopilka = new FrmKopilka();
  plugIn({ FrmMain: bar, FrmMenu: menu, FrmCoins: coins, FrmKopilka: kopilka, FrmStart: start });
  plugIn({ FrmMessagebox: new FrmMessagebox(), FrmOrders: lobby });
  plugIn({ FrmLevel: fakeScreen('FrmLevel'), FrmChat: fakeScreen('FrmChat') });
  stack = useStack([start, lobby, kopilka]);
  await templatesArrived();
  // The spy still calls the real method, so coins do fall in these tests; it only records the
  // arguments. It is set before the bar is filled, so that a rain started by the filling would be
  // seen too.
  vi.spyOn(coins, 'execute');
  bar.execute();
}

beforeAll(() => i18nSetLang('en'));

beforeEach(() => vi.useFakeTimers());

// The router and `globals` are shared by all tests here, so the old bar is disposed of before the
// next is built. Restoring the mocks also gives `net.disconnect` its real body back.
afterEach(() => {
  bar.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('filling the bar', () => {
  it('writes the counts of the record and shows the badges that are above 0', async () => {
    await openBar({
      gold_count: 500,
      diamond_count: 7,
      moneybox_count: 1950,
      msg_count: 3,
      mission_count: 0,
    });
    expect(
      [bar.lblGoldCount, bar.lblMoneyCount, bar.lblMoneyboxCount].map((label) => label.textContent),
    ).toEqual(['500', '7', '1950']);
    expect([shown(bar.lblMsgCount), bar.lblMsgCount.textContent, shown(bar.lblMissionCount)]).toEqual([
      true,
      '3',
      false,
    ]);
    expect([bar.isVisible(), shown(bar.item), shown(bar.btnMoney)]).toEqual([true, true, false]);
  });

  // These two values lie on either side of 100, where the mark does not change at all; the next
  // test covers that value.
  it.each([
    [99, true],
    [101, false],
  ])('a gold count of %i sets the low-gold mark shown=%s', async (gold, marked) => {
    await openBar({ gold_count: gold });
    expect(shown(bar.notify2)).toBe(marked);
  });

  // Exactly 100 neither sets nor clears the mark, so the outcome depends on what came before: 99
  // then 100 keeps it shown, 101 then 100 keeps it hidden. Both directions are walked through on
  // the same bar.
  it('leaves the low-gold mark as it was at exactly 100', async () => {
    await openBar({ gold_count: 99 });
    globals.USER = { gold_count: 100 };
    bar.execute();
    expect(shown(bar.notify2)).toBe(true);
    globals.USER = { gold_count: 101 };
    bar.execute();
    globals.USER = { gold_count: 100 };
    bar.execute();
    expect(shown(bar.notify2)).toBe(false);
  });

  // Unlike the low-gold mark, this limit has no neutral value: 1000 itself already shows the mark.
  it.each([
    [999, false],
    [1000, true],
    [1001, true],
  ])('a moneybox of %i sets its mark shown=%s', async (moneybox, marked) => {
    await openBar({ gold_count: 500, moneybox_count: moneybox });
    expect(shown(bar.notify3)).toBe(marked);
  });

  it('writes a gold count of 12345 at 1 em', async () => {
    await openBar({ gold_count: 12345 });
    expect(bar.lblGoldCount.style.fontSize).toBe('1em');
  });
});

describe('gold transfers', () => {
  it('counts +45 up by 1 every 100 ms and starts 50 coins falling, one every 50 ms', async () => {
    await openBar({ gold_count: 100 });
    push({ command: 'user.transfer', amount: 45, bonus: 0 });
    expect(coins.execute).toHaveBeenCalledWith({
      snow_intensive: 50,
      coins_count: 50,
      coins_msg: 45,
      bonus: 0,
    });
    const seen: string[] = [];
    // One tick more than the 45 that are needed. Index 43 is the 44th tick and reads 144, the next
    // reads 145, and the extra one must read 145 again, which shows that the count stops at its
    // target.
    for (let tick = 0; tick < 46; tick++) {
      vi.advanceTimersByTime(GOLD_TICK_MS);
      seen.push(bar.lblGoldCount.textContent ?? '');
    }
    expect(seen.slice(0, 3)).toEqual(['101', '102', '103']);
    expect(seen.slice(43)).toEqual(['144', '145', '145']);
    expect(globals.USER?.gold_count).toBe(145);
  });

  it('counts -60 down by 2 every 100 ms and drops no coins', async () => {
    await openBar({ gold_count: 1000 });
    push({ command: 'user.transfer', amount: -60, bonus: 0 });
    vi.advanceTimersByTime(GOLD_TICK_MS);
    expect(bar.lblGoldCount.textContent).toBe('998');
    // With the tick above this makes 30 ticks of 2 each: 1000 - 60 = 940.
    vi.advanceTimersByTime(GOLD_TICK_MS * 29);
    expect(bar.lblGoldCount.textContent).toBe('940');
    // A number of three digits is written larger than the five digits of 12345, which get 1em.
    expect(bar.lblGoldCount.style.fontSize).toBe('1.4em');
    expect(coins.execute).not.toHaveBeenCalled();
  });

  it('ends a running count at its target before counting the next change', async () => {
    await openBar({ gold_count: 100 });
    bar.setGoldCount(45, 0);
    // Five ticks bring the label to 105 only. The second transfer then has to jump it to 145 at
    // once, so that its own 30 start from there and end at 175 and not at 135.
    vi.advanceTimersByTime(GOLD_TICK_MS * 5);
    push({ command: 'user.transfer', amount: 30, bonus: 0 });
    expect(bar.lblGoldCount.textContent).toBe('145');
    vi.advanceTimersByTime(GOLD_TICK_MS * 30);
    expect(bar.lblGoldCount.textContent).toBe('175');
  });

  // The balance of 1050 already includes the 50 that were added, so the label starts at 1050 - 50
  // = 1000 and climbs back. The record must still say 1050 at the end; adding the 50 to it again
  // would give 1100.
  it('shows the gold of the login arriving and ends at the balance the login gave', async () => {
    await openBar({ gold_count: 1050, gold_added: 50 });
    expect([bar.lblGoldCount.textContent, shown(bar.notify2)]).toEqual(['1000', false]);
    // The amount is passed as a text here, and has to be counted as the number 50.
    bar.setGoldCount('50', 1);
    expect(coins.execute).toHaveBeenCalledWith({
      snow_intensive: 50,
      coins_count: 50,
      coins_msg: 50,
      bonus: 1,
    });
    vi.advanceTimersByTime(GOLD_TICK_MS);
    expect(bar.lblGoldCount.textContent).toBe('1001');
    vi.advanceTimersByTime(GOLD_TICK_MS * 49);
    expect([bar.lblGoldCount.textContent, globals.USER?.gold_count]).toEqual(['1050', 1050]);
  });

  // The label starts at 120 - 50 = 70, which would count as low, but the mark goes by the 120 the
  // player really has.
  it('marks low gold by the balance the login gave, not by the count on its way there', async () => {
    await openBar({ gold_count: 120, gold_added: 50 });
    expect([bar.lblGoldCount.textContent, shown(bar.notify2)]).toEqual(['70', false]);
  });

  // Zero, a word and a fraction: none is a whole amount to count by, so neither the label nor the
  // coins may move, even after ten ticks.
  it.each([0, 'many', 2.5])('ignores a transfer of %j', async (amount) => {
    await openBar({ gold_count: 10 });
    push({ command: 'user.transfer', amount, bonus: 0 });
    vi.advanceTimersByTime(GOLD_TICK_MS * 10);
    expect(bar.lblGoldCount.textContent).toBe('10');
    expect(coins.execute).not.toHaveBeenCalled();
  });
});

describe('the logo and the back button', () => {
  it.each([
    [1, true, false],
    [2, false, true],
    [5, false, true],
  ])('at a depth of %i the logo is shown=%s and the back button shown=%s', async (depth, logo, back) => {
    await openBar({ gold_count: 10 });
    // A depth of 3 is sent first so that every case starts from the back button; the case of depth
    // 1 then has to bring the logo back and cannot pass on the initial state.
    router.sendCommand('forms.change', 3);
    router.sendCommand('forms.change', depth);
    expect([shown(bar.btnNews), shown(bar.btnBack)]).toEqual([logo, back]);
  });

  // Here no depth is sent by hand: the stack itself has to announce each opening and closing for
  // the two buttons to swap.
  it('follows the navigation stack as full-screen screens open and close', async () => {
    await openBar({ gold_count: 10 });
    stack.execute(lobby, undefined, 1);
    expect([shown(bar.btnNews), shown(bar.btnBack)]).toEqual([true, false]);
    stack.execute(kopilka);
    expect([shown(bar.btnNews), shown(bar.btnBack)]).toEqual([false, true]);
    stack.close();
    expect([shown(bar.btnNews), shown(bar.btnBack)]).toEqual([true, false]);
  });
});

describe('the bar buttons', () => {
  it('opens the moneybox on the navigation stack', async () => {
    await openBar({ gold_count: 10, moneybox_count: 1950 });
    bar.btnKopilka.click();
    expect(stack.getActiveForm()).toBe(kopilka);
    expect(kopilka.lblMoneyboxCount.textContent).toBe('1950');
    expect(sounds.playSound).toHaveBeenCalledWith('sndClick');
  });

  it('opens the news on the navigation stack; their badge shows the unread count until they are read', async () => {
    await openBar({ gold_count: 10, news_count: 3 });
    const news = fakeScreen('FrmNews');
    plugIn({ FrmNews: news });
    expect([shown(bar.lblNewsCount), bar.lblNewsCount.textContent]).toEqual([true, '3']);
    bar.btnNews.click();
    expect(news.execute).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(sounds.playSound).toHaveBeenCalledWith('sndClick');
    // Opening alone does not clear it: the news may not arrive.
    expect(shown(bar.lblNewsCount)).toBe(true);
    bar.clearNewsNotify();
    expect(shown(bar.lblNewsCount)).toBe(false);
    expect(bar.user?.news_count).toBe(0);
  });

  it('shows no news badge when nothing is unread', async () => {
    await openBar({ gold_count: 10, news_count: 0 });
    expect(shown(bar.lblNewsCount)).toBe(false);
  });

  it.each([
    ['btnLevel', 'FrmLevel'],
    ['btnChat', 'FrmChat'],
  ] as const)('%s opens %s through the navigation stack', async (button, name) => {
    await openBar({ gold_count: 10, mission_count: 2 });
    // A fresh fake takes the place of the one plugged in by `openBar`, so its call count starts at
    // 0.
    const later = fakeScreen(name);
    plugIn({ [name]: later });
    bar[button].click();
    expect(later.execute).toHaveBeenCalledTimes(1);
    expect(later.execute).toHaveBeenCalledWith(undefined);
    expect(stack.getActiveForm()).toBe(later);
    expect(sounds.playSound).toHaveBeenCalledTimes(1);
  });

  // Opening is enough to clear this badge, whereas the news badge waits for `clearNewsNotify`.
  it('hides the mission badge once the levels are opened', async () => {
    await openBar({ gold_count: 10, mission_count: 2 });
    expect(shown(bar.lblMissionCount)).toBe(true);
    bar.btnLevel.click();
    expect(shown(bar.lblMissionCount)).toBe(false);
  });

  it('raises a back request from the back button', async () => {
    await openBar({ gold_count: 10 });
    const back = vi.fn();
    const id = router.addListener('forms.back', back);
    bar.btnBack.click();
    // Taken off before the assertion, so that a failed expectation leaves no listener behind on
    // the shared router.
    router.removeListener(id);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the mail badge', () => {
  it('adds each incoming message and shows the count anew when it is reset', async () => {
    await openBar({ gold_count: 10, msg_count: 0 });
    expect(shown(bar.lblMsgCount)).toBe(false);
    bar.addMessageCountNotify();
    bar.addMessageCountNotify();
    expect([shown(bar.lblMsgCount), bar.lblMsgCount.textContent, globals.USER?.msg_count]).toEqual([
      true,
      '2',
      2,
    ]);
    expect(bar.btnChat.getAttribute('aria-label')).toBe('Private messages, 2 new');
    // `addMessageCountNotify` raises the count in the user record itself, so the record is what
    // gets reset; `showChatNotify` then only redraws badge and button name from it.
    if (globals.USER) globals.USER.msg_count = 0;
    bar.showChatNotify();
    expect(shown(bar.lblMsgCount)).toBe(false);
    expect(bar.btnChat.getAttribute('aria-label')).toBe('Private messages');
  });
});

describe('the forced exit', () => {
  it('ends the login, hides the bars, leaves only the start screen, disconnects and says why', async () => {
    await openBar({ connected: true, gold_count: 10 });
    menu.show();
    // Replaced by an empty function, so that the exit can be counted without touching a real
    // connection.
    const disconnect = vi.spyOn(net, 'disconnect').mockImplementation(() => {});
    // Two screens are opened above the start screen, so the exit has something to clear away
    // before its message box appears.
    stack.execute(lobby, undefined, 1);
    stack.execute(kopilka);
    push({ command: 'user.exit' });
    // A link opened later (another login's) must not log this account in again.
    expect(globals.USER?.connected).toBe(false);
    expect([shown(bar.item), shown(menu.item)]).toEqual([false, false]);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(lobby.close).toHaveBeenCalled();
    const box = stack.getActiveForm() as FrmMessagebox;
    expect(box.formName).toBe('FrmMessagebox');
    expect([box.lblZagPage.textContent, box.lblMessage.textContent]).toEqual([
      'Session interrupted',
      'Produced entrance from another device',
    ]);
    box.btnClose.click();
    // The message box was on the stack as well; once it closes, the start screen must be the only
    // entry left.
    expect([stack.getCount(), stack.getActiveForm()]).toEqual([1, start]);
    expect(start.shown).toBe(true);
  });

  it('stops a coin rain of the daily bonus, so that its box cannot cover why the login ended', async () => {
    await openBar({ connected: true, gold_count: 10 });
    vi.spyOn(net, 'disconnect').mockImplementation(() => {});
    coins.execute({ snow_intensive: 100, coins_count: 20, coins_msg: 50, bonus: 1 });
    // Half a second lets the rain get under way before the exit arrives. The ten seconds after it
    // give a rain that was not stopped ample time to finish and open its own box.
    vi.advanceTimersByTime(500);
    push({ command: 'user.exit' });
    vi.advanceTimersByTime(10_000);
    const box = stack.getActiveForm() as FrmMessagebox;
    expect([box.lblZagPage.textContent, box.lblMessage.textContent]).toEqual([
      'Session interrupted',
      'Produced entrance from another device',
    ]);
    expect(shown(coins.item)).toBe(false);
  });
});

describe('the request to share', () => {
  it('opens the sharing screen with its texts', async () => {
    await openBar({ gold_count: 10 });
    const repost = fakeScreen('FrmRepost');
    plugIn({ FrmRepost: repost });
    // The message carries nothing but its command, so the three texts have to come from the
    // client's own English strings.
    push({ command: 'user.repost' });
    expect(repost.execute).toHaveBeenCalledExactlyOnceWith({
      zag_page: 'Share',
      message1: 'Share the application in the social network and get a bonus of 500 coins!',
      message2: 'The bonus will be credited after 3 of your friends follow the link.',
    });
  });
});
