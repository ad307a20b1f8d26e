/*
 * Runs the real menu on a real navigation stack whose sections are fakes that record how they were
 * opened and whether they are shown. Each test calls `openMenu` first, which makes the menu, the
 * fakes and the stack anew, then taps buttons and compares the stack's count and active screen
 * with the fakes' records. The timers are faked for the whole run, so the pressed look ends only
 * when a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../../classes/User';
import { setUpBar } from '../../testing/barTestBed';
import { type FakeScreen, fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import type { FormManager } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { FrmMenu, PRESSED_CLASS, PRESSED_MS, TAB_SCREENS } from './FrmMenu';

const SECTIONS = ['FrmOrders', 'FrmTurnirs', 'FrmProblems', 'FrmCommunity', 'FrmProfile'] as const;

let menu: FrmMenu;
let sections: Record<(typeof SECTIONS)[number], FakeScreen>;
let stack: FormManager;
let sounds: ReturnType<typeof setUpBar>;

async function openMenu(user: SessionUser): Promise<void> {
  sounds = setUpBar(user);
  menu = new FrmMenu();
  sections = Object.fromEntries(SECTIONS.map((name) => [name, fakeScreen(name)])) as typeof sections;
  plugIn(sections);
  // The stack is given the fakes themselves, so they have to exist before it does.
  stack = useStack(Object.values(sections));
  // The menu's controls come from its template; a test may touch the buttons only after this wait.
  await templatesArrived();
}

beforeAll(() => i18nSetLang('en'));

beforeEach(() => vi.useFakeTimers());

afterEach(() => vi.useRealTimers());

describe('opening the menu', () => {
  it('opens the lobby as the only screen and shows itself', async () => {
    await openMenu({ id: 7, turnir_count: 0 });
    // Two sections are opened first, so a count of 1 afterwards shows that the lobby replaced them
    // and was not just put on top.
    stack.execute(sections.FrmProfile);
    stack.execute(sections.FrmCommunity);
    menu.execute();
    expect([stack.getCount(), stack.getActiveForm()]).toEqual([1, sections.FrmOrders]);
    expect(menu.isVisible()).toBe(true);
  });

  // At 0 the menu only hides the badge and writes no text into it, hence the empty string.
  it.each([
    [0, false, ''],
    [3, true, '3'],
  ])('with %i tournaments to look at shows the badge=%s', async (count, shown, text) => {
    await openMenu({ id: 7, turnir_count: count });
    menu.execute();
    expect([!menu.lblTurnirsCount.hidden, menu.lblTurnirsCount.textContent]).toEqual([shown, text]);
  });
});

describe('the menu buttons', () => {
  // The 0 for the tournaments is a real parameter, not a missing one. 'Profile' is the English
  // text of `id.str.profile`, so that row relies on the language set in `beforeAll`.
  it.each([
    ['btnIgra', 'FrmOrders', undefined],
    ['btnTurniri', 'FrmTurnirs', 0],
    ['btnZadachi', 'FrmProblems', { page: 0, status: 1 }],
    ['btnSoobshestvo', 'FrmCommunity', undefined],
    ['btnProfile', 'FrmProfile', { id_user: 7, status: 1, zagPage: 'Profile' }],
  ] as const)('%s opens %s as the only screen with %j', async (button, name, param) => {
    await openMenu({ id: 7 });
    // The clear flag 1 makes the lobby the only entry and the profile then lies above it: the tap
    // has to bring two entries down to one.
    stack.execute(sections.FrmOrders, undefined, 1);
    stack.execute(sections.FrmProfile);
    menu[button].click();
    expect([stack.getCount(), stack.getActiveForm()]).toEqual([1, sections[name]]);
    expect(sections[name].execute).toHaveBeenLastCalledWith(param);
    expect(sounds.playSound).toHaveBeenCalledExactlyOnceWith('sndWaterDrop');
  });

  it('keeps the pressed look 200 ms, and only on the button tapped last', async () => {
    await openMenu({ id: 7 });
    menu.btnIgra.click();
    vi.advanceTimersByTime(PRESSED_MS / 2);
    menu.btnZadachi.click();
    expect([menu.btnIgra, menu.btnZadachi].map((button) => button.classList.contains(PRESSED_CLASS))).toEqual(
      [false, true],
    );
    // The second tap came at 100 ms and cancelled the first button's timer. Had that timer lived
    // on, it would have fired at 200 ms, and the look would be gone by this check at 299 ms; it
    // ends at 300 ms.
    vi.advanceTimersByTime(PRESSED_MS - 1);
    expect(menu.btnZadachi.classList.contains(PRESSED_CLASS)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(menu.btnZadachi.classList.contains(PRESSED_CLASS)).toBe(false);
  });

  it('hides the tournament badge when the tournaments are opened', async () => {
    await openMenu({ id: 7, turnir_count: 2 });
    menu.execute();
    menu.btnTurniri.click();
    expect(menu.lblTurnirsCount.hidden).toBe(true);
  });

  // The guest's record has no `id`, so the button returns before it reaches the stack. The press
  // and the sound come before that check and still happen.
  it('opens no profile while no player is known', async () => {
    await openMenu({ username: 'guest' });
    menu.btnProfile.click();
    expect(sections.FrmProfile.execute).not.toHaveBeenCalled();
    expect(sounds.playSound).toHaveBeenCalledWith('sndWaterDrop');
  });
});

describe('setActiveTab', () => {
  it('hides the other sections and shows the one given, outside the navigation stack', async () => {
    await openMenu({ id: 7 });
    // `setActiveTab` hides every screen in `TAB_SCREENS` by name, so the nine that are not menu
    // sections need fakes too, or the lookup would fail.
    const extra = TAB_SCREENS.filter((name) => !(SECTIONS as readonly string[]).includes(name));
    const others = extra.map((name) => fakeScreen(name));
    plugIn(Object.fromEntries(extra.map((name, index) => [name, others[index]])));
    for (const screen of [...Object.values(sections), ...others]) screen.show();
    menu.setActiveTab(sections.FrmOrders);
    expect(Object.values(sections).map((screen) => screen.shown)).toEqual([true, false, false, false, false]);
    expect(others.filter((screen) => screen.shown)).toEqual([]);
    // Holds only if each of the five sections is in `TAB_SCREENS`: 14 names less 5 leaves 9
    // others.
    expect(others).toHaveLength(TAB_SCREENS.length - SECTIONS.length);
    expect(stack.getCount()).toBe(0);
  });
});
