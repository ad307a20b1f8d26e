/*
 * Drives the players screen through a test bed that records the `chess.rating` requests and lets a
 * test answer them by hand. Each test gets a fresh bed and screen, with the templates awaited
 * before the list box is sized. A test opens the screen, replies with `answer`, and then reads the
 * rows on the page and the requests sent. Because a reply comes only when a test gives it, the
 * state between request and reply can be checked too.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PlayerRow } from '../../net/communityMessages';
import {
  type CommunityBed,
  scrollToEnd,
  setUpCommunityBed,
  sizeListBox,
  tap,
  templatesArrived,
} from '../../testing/communityTestBed';
import { i18nSetLang } from '../../ui/i18n';
import { NO_PHOTO } from '../../ui/playerPictures';
import { VIP_ROW_CLASS } from '../shared/playerRow';
import { FrmPlayers } from './FrmPlayers';

let bed: CommunityBed;
let screen: FrmPlayers;

/**
 * The rating falls as the id rises, so a generated run is already best first: player 1 has 1999
 * and player 20 has 1980. `extra` is spread last and so overrides any of the defaults.
 */
const player = (id: number, extra: Partial<PlayerRow> = {}): PlayerRow => ({
  id,
  username: `player${id}`,
  country_str: 'Peru',
  age: 20,
  rating: 2000 - id,
  vip: 0,
  is_online: 1,
  avatar: '',
  ...extra,
});
const players = (from: number, count: number) => Array.from({ length: count }, (_, i) => player(from + i));

/**
 * Keeps just the filter fields, so that `toEqual` does not depend on whatever else a request
 * carries.
 */
const asked = () =>
  bed.requests('chess.rating').map(({ is_online, page, text }) => ({ is_online, page, text }));
/**
 * Replies to the latest request; an earlier one left unanswered stays so.
 */
const answer = (data: PlayerRow[]) => bed.last('chess.rating').answer({ data });
/**
 * `children` is a live collection; the spread takes a copy, so call this again after a reply to
 * see the new rows.
 */
const rows = () => [...screen.lstPlayers.children] as HTMLElement[];
const names = () => rows().map((row) => row.querySelector('.crow__name')?.textContent);

/**
 * Dispatches the event alone and types nothing: a test sets `value` itself before it sends Enter.
 */
function keyDown(key: string): void {
  screen.txtSearch.dispatchEvent(new KeyboardEvent('keydown', { key }));
}

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpCommunityBed();
  screen = new FrmPlayers();
  await templatesArrived();
  sizeListBox(screen.lstPlayers);
});

