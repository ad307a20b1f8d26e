import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import type { StakeRecord } from '../../net/lobbyMessages';
import { type LobbyBed, setUpLobbyBed } from '../../testing/lobbyTestBed';
import { fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { settle } from '../../testing/settle';
import type { StackScreen } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { FrmBet } from '../frm_bet/FrmBet';
import { FrmOrders } from '../frm_orders/FrmOrders';
import { FrmCreateGame } from './FrmCreateGame';

let bed: LobbyBed;
let form: FrmCreateGame;
let lobby: FrmOrders;
let list: FrmBet;
let menu: { setActiveTab: ReturnType<typeof vi.fn<(screen: StackScreen) => void>> };

/**
 * The order of an untouched form. The four values taken from the labels travel as texts, while
 * id_user and bet_type are numbers; id_user 0 means that no opponent was named.
 */
const DEFAULT_ORDER = {
  command: 'chess.create',
  id_user: 0,
  bet: '10',
  bet_type: 1,
  min_time: '5',
  max_time: '5',
  min_rating: '800',
  max_rating: '1300',
};

/**
 * A stake record with fees worked out from the stake: 25 gives a user_fee of 5 and a fee_vip of
 * 2.5. Pass false for one that is not available.
 */
const stake = (bet: number, open = true): StakeRecord => ({
  bet,
  user_fee: bet / 5,
  fee_vip: bet / 10,
  level: 1,
  is_avaible: open ? 1 : 0,
  vip_only: 0,
});

const tap = (button: HTMLElement, times = 1) => {
  for (let count = 0; count < times; count += 1) button.click();
};
/**
 * The four values in the order stake, minutes, lowest rating, highest rating.
 */
const labels = () =>
  [form.selectedBet, form.gameTime, form.RatingMin, form.RatingMax].map((l) => l.textContent);
/**
 * Which of the two lobby boxes is on show, waiting box first: [true, false] is the lobby at rest,
 * [false, true] the lobby searching.
 */
const boxes = () => [lobby.zhdutBox, lobby.searchOpponentsBox].map((box) => !box.hidden);

/**
 * Builds the screens anew over the given settings. The settings go in before the form is made and
 * opened, so that it starts from them.
 */
async function build(stored: Record<string, unknown> = {}): Promise<void> {
  bed = setUpLobbyBed({ id: 7 });
  services.settings.assign(stored);
  lobby = new FrmOrders();
  form = new FrmCreateGame();
  list = new FrmBet();
  menu = { setActiveTab: vi.fn((screen: StackScreen) => screen.show()) };
  plugIn({ FrmOrders: lobby, FrmCreateGame: form, FrmBet: list, FrmMenu: menu });
  await templatesArrived();
  useStack([lobby]).execute(lobby, undefined, 1);
  // The form is opened directly and not through the stack, so the lobby stays the active form in
  // the tests that do not open it otherwise.
  form.execute({ id_opponent: 0 });
}

beforeAll(() => i18nSetLang('en'));

// A test that needs stored settings calls build again with them, which replaces this default set.
beforeEach(() => build());

afterEach(() => lobby.dispose());

describe('the values of a new order', () => {
  it('sends the default settings as texts when nothing is changed', () => {
    expect(labels()).toEqual(['10', '5', '800', '1300']);
    tap(form.btnCreateGame);
    expect(bed.requests('chess.create')).toEqual([DEFAULT_ORDER]);
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
  });

  it('starts from the values of the settings file, numbers or texts', async () => {
    await build({ bet: '25', time: 15, rating_min: '1000', rating_max: 1600 });
    expect(labels()).toEqual(['25', '15', '1000', '1600']);
  });

  // The minutes stay within 1 and 90, and a step at either end changes nothing. The start value is
  // written straight into the label, so the form must step from what the label shows.
  it.each([
    ['1', 'btnTimeSub', '1'],
    ['2', 'btnTimeSub', '1'],
    ['90', 'btnTimeAdd', '90'],
    ['89', 'btnTimeAdd', '90'],
    ['5', 'btnTimeAdd', '6'],
  ] as const)('at %s minutes %s gives %s', (from, button, to) => {
    form.gameTime.textContent = from;
    tap(form[button]);
    expect(form.gameTime.textContent).toBe(to);
  });

  it('steps the rating bounds by 100 without comparing them, and sends what they show', () => {
    tap(form.btnRatingMinSub, 3);
    expect(form.RatingMin.textContent).toBe('500');
    tap(form.btnRatingMinAdd, 9);
    tap(form.btnRatingMaxSub, 14);
    // From 800, three steps down and nine up give 1400; from 1300, fourteen down give -100. The
    // lower bound may pass the upper one and a bound may go below zero, and both are sent as they
    // stand.
    expect([form.RatingMin.textContent, form.RatingMax.textContent]).toEqual(['1400', '-100']);
    tap(form.btnCreateGame);
    expect(bed.last('chess.create').message).toMatchObject({ min_rating: '1400', max_rating: '-100' });
  });

  it('names the player challenged when opened with an opponent', () => {
    form.execute({ id_opponent: 42 });
    tap(form.btnCreateGame);
    expect(bed.last('chess.create').message).toMatchObject({ id_user: 42 });
  });

  it('keeps the values of a form closed with the cross for the next opening, and stores none', async () => {
    tap(form.btnTimeAdd, 3);
    tap(form.btnCloseWindow);
    expect(form.isVisible()).toBe(false);
    form.execute({ id_opponent: 0 });
    expect(form.gameTime.textContent).toBe('8');
    // Saving is not finished within the tap, so the test waits before it states that nothing was
    // stored.
    await settle();
    expect([bed.requests('chess.create'), bed.storedSettings()]).toEqual([[], null]);
  });
});

describe('sending the order', () => {
  it('switches the lobby to the searching box at once and saves the four values as texts', async () => {
    tap(form.btnTimeAdd);
    tap(form.btnCreateGame);
    // No reply has been given yet: the searching box comes with the tap, not with the server's
    // consent.
    expect(boxes()).toEqual([false, true]);
    await settle();
    expect(bed.storedSettings()).toMatchObject({
      bet: '10',
      time: '6',
      rating_min: '800',
      rating_max: '1300',
    });
  });

  it('makes the lobby the active tab once the server has the order', () => {
    tap(form.btnCreateGame);
    bed.last('chess.create').answer({ result: 0 });
    // The menu is called once, after the reply with result 0; the refused order below must not
    // reach it.
    expect(menu.setActiveTab).toHaveBeenCalledExactlyOnceWith(lobby);
    expect(boxes()).toEqual([false, true]);
  });

  it('shows the error of a refused order, stays open, and brings back the lobby box of before', () => {
    tap(form.btnCreateGame);
    bed.last('chess.create').answer({ result: 22 });
    expect(bed.errorBox).toHaveBeenCalledWith('Transaction error', 'Insufficient funds');
    expect(form.isVisible()).toBe(true);
    // The tap had switched the lobby to searching, and the refusal has to undo that.
    expect(boxes()).toEqual([true, false]);
    expect(menu.setActiveTab).not.toHaveBeenCalled();
  });

  it('keeps the searching box of an order already waiting when a second one is refused', () => {
    // The lobby is searching before the tap, so going back to the box of before means the
    // searching box, not the waiting one.
    lobby.showSearching();
    tap(form.btnCreateGame);
    bed.last('chess.create').answer({ result: 23 });
    expect(boxes()).toEqual([false, true]);
  });

  it('opens the lobby afresh as the only screen when the form came over another screen', () => {
    const profile = fakeScreen('FrmProfile');
    const stack = useStack([lobby, profile]);
    stack.execute(profile, { id_user: 42, status: 2 }, 1);
    // Here the form does go through the stack, above a profile, and the lobby is not on it.
    // Success must then replace both screens with the lobby.
    stack.execute(form, { id_opponent: 42 });
    tap(form.btnCreateGame);
    bed.last('chess.create').answer({ result: 0 });
    expect([stack.getCount(), stack.getActiveForm()]).toEqual([1, lobby]);
    // The lobby has asked the server for its orders again, which shows that it was opened and not
    // merely uncovered.
    expect(bed.last('chess.listen').message).toMatchObject({ status: 1 });
    expect(boxes()).toEqual([false, true]);
    expect(form.isVisible()).toBe(false);
  });
});

describe('choosing the stake', () => {
  it('asks for the stakes and opens their list at once; the reply fills it', () => {
    tap(form.btnBet);
    expect(bed.requests('chess.getbets')).toEqual([{ command: 'chess.getbets' }]);
    expect([services.stack.getActiveForm(), list.isVisible()]).toEqual([list, true]);
    // The list is open but empty until the reply comes. The reply then gives a row to the
    // unavailable stake of 50 as well, hence three.
    expect(list.listBets.children).toHaveLength(0);
    bed.last('chess.getbets').answer({ data: [stake(10), stake(25), stake(50, false)] });
    expect(list.listBets.children).toHaveLength(3);
  });

  it('puts a stake tapped in the list into the form and closes the list', () => {
    tap(form.btnBet);
    bed.last('chess.getbets').answer({ data: [stake(10), stake(25)] });
    // Counted just before the tap on the row, so that the click of the stake button is left out
    // and the row itself is shown to play no sound.
    const sounds = bed.playSound.mock.calls.length;
    (list.listBets.children[1] as HTMLElement).click();
    expect(form.selectedBet.textContent).toBe('25');
    // With the list closed the lobby is active again, as the form was opened outside the stack.
    expect([services.stack.getActiveForm(), list.isVisible()]).toEqual([lobby, false]);
    expect(bed.playSound.mock.calls.length).toBe(sounds);
    tap(form.btnCreateGame);
    expect(bed.last('chess.create').message).toMatchObject({ bet: '25' });
  });

  it('shows the error of a refused stake list and leaves the list open with its last rows', () => {
    tap(form.btnBet);
    bed.last('chess.getbets').answer({ data: [stake(10)] });
    tap(form.btnBet);
    bed.last('chess.getbets').answer({ result: 10 });
    expect(bed.errorBox).toHaveBeenCalledWith(expect.any(String), expect.any(String));
    // The one row left is from the first reply: a refusal neither closes the list nor empties it.
    expect([list.isVisible(), list.listBets.children.length]).toEqual([true, 1]);
  });
});
