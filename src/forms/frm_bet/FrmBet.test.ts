/*
 * Tests the stake list as it is used in play: opened on the navigation stack above another screen,
 * filled with records and left by a tap, a key or a choice. A fake create-game window supplies the
 * stake held now and records the one chosen. Since leaving goes through the stack, the tests look
 * at its active form as well as at the list's own visibility. The list, bed and stack are rebuilt
 * before every test, while the two fakes at the top are shared.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import type { StakeRecord } from '../../net/lobbyMessages';
import { type LobbyBed, setUpLobbyBed } from '../../testing/lobbyTestBed';
import { fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import type { FormManager } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { FrmBet } from './FrmBet';

let bed: LobbyBed;
let list: FrmBet;
let stack: FormManager;
/**
 * The held stake is a string while the records carry numbers, so the list has to compare the two
 * as text.
 */
const createWindow = { setBet: vi.fn<(bet: number | string) => void>(), chosenBet: () => '25' };
const below = fakeScreen('FrmOrders');

const stake = (members: Partial<StakeRecord> = {}): StakeRecord => ({
  bet: 50,
  user_fee: 10,
  fee_vip: 5,
  level: 2,
  is_avaible: 1,
  vip_only: 0,
  ...members,
});

const rows = () => [...list.listBets.children] as HTMLElement[];
const part = (row: HTMLElement, name: string) => row.querySelector<HTMLElement>(`[name="${name}"]`);

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpLobbyBed({ id: 7 });
  // The fake outlives a test, so its earlier calls are dropped here.
  createWindow.setBet.mockClear();
  list = new FrmBet();
  plugIn({ FrmCreateGame: createWindow });
  await templatesArrived();
  stack = useStack([below]);
  // The screen beneath goes on the stack first; it is what must be active once the list is left.
  stack.execute(below, undefined, 1);
  stack.execute(list);
});

describe('the stake rows', () => {
  it('shows the stake and the prizes of an ordinary and of a VIP winner', () => {
    list.fillBets([stake()]);
    const [row] = rows();
    // The prize is twice the stake less the fee: 100 less 10 is 90, and 100 less 5 is 95 for a
    // VIP.
    expect(['bet', 'user_fee', 'fee_vip'].map((name) => part(row, name)?.textContent)).toEqual([
      '50',
      '90',
      '95',
    ]);
    expect(part(row, 'lockBlock')?.hidden).toBe(true);
  });

  // A VIP-only stake names no level; otherwise the level is put into the text.
  it.each([
    [{ vip_only: 0, level: 5 }, 'Level 5 or VIP', false],
    [{ vip_only: 1, level: 0 }, 'Only for VIP', true],
  ])('locks a stake not open yet (%j) with %j, VIP picture %s', (members, text, vipPicture) => {
    list.fillBets([stake({ is_avaible: 0, ...members })]);
    const [row] = rows();
    expect(part(row, 'lockBlock')?.hidden).toBe(false);
    expect(part(row, 'textLock')?.textContent).toBe(text);
    expect(part(row, 'vipImage')?.hidden).toBe(!vipPicture);
  });

  it('replaces the rows with each new list, in the order received', () => {
    list.fillBets([stake({ bet: 10 }), stake({ bet: 25 })]);
    list.fillBets([stake({ bet: 100 }), stake({ bet: 10 }), stake({ bet: 25 })]);
    expect(rows().map((row) => part(row, 'bet')?.textContent)).toEqual(['100', '10', '25']);
  });
});

