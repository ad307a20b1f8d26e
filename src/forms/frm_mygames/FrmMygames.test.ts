/*
 * Checks the finished games list from request to row: the query sent for an opening, a filter
 * choice, a search and a scroll, then how replies become rows, an empty note or an error box. The
 * screen under test is real, while the test bed records its requests and lets a test answer them.
 * The game screen and the menu are fakes, so a tap can be followed up to the call that opens the
 * replay.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import type { OwnGameItem } from '../../net/chessMessages';
import {
  type CommunityBed,
  PLAYER,
  scrollToEnd,
  setUpCommunityBed,
  sizeListBox,
  tap,
  templatesArrived,
} from '../../testing/communityTestBed';
import { fakeScreen, plugIn } from '../../testing/screenFakes';
import { i18n, i18nSetLang } from '../../ui/i18n';
import { NO_PHOTO } from '../../ui/playerPictures';
import { Helper } from '../../util/Helper';

import { FrmMygames } from './FrmMygames';
import { playedWhen, WINNER_CLASS } from './ownGameRow';

let bed: CommunityBed;
let screen: FrmMygames;
let game: ReturnType<typeof fakeScreen>;
let menu: { close: ReturnType<typeof vi.fn> };

const OTHER = 77;

/**
 * A finished game that the left player won 1:0. The names carry the id, and a test overrides just
 * the members it is about.
 */
const item = (id: number, extra: Partial<OwnGameItem> = {}): OwnGameItem => ({
  id,
  created: '2024-05-01 15:07:42',
  play_time: 5,
  username1: `white${id}`,
  username2: `black${id}`,
  avatar1: '',
  avatar2: 'https://site.example/b.png',
  vip1: 0,
  vip2: 0,
  score1: 1,
  score2: 0,
  ...extra,
});
/**
 * Consecutive ids from `from`: `items(40, 2)` gives games 40 and 41.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/**
 * Keeps the four members that make up a query, so the expectations don't depend on what else a
 * request carries.
 */
const asked = () =>
  bed.requests('chess.list').map(({ id_user, page, filter, text }) => ({ id_user, page, filter, text }));
const answer = (members: Record<string, unknown>) => bed.last('chess.list').answer(members);
const rows = () => [...screen.ulGames.children] as HTMLElement[];
const partOf = (row: HTMLElement, name: string) => row.querySelector(`[name="${name}"]`) as HTMLElement;

function keyDown(key: string): void {
  screen.txtSearch.dispatchEvent(new KeyboardEvent('keydown', { key }));
}

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpCommunityBed(['FrmMygames']);
  services.helper = new Helper({ writeText: async () => {} }, i18n);
  game = fakeScreen('FrmGame');
  menu = { close: vi.fn() };
  plugIn({ FrmGame: game, FrmMenu: menu });
  screen = new FrmMygames();
  await templatesArrived();
  sizeListBox(screen.lstGames);
  // The height follows the rows at 50 each with a floor of 500, so 20 rows make 1000. A fixed
  // height would not show the list growing as pages arrive.
  Object.defineProperty(screen.lstGames, 'scrollHeight', {
    configurable: true,
    get: () => Math.max(500, screen.ulGames.children.length * 50),
  });
});

describe('when a listed game was played', () => {
  // Months count from 0 here, so this is 1 May 2024, 09:30 local time.
  const now = new Date(2024, 4, 1, 9, 30);
  // A game of today shows its time with seconds, any other its date and time without them. The
  // second and third cases guard the comparison: one second before midnight is already another
  // day, and the same day and month of another year is not today.
  it.each([
    ['a game of today', '2024-05-01 00:00:05', '00:00:05'],
    ['a game of the last minute before today', '2024-04-30 23:59:59', '30.04.2024 23:59'],
    ['a game of the same day a year before', '2023-05-01 15:07:42', '01.05.2023 15:07'],
    ['a text that is no date', 'yesterday', ''],
  ])('shows %s as %j', (_, created, shown) => {
    expect(playedWhen(created, now)).toBe(shown);
  });
});

