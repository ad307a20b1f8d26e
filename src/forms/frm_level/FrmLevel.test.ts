/*
 * Drives the level window through its two requests, for the player's level and for the missions,
 * by answering them by hand. Before each test the window is built anew over a faked lobby, on fake
 * timers, so that the countdown moves only when a test advances the clock. Because nothing arrives
 * until a test answers, replies can be given late, as errors or not at all.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MissionRecord } from '../../net/progressMessages';
import { type LobbyBed, setUpLobbyBed } from '../../testing/lobbyTestBed';
import { fakeScreen, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { FrmLevel } from './FrmLevel';

const HOUR = 3_600_000;

let bed: LobbyBed;
let level: FrmLevel;
let stack: ReturnType<typeof useStack>;

beforeAll(() => i18nSetLang('en'));
beforeEach(async () => {
  // The fake clock has to be in place before the window opens, since opening arms the countdown; a
  // timer armed on the real clock would neither be advanced nor counted below.
  vi.useFakeTimers();
  bed = setUpLobbyBed({ id: 5, username: 'Me' });
  level = new FrmLevel();
  const below = fakeScreen('FrmOrders');
  await templatesArrived();
  stack = useStack([below as never]);
  stack.execute(below, undefined, 1);
});
afterEach(() => vi.useRealTimers());

const mission = (over: Partial<MissionRecord> = {}): MissionRecord => ({
  name: 'id.str.mission.win',
  image: 'media/img/missions/win.svg',
  user_count: 2,
  mission_count: 5,
  bonus_amount: 50,
  time_left: 2 * HOUR + 3 * 60_000 + 4000,
  ...over,
});

/**
 * Opens the window and answers the missions alone; the request for the levels stays pending, so
 * that part of the window keeps its initial state.
 */
function open(missions: MissionRecord[]) {
  stack.execute(level);
  bed.last('chess.missions').answer({ data: missions });
}

const texts = (selector: string) =>
  [...level.item.querySelectorAll<HTMLElement>(selector)].map((element) => element.textContent);

describe('the level window', () => {
  it('shows experience, the way to the next rank, the rank and the conditions of the level', () => {
    stack.execute(level);
    bed.last('user.levels').answer({
      xp: 80,
      progress: 86,
      id_rank: 3,
      missions: [
        { name: 'id.str.level.xp', info: '80/100' },
        { name: '<b>not a key</b>', info: '<i>4/5</i>' },
      ],
    });
    expect(level.lblXp.textContent).toBe('xp 80');
    expect(level.lblProgress.textContent).toBe('executed on 86%');
    expect(level.barProgress.querySelector<HTMLElement>('.meter__fill')?.style.width).toBe('86%');
    expect(level.imgRank.getAttribute('src')).toBe('media/img/Rank/img.chin.3.png');
    expect(level.lblRank.textContent).toBe('Private 1st Class');
    expect(texts('.level__condition')).toEqual(['Experience80/100', '<b>not a key</b><i>4/5</i>']);
    // The name and info hold markup on purpose: they must come out as literal text, with no
    // element made from them.
    expect(level.item.querySelector('.level__condition b')).toBeNull();
  });

  it('shows each mission with its picture, name, count, bar and reward, and the first label', () => {
    open([mission(), mission({ name: 'id.str.mission.play', user_count: 0, mission_count: 0 })]);
    const [first, second] = [...level.item.querySelectorAll<HTMLElement>('.level__mission')];
    expect(first.querySelector('img')?.getAttribute('src')).toBe('media/img/missions/win.svg');
    expect(texts('.level__mission-name')).toEqual(['Win a game', 'Play games']);
    expect(texts('.level__mission-time')).toEqual(['Time left 00:00:00', 'Time left 00:00:00']);
    expect(texts('.level__mission-count')).toEqual(['2/5', '0/0']);
    // The bar is done divided by asked, 2 / 5 = 40%. A mission that asks for 0 gets an empty bar
    // instead of the NaN that 0 / 0 would give.
    expect(first.querySelector<HTMLElement>('.meter__fill')?.style.width).toBe('40%');
    expect(second.querySelector<HTMLElement>('.meter__fill')?.style.width).toBe('0%');
    expect(texts('.level__mission-amount')).toEqual(['50', '50']);
  });

  // A step writes the time left first and takes a second off afterwards, so the first label is the
  // full time. From 3000 the steps write 0:00:03 and 0:00:02; then 1000 is left, which is not more
  // than a second, and the label stays. A mission that starts at 1000 therefore never leaves its
  // first label, 00:00:00.
  it.each([
    ['2 hours, 3 minutes and 4 seconds', 2 * HOUR + 3 * 60_000 + 4000, ['2:03:04', '2:03:03', '2:03:02']],
    ['25 hours', 25 * HOUR, ['25:00:00', '24:59:59', '24:59:58']],
    ['3 seconds, as a text', '3000', ['0:00:03', '0:00:02', '0:00:02']],
    ['a second', 1000, ['00:00:00', '00:00:00', '00:00:00']],
  ])('counts %s down once a second and stops at the last second', (_case, timeLeft, labels) => {
    open([mission({ time_left: timeLeft })]);
    const seen = labels.map(() => {
      vi.advanceTimersByTime(1000);
      return texts('.level__mission-time')[0];
    });
    expect(seen).toEqual(labels.map((label) => `Time left ${label}`));
  });

  it('does not step before a second has passed', () => {
    open([mission()]);
    vi.advanceTimersByTime(999);
    expect(texts('.level__mission-time')).toEqual(['Time left 00:00:00']);
  });

  it('runs one timer across closing and opening again, and none once closed', () => {
    open([mission()]);
    stack.close();
    expect(vi.getTimerCount()).toBe(0);
    open([mission()]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(texts('.level__mission-time')).toEqual(['Time left 2:03:04']);
    // Executed again while still open: arming must replace the running timer, or each second would
    // take two steps.
    stack.execute(level);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('rebuilds its lists on each opening, and drops the replies of an earlier opening', () => {
    stack.execute(level);
    // The request is picked up before the second opening, because `last` would afterwards give the
    // newer one. Its two missions would show as two counts if the late reply got through.
    const late = bed.last('chess.missions');
    stack.close();
    open([mission()]);
    late.answer({ data: [mission(), mission()] });
    expect(texts('.level__mission-count')).toEqual(['2/5']);
  });

  it('shows an error reply of either request through the error box and stays open', () => {
    stack.execute(level);
    bed.last('user.levels').answer({ result: 10 });
    bed.last('chess.missions').answer({ result: 10 });
    // Each reply is checked by itself, so two failures raise two error boxes and neither one
    // closes the window.
    expect(bed.errorBox).toHaveBeenCalledTimes(2);
    expect([level.isVisible(), texts('.level__mission')]).toEqual([true, []]);
  });

  it('closes with its cross, with the click sound', () => {
    // The countdown is armed even with no missions to count, so the timer count of 0 below does
    // show that closing cancelled it.
    open([]);
    level.btnCloseWindow.click();
    expect([level.isVisible(), bed.playSound.mock.calls[0], vi.getTimerCount()]).toEqual([
      false,
      ['sndClick'],
      0,
    ]);
  });
});
