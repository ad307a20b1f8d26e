/*
 * Plays the server for the running games list: a test opens the screen, reads the chess.list
 * frames it sent, answers the latest one by hand and then looks at the rows in the DOM. The bed,
 * the screen and the fake game and menu screens are built anew before every test, so nothing
 * carries over between them. The clock is faked as well, because the search field is held disabled
 * by a timer. Scrolling works on invented sizes, which beforeEach gives to the list box.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningGameItem } from '../../net/chessMessages';
import {
  type CommunityBed,
  scrollToEnd,
  setUpCommunityBed,
  sizeListBox,
  tap,
  templatesArrived,
} from '../../testing/communityTestBed';
import { fakeScreen, plugIn } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';

import { FrmActiveGames, SEARCH_SETTLE_MS } from './FrmActiveGames';

let bed: CommunityBed;
let screen: FrmActiveGames;
let game: ReturnType<typeof fakeScreen>;
let menu: { close: ReturnType<typeof vi.fn> };

const item = (id: number, extra: Partial<RunningGameItem> = {}): RunningGameItem => ({
  id,
  username1: `white${id}`,
  username2: `black${id}`,
  rating1: 1500,
  rating2: 1400,
  avatar1: '',
  avatar2: '',
  vip1: 0,
  vip2: 0,
  bet: 10,
  play_time: 20,
  viewers: 3,
  ...extra,
});
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

const OPENING = { in_action: 1, page: 0, count: 20, text: '' } as const;
/**
 * Only the four fields of the query are compared, so whatever else a frame carries cannot fail a
 * test.
 */
const asked = () =>
  bed.requests('chess.list').map(({ in_action, page, count, text }) => ({ in_action, page, count, text }));
const answer = (members: Record<string, unknown>) => bed.last('chess.list').answer(members);
const rows = () => [...screen.ulGames.children] as HTMLElement[];
const partOf = (row: HTMLElement, name: string) => row.querySelector(`[name="${name}"]`) as HTMLElement;

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  bed = setUpCommunityBed();
  game = fakeScreen('FrmGame');
  menu = { close: vi.fn() };
  plugIn({ FrmGame: game, FrmMenu: menu });
  screen = new FrmActiveGames();
  await templatesArrived();
  sizeListBox(screen.lstGames);
  // The height grows by 50 per row with a floor of 500: 5 rows still give 500, 12 give 600 and 20
  // give 1000. It is a getter so that rows added later count at the next read.
  Object.defineProperty(screen.lstGames, 'scrollHeight', {
    configurable: true,
    get: () => Math.max(500, screen.ulGames.children.length * 50),
  });
});
afterEach(() => vi.useRealTimers());

describe('the running games list', () => {
  it('opens behind the loading layer with page 0 of the size and text asked for, the search field held for a moment', () => {
    screen.execute({ ...OPENING, text: 'an' });
    expect(asked()).toEqual([{ in_action: 1, page: 0, count: 20, text: 'an' }]);
    expect(screen.txtSearch.value).toBe('an');
    expect(screen.lblZagPage.textContent).toBe('Online games');
    expect(screen.modalLoad.hidden).toBe(false);
    expect(screen.txtSearch.disabled).toBe(true);
    // One millisecond short of the wait the field is still held; the next one frees it.
    vi.advanceTimersByTime(SEARCH_SETTLE_MS - 1);
    expect(screen.txtSearch.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.txtSearch.disabled).toBe(false);
  });

  it('builds a row: names as text, ratings, stake, minutes and watchers', () => {
    screen.execute(OPENING);
    answer({
      data: [item(7, { username2: '<i data-h>y</i>', vip1: 1, bet: 50, play_time: 20, viewers: 4 })],
    });
    const [row] = rows();
    expect(partOf(row, 'left_user').textContent).toBe('white7');
    // The markup must come out as literal characters, and no element made from it may stand
    // anywhere in the form.
    expect(partOf(row, 'right_user').textContent).toBe('<i data-h>y</i>');
    expect(screen.item.querySelector('[data-h]')).toBeNull();
    expect(partOf(row, 'rating1').textContent).toBe('1500');
    expect(partOf(row, 'rating2').textContent).toBe('1400');
    expect(partOf(row, 'bet').textContent).toBe('50');
    expect(partOf(row, 'play_time').textContent).toBe('20 min');
    expect(partOf(row, 'viewers').textContent).toBe('4');
    expect(partOf(row, 'vip1').hidden).toBe(false);
    expect(partOf(row, 'vip2').hidden).toBe(true);
    expect(screen.haveItemById(7)).toBe(true);
    expect(screen.haveItemById(8)).toBe(false);
  });

  it('lists a game that comes again on a later page once, and pages with the same size and text', () => {
    screen.execute(OPENING);
    answer({ data: items(1, 20) });
    scrollToEnd(screen.lstGames);
    expect(asked().at(-1)).toEqual({ in_action: 1, page: 1, count: 20, text: '' });
    // Game 20 was the last row of page 0 and comes again here: 20 and 4 rows received, less the
    // repeat, leave 23.
    answer({ data: [item(20), ...items(21, 3)] });
    expect(rows()).toHaveLength(23);
    expect(rows().filter((row) => row.dataset.id === '20')).toHaveLength(1);
  });

  it('an empty first page hides the loading layer, leaves the list empty and says nobody plays; the result is not read', () => {
    screen.execute(OPENING);
    // The list is built with ignoreResult, so the 46 raises no error box and only the empty data
    // counts.
    answer({ result: 46, data: [] });
    expect(bed.errorBox).not.toHaveBeenCalled();
    expect(screen.modalLoad.hidden).toBe(true);
    expect(rows()).toHaveLength(0);
    expect(screen.lblEmpty.hidden).toBe(false);
  });

  it('searches on Enter only, with the page size of the opening', () => {
    // A count of 5 differs from the default of 20, so the search below shows that the opening's
    // size was kept.
    screen.execute({ ...OPENING, count: 5 });
    // More rows than the box shows, so that the list waits for scrolling.
    answer({ data: items(1, 12) });
    screen.txtSearch.value = 'Bo';
    screen.txtSearch.dispatchEvent(new KeyboardEvent('keydown', { key: 'o' }));
    expect(bed.requests('chess.list')).toHaveLength(1);
    screen.txtSearch.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The old rows go as soon as the search is sent, before its answer.
    expect(rows()).toHaveLength(0);
    expect(asked().at(-1)).toEqual({ in_action: 1, page: 0, count: 5, text: 'Bo' });
  });

  it('a tapped row opens its game for watching and closes the menu', () => {
    screen.execute(OPENING);
    answer({ data: items(30, 2) });
    // The row is the first of games 30 and 31, so 30 must reach the game screen.
    tap(partOf(rows()[0], 'btnGame'));
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
    expect(game.execute).toHaveBeenCalledWith({ mode: 2, gameId: 30 });
    expect(menu.close).toHaveBeenCalled();
  });
});
