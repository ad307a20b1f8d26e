/*
 * Runs the coin rain on a faked clock and checks to the millisecond when coins come, fall and go,
 * and when the screen hides itself. Each rain test starts with a new rain, message box and empty
 * stack, calls execute on the rain directly, then advances the clock and looks at the layer, the
 * running coin number or the stack. The path arithmetic is checked apart, with a fixed random
 * source.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBar } from '../../testing/barTestBed';
import { plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import type { FormManager } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { FrmMessagebox } from '../frm_messagebox/FrmMessagebox';
import { FrmCoins, RAIN_CLOSE_MS } from './FrmCoins';
import { COIN_FALL_DELAY_MS, COIN_REMOVE_MS, coinPath, FALLING_CLASS } from './fallingCoins';

let rain: FrmCoins;
let box: FrmMessagebox;
let stack: FormManager;
let sounds: ReturnType<typeof setUpBar>;

const coinsOnScreen = () => [...rain.coinsLayer.querySelectorAll<HTMLElement>('.coinrain__coin')];

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  sounds = setUpBar({ gold_count: 10 });
  rain = new FrmCoins();
  box = new FrmMessagebox();
  plugIn({ FrmCoins: rain, FrmMessagebox: box });
  stack = useStack([]);
  await templatesArrived();
  // The clock is faked only once the templates have arrived, so that the wait above runs on the
  // real one.
  vi.useFakeTimers();
});

afterEach(() => {
  // Closing comes first, while the faked clock that issued the pending timers is still there to
  // cancel them.
  rain.close();
  vi.useRealTimers();
});

describe('the coin rain', () => {
  it('adds 20 coins at 100 ms in about 2 s and hides itself 4.5 s after the last', () => {
    rain.execute({ snow_intensive: 100, coins_count: 20, coins_msg: 15, bonus: 0 });
    expect([rain.isVisible(), sounds.playSound.mock.calls]).toEqual([true, [['sndCoins']]]);
    // The first coin comes after one interval, not at once: 19 coins by 1900 ms, so the next
    // number is 20. The last coin at 2000 ms also ends the rain in the same tick, and the 4.5 s
    // count from there.
    vi.advanceTimersByTime(1900);
    expect(rain.snow_id).toBe(20);
    vi.advanceTimersByTime(100);
    expect(rain.snow_id).toBe(21);
    vi.advanceTimersByTime(RAIN_CLOSE_MS - 1);
    expect(rain.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(rain.isVisible()).toBe(false);
    expect(rain.snow_id).toBe(21);
  });

  it('lets each coin fall 100 ms after it came and removes it 2 s after its fall began', () => {
    rain.execute({ snow_intensive: 100, coins_count: 1, coins_msg: 1, bonus: 0 });
    vi.advanceTimersByTime(100);
    const [coin] = coinsOnScreen();
    expect([coin.dataset.snowId, coin.getAttribute('src'), coin.classList.contains(FALLING_CLASS)]).toEqual([
      '1',
      'media/img/gold.png',
      false,
    ]);
    vi.advanceTimersByTime(COIN_FALL_DELAY_MS);
    expect(coin.classList.contains(FALLING_CLASS)).toBe(true);
    expect(coin.style.transform).toMatch(/^translate\(\d+px, \d+px\)/);
    vi.advanceTimersByTime(COIN_REMOVE_MS - 1);
    expect(coin.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(coin.isConnected).toBe(false);
  });

  it('stops adding the coins of a rain that a new gain replaces; those falling fall on', () => {
    rain.execute({ snow_intensive: 100, coins_count: 20, coins_msg: 15, bonus: 0 });
    vi.advanceTimersByTime(500);
    const first = coinsOnScreen();
    rain.execute({ snow_intensive: 50, coins_count: 3, coins_msg: 30, bonus: 0 });
    // The first rain left coins 1 to 5 by 500 ms; the second adds three at 50, 100 and 150 ms, and
    // the numbering runs on to 8.
    vi.advanceTimersByTime(150);
    expect(coinsOnScreen().map((coin) => coin.dataset.snowId)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    vi.advanceTimersByTime(1000);
    expect(coinsOnScreen().length).toBe(8);
    expect(first.every((coin) => coin.classList.contains(FALLING_CLASS))).toBe(true);
    // The last coin came at 650 ms and began to fall at 750 ms, so it is gone at 2750 ms, well
    // before the 3650 ms reached here.
    vi.advanceTimersByTime(2000);
    expect(coinsOnScreen()).toEqual([]);
    expect(rain.snow_id).toBe(9);
  });

  it('ends a daily bonus with the message box that shows its amount', () => {
    rain.execute({ snow_intensive: 50, coins_count: 50, coins_msg: 50, bonus: 1 });
    vi.advanceTimersByTime(50 * 49);
    expect(box.isVisible()).toBe(false);
    vi.advanceTimersByTime(50);
    expect(stack.getActiveForm()).toBe(box);
    expect([box.lblZagPage.textContent, box.lblMessage.textContent, !box.dataImageBox.hidden]).toEqual([
      'Daily bonus',
      '+50 Bonus',
      true,
    ]);
  });

  it.each([0, undefined, '0'])('shows no message box for a gain with bonus %j', (bonus) => {
    rain.execute({ snow_intensive: 20, coins_count: 100, coins_msg: 120, bonus });
    // The rain was not opened through the stack, so a count of 0 means that no message box was put
    // there.
    vi.advanceTimersByTime(20 * 100 + RAIN_CLOSE_MS);
    expect([stack.getCount(), box.isVisible(), rain.isVisible()]).toEqual([0, false, false]);
  });

  it('takes the bonus flag as a number', () => {
    rain.execute({ snow_intensive: 100, coins_count: 1, coins_msg: 50, bonus: '1' });
    vi.advanceTimersByTime(100);
    expect(stack.getActiveForm()).toBe(box);
  });

  it('closing stops the rain and takes its coins away', () => {
    rain.execute({ snow_intensive: 100, coins_count: 20, coins_msg: 15, bonus: 1 });
    vi.advanceTimersByTime(300);
    rain.close();
    vi.advanceTimersByTime(5000);
    // Three coins had come by 300 ms, which leaves 4 as the next number. The box stays away
    // despite bonus 1, because only the end of a rain opens it.
    expect([coinsOnScreen().length, rain.snow_id, stack.getCount()]).toEqual([0, 4, 0]);
  });
});

describe('coinPath', () => {
  it.each([
    [0, 400, 0],
    [0.5, 400, 150],
    [0.999, 400, 300],
    [0.5, 80, 0],
  ])('random %d across a layer %i wide starts at %i px', (random, width, left) => {
    // With 0.5 across 400 px the coin starts at 0.5 * 300 = 150. A layer of 80 px leaves no room
    // after the 100 px are taken off, so the range is held at 0.
    expect(coinPath(width, 1000, () => random).left).toBe(left);
  });

  it('falls 110 % of the screen height below the top, from 50 px above it, and 20 % across', () => {
    // For a height of 740: 740 * 0.2 = 148 across, and 740 * 1.1 + 50 = 864 down.
    expect(coinPath(400, 740, () => 0)).toMatchObject({ dx: 148, dy: 864 });
  });
});