describe('leaving the list', () => {
  it('puts an open stake tapped into the create-game window and closes the list, without a sound', () => {
    list.fillBets([stake({ bet: 10 }), stake({ bet: 25 })]);
    rows()[1].click();
    expect(createWindow.setBet).toHaveBeenCalledExactlyOnceWith(25);
    expect([stack.getActiveForm(), list.isVisible()]).toEqual([below, false]);
    expect(bed.playSound).not.toHaveBeenCalled();
  });

  it('takes no tap on a locked stake', () => {
    list.fillBets([stake({ is_avaible: 0 })]);
    rows()[0].click();
    // The lock lies inside the row, so its click bubbles up to it and must do nothing there
    // either.
    part(rows()[0], 'lockBlock')?.click();
    expect(createWindow.setBet).not.toHaveBeenCalled();
    expect(stack.getActiveForm()).toBe(list);
  });

  it('closes an error box left above it, then itself', () => {
    const errorBox = fakeScreen('FrmPopupMessagebox');
    stack.execute(errorBox);
    list.fillBets([stake()]);
    rows()[0].click();
    expect(errorBox.close).toHaveBeenCalled();
    expect([stack.getCount(), stack.getActiveForm()]).toEqual([1, below]);
  });

  it('leaves on a tap beside the list, not on one inside it', () => {
    list.fillBets([stake()]);
    // This click bubbles up to the shade too, but its target is the heading, and only a click on
    // the shade itself leaves.
    list.betShade.querySelector<HTMLElement>('.bets__head')?.click();
    expect(stack.getActiveForm()).toBe(list);
    list.betShade.click();
    expect([stack.getActiveForm(), list.isVisible()]).toEqual([below, false]);
    expect(services.stack.getCount()).toBe(1);
  });
});

describe('the keyboard', () => {
  const key = (target: Element, name: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  it('is a list of choices, each read with the column names, the stake held now marked', () => {
    list.fillBets([stake({ bet: 10 }), stake({ bet: 25 }), stake({ bet: 100, is_avaible: 0, level: 5 })]);
    expect(list.listBets.getAttribute('role')).toBe('listbox');
    // The names the rows are read by: the unseen column names around the values shown.
    const read = (row: HTMLElement) => row.textContent?.replace(/\s+/g, ' ').replace(/ ,/g, ',').trim();
    expect(rows().map((row) => [read(row), row.getAttribute('aria-selected')])).toEqual([
      ['Bet 10, Prize 10, Prize VIP 15', 'false'],
      ['Bet 25, Prize 40, Prize VIP 45', 'true'],
      ['Bet 100, Prize 190, Prize VIP 195, Level 5 or VIP', 'false'],
    ]);
    expect(rows()[2].getAttribute('aria-disabled')).toBe('true');
    // Just the held stake can be reached with Tab; the arrows move between rows.
    expect(rows().map((row) => row.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('moves with the arrows, Home and End, and chooses an open stake with Enter', () => {
    list.fillBets([stake({ bet: 10 }), stake({ bet: 25 }), stake({ bet: 50 })]);
    // Filling puts the focus on the held stake, because nothing else had it.
    expect(document.activeElement).toBe(rows()[1]);
    key(rows()[1], 'ArrowDown');
    expect(document.activeElement).toBe(rows()[2]);
    // At the last row the arrow stays where it is instead of going round.
    key(rows()[2], 'ArrowDown');
    expect(document.activeElement).toBe(rows()[2]);
    key(rows()[2], 'Home');
    expect([document.activeElement, rows()[0].tabIndex]).toEqual([rows()[0], 0]);
    key(rows()[0], 'End');
    key(rows()[2], 'ArrowUp');
    // End went to row 2 and the arrow back to row 1, the stake of 25; Enter clicks it just as a
    // tap would.
    key(rows()[1], 'Enter');
    expect(createWindow.setBet).toHaveBeenCalledExactlyOnceWith(25);
    expect(stack.getActiveForm()).toBe(below);
  });

  it('chooses no locked stake, and leaves with Escape without a choice', () => {
    // The held stake itself may be locked: it has the focus, yet the space bar must not choose it.
    list.fillBets([stake({ bet: 25, is_avaible: 0 })]);
    key(rows()[0], ' ');
    expect(createWindow.setBet).not.toHaveBeenCalled();
    key(rows()[0], 'Escape');
    expect([stack.getActiveForm(), list.isVisible()]).toEqual([below, false]);
  });
});