describe('the players screen', () => {
  it.each([
    [1, 'id.str.online.players', 'Online players'],
    [0, 'id.str.all.players', 'All players'],
  ] as const)(
    'opened with isOnline %i asks for page 0 of that list behind the loading layer',
    (isOnline, zagPage, title) => {
      screen.execute({ zagPage, isOnline });
      expect(asked()).toEqual([{ is_online: isOnline, page: 0, text: '' }]);
      expect(screen.lblTitle.textContent).toBe(title);
      expect(screen.modalLoad.hidden).toBe(false);
      answer(players(1, 20));
      expect(screen.modalLoad.hidden).toBe(true);
    },
  );

  it('shows a row with picture, badges, name, country and age, and rating; names with markup as text', () => {
    screen.execute({ zagPage: 'id.str.all.players', isOnline: 0 });
    answer([
      player(1, { username: '<i data-h>x</i>', vip: 1, is_online: 0, avatar: 'https://site.example/a.png' }),
      player(2, { country_str: '', age: 0 }),
    ]);
    const [vip, plain] = rows();
    expect(vip.querySelector('.crow__name')?.textContent).toBe('<i data-h>x</i>');
    // Had the name been parsed as markup, its `data-h` element would be found here.
    expect(screen.item.querySelector('[data-h]')).toBeNull();
    expect(vip.querySelector('.crow__line')?.textContent).toBe('Peru, 20');
    expect(vip.querySelector('.crow__figure')?.textContent).toBe('1999');
    expect(vip.querySelector('img')?.getAttribute('src')).toBe('https://site.example/a.png');
    expect((vip.querySelector('.crow__vip') as HTMLElement).hidden).toBe(false);
    expect((vip.querySelector('.crow__online') as HTMLElement).hidden).toBe(true);
    expect(vip.classList.contains(VIP_ROW_CLASS)).toBe(true);
    expect(plain.classList.contains(VIP_ROW_CLASS)).toBe(false);
    // With no country and an age of 0 the line is empty, with neither a comma nor a zero left
    // over.
    expect(plain.querySelector('.crow__line')?.textContent).toBe('');
    expect(plain.querySelector('img')?.getAttribute('src')).toBe(NO_PHOTO);
    expect((plain.querySelector('.crow__online') as HTMLElement).hidden).toBe(false);
  });

  it('lists a player who moved to the next page while the list was read only once', () => {
    screen.execute({ zagPage: 'id.str.all.players', isOnline: 0 });
    answer(players(1, 20));
    scrollToEnd(screen.lstPlayers);
    // Page 1 repeats player 20, the last of page 0: 20 and 6 records arrive, and 25 rows stand,
    // because the list keys its rows by id.
    answer([player(20), ...players(21, 5)]);
    expect(names().filter((name) => name === 'player20')).toHaveLength(1);
    expect(rows()).toHaveLength(25);
  });

  it('searches on Enter without the loading layer, and pages the search with its text', () => {
    screen.execute({ zagPage: 'id.str.online.players', isOnline: 1 });
    answer(players(1, 20));
    screen.txtSearch.value = 'pla';
    keyDown('p');
    // Still the one request of the opening: a letter key does not search.
    expect(bed.requests('chess.rating')).toHaveLength(1);
    keyDown('Enter');
    // The old rows go as the search is sent, before its reply.
    expect(screen.lstPlayers.children).toHaveLength(0);
    expect(screen.modalLoad.hidden).toBe(true);
    answer(players(100, 20));
    scrollToEnd(screen.lstPlayers);
    // `slice(1)` drops the request of the opening, which had an empty text. The scroll has to
    // carry the search text on to page 1.
    expect(asked().slice(1)).toEqual([
      { is_online: 1, page: 0, text: 'pla' },
      { is_online: 1, page: 1, text: 'pla' },
    ]);
    expect(bed.playSound.mock.calls.filter(([id]) => id === 'sndClick')).toHaveLength(2);
  });

  it('empties the search box with the cross and leaves the list as it was', () => {
    screen.execute({ zagPage: 'id.str.online.players', isOnline: 1 });
    answer(players(1, 3));
    screen.txtSearch.value = 'abc';
    tap(screen.btnClearSearch);
    expect(screen.txtSearch.value).toBe('');
    expect(rows()).toHaveLength(3);
    expect(bed.requests('chess.rating')).toHaveLength(2);
  });

  it('opens the tapped player as an enemy profile', () => {
    screen.execute({ zagPage: 'id.str.online.players', isOnline: 1 });
    answer(players(7, 2));
    // `players(7, 2)` makes the ids 7 and 8, so the second row is player 8.
    tap(rows()[1]);
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
    expect(bed.led.FrmProfile.execute).toHaveBeenCalledWith({
      id_user: 8,
      status: 2,
      zagPage: 'Enemy profile',
    });
  });

  it('opening again empties the box and the list and starts over from page 0 of the new list', () => {
    screen.execute({ zagPage: 'id.str.online.players', isOnline: 1 });
    answer(players(1, 20));
    screen.txtSearch.value = 'x';
    keyDown('Enter');
    screen.execute({ zagPage: 'id.str.all.players', isOnline: 0 });
    expect(screen.txtSearch.value).toBe('');
    // The new list is not answered yet, so no rows here means that opening itself cleared them.
    expect(rows()).toHaveLength(0);
    expect(asked().at(-1)).toEqual({ is_online: 0, page: 0, text: '' });
  });
});