describe('the player’s games list', () => {
  it.each([
    [Number(PLAYER.id), 'My games'],
    [OTHER, 'Games'],
  ])(
    'opened for user %i is titled "%s" and asks for page 0 with the filter behind the loading layer',
    (idUser, title) => {
      screen.execute({ id_user: idUser, page: 0, status: 2 });
      expect(screen.txtZag.textContent).toBe(title);
      expect(screen.txtSelect.value).toBe('2');
      expect(screen.txtSelect.selectedOptions[0]?.textContent).toBe('Losses');
      // The code goes in as the number 2 and out as the text "2", because it is read back from the
      // selector.
      expect(asked()).toEqual([{ id_user: idUser, page: 0, filter: '2', text: '' }]);
      expect(screen.modalLoad.hidden).toBe(false);
      answer({ data: items(1, 3) });
      expect(screen.modalLoad.hidden).toBe(true);
      expect(rows()).toHaveLength(3);
    },
  );

  it('builds a row: pictures, VIP badges, names as text, the winner marked, the date of an older game and the minutes', () => {
    screen.execute({ id_user: OTHER, page: 0, status: 0 });
    // The first game is a win for the right player, with markup in the left name. The second has
    // -1 on both sides, which is shown as a draw, and a date that can't be read.
    answer({
      data: [
        item(1, { username1: '<b data-h>x</b>', vip2: 1, score1: 0, score2: 1, play_time: 5 }),
        item(2, { score1: -1, score2: -1, created: 'not a date' }),
      ],
    });
    const [won, drawn] = rows();
    expect(partOf(won, 'left_user').textContent).toBe('<b data-h>x</b>');
    // No element carries the attribute, so the name went in as text and its markup was never
    // parsed.
    expect(screen.item.querySelector('[data-h]')).toBeNull();
    expect(partOf(won, 'left_user').classList.contains(WINNER_CLASS)).toBe(false);
    expect(partOf(won, 'right_user').classList.contains(WINNER_CLASS)).toBe(true);
    expect(partOf(won, 'score').textContent).toBe(' 0:1 ');
    expect(partOf(won, 'game_date').textContent).toBe('01.05.2024 15:07');
    expect(partOf(won, 'game_time').textContent).toBe(', 5 min');
    // An empty avatar falls back to the placeholder picture, while an address is used as it is.
    expect(partOf(won, 'avatar_img1').getAttribute('src')).toBe(NO_PHOTO);
    expect(partOf(won, 'avatar_img2').getAttribute('src')).toBe('https://site.example/b.png');
    expect(partOf(won, 'vip1').hidden).toBe(true);
    expect(partOf(won, 'vip2').hidden).toBe(false);
    expect(partOf(drawn, 'score').textContent).toBe(' ½:½ ');
    expect(drawn.querySelectorAll(`.${WINNER_CLASS}`)).toHaveLength(0);
    expect(partOf(drawn, 'game_date').textContent).toBe('');
  });

  it('a choice of the selector opens the list again from page 0 with the chosen code', () => {
    screen.execute({ id_user: OTHER, page: 0, status: 0 });
    answer({ data: items(1, 20) });
    screen.txtSelect.value = '1';
    // Setting `value` from code fires no event, so the change is dispatched by hand.
    screen.txtSelect.dispatchEvent(new Event('change'));
    // The new request is still unanswered: the old rows go when the list opens again, not when the
    // reply comes.
    expect(rows()).toHaveLength(0);
    expect(asked().at(-1)).toEqual({ id_user: OTHER, page: 0, filter: '1', text: '' });
  });

  it('a search sends the filter empty, and its next page keeps the empty filter and the text', () => {
    screen.execute({ id_user: OTHER, page: 0, status: 2 });
    answer({ data: items(1, 20) });
    screen.txtSearch.value = 'bo';
    keyDown('b');
    // Typing a letter asks for nothing: the one request so far is the opening's, and Enter sends
    // the search.
    expect(bed.requests('chess.list')).toHaveLength(1);
    keyDown('Enter');
    expect(rows()).toHaveLength(0);
    answer({ data: items(100, 20) });
    scrollToEnd(screen.lstGames);
    // The first request belongs to the opening and is skipped. The two left show that scrolling
    // repeats the search's query and changes just the page.
    expect(asked().slice(1)).toEqual([
      { id_user: OTHER, page: 0, filter: '', text: 'bo' },
      { id_user: OTHER, page: 1, filter: '', text: 'bo' },
    ]);
    // One click sound for each of the two key presses, "b" and Enter.
    expect(bed.playSound.mock.calls.filter(([id]) => id === 'sndClick')).toHaveLength(2);
  });

  it('an error reply shows the error and hides the loading layer; an empty first page says there are no games', () => {
    screen.execute({ id_user: OTHER, page: 0, status: 0 });
    answer({ result: 46 });
    expect(bed.errorBox).toHaveBeenCalled();
    expect(screen.modalLoad.hidden).toBe(true);
    // A failed request must not look like a player without games, so the empty note stays hidden.
    expect(screen.lblEmpty.hidden).toBe(true);
    screen.execute({ id_user: OTHER, page: 0, status: 0 });
    answer({ data: [] });
    expect(screen.modalLoad.hidden).toBe(true);
    expect(screen.lblEmpty.hidden).toBe(false);
  });

  it('a tapped row opens its game for replay through the navigation stack and closes the menu', () => {
    screen.execute({ id_user: OTHER, page: 0, status: 0 });
    answer({ data: items(40, 2) });
    // The second of games 40 and 41, so a handler bound to the wrong row would show up as a wrong
    // `gameId`.
    tap(partOf(rows()[1], 'btnGame'));
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
    expect(game.execute).toHaveBeenCalledWith({ mode: 4, gameId: 41 });
    expect(menu.close).toHaveBeenCalled();
  });
});
