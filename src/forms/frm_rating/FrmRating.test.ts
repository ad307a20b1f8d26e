import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RatingRow } from '../../net/communityMessages';
import {
  type CommunityBed,
  PLAYER,
  scrollToEnd,
  setUpCommunityBed,
  sizeListBox,
  tap,
  templatesArrived,
} from '../../testing/communityTestBed';
import { i18nSetLang } from '../../ui/i18n';
import { medalPicture } from '../shared/communityRows';
import { FrmRating } from './FrmRating';

let bed: CommunityBed;
let screen: FrmRating;

/**
 * The rating falls as the id rises, so player 1 has 1999 and player 20 has 1980. `extra` is spread
 * last and overrides any default.
 */
const player = (id: number, extra: Partial<RatingRow> = {}): RatingRow => ({
  id,
  username: `player${id}`,
  country_str: 'Peru',
  age: 20,
  rating: 2000 - id,
  vip: 0,
  is_online: 0,
  ...extra,
});
/**
 * Consecutive ids: `players(21, 20)` gives 21 to 40, which can follow `players(1, 20)` without
 * repeating a player.
 */
const players = (from: number, count: number) => Array.from({ length: count }, (_, i) => player(from + i));

/**
 * Keeps just the three members under test. Their types are kept too, so the number 3 and the text
 * '3' count as different in the comparisons.
 */
const asked = () =>
  bed.requests('chess.rating').map(({ page, status, id_country }) => ({ page, status, id_country }));
/**
 * Replies to the newest rating request, so a test must trigger a request before calling it.
 * `extra` can replace the place of 57.
 */
const answer = (data: RatingRow[], extra: Record<string, unknown> = {}) =>
  bed.last('chess.rating').answer({ data, position: 57, is_online: 1, ...extra });
const rows = () => [...screen.lstRating.children] as HTMLElement[];
/** The place column: the number, or the medal's picture. */
const places = () =>
  rows().map((row) => {
    const cell = row.querySelector('.crow__place');
    return cell?.querySelector('img')?.getAttribute('src') ?? cell?.textContent;
  });
/**
 * Setting a value from script fires no event, so the change is dispatched by hand. The value must
 * belong to an existing option, otherwise the select ends up with none chosen.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
const countries = (...names: [number, string][]) => ({
  command: 'user.getcountries' as const,
  request_id: 1,
  result: 0,
  data: names.map(([id, str_id]) => ({ id, str_id })),
});
const choices = () => [...screen.txtSelect1.options].map((option) => [option.value, option.textContent]);

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpCommunityBed();
  screen = new FrmRating();
  await templatesArrived();
  sizeListBox(screen.lstRating);
});

describe('the rating screen', () => {
  it("opened from the hub asks for the week's rating of all countries as numbers and shows those filters", () => {
    screen.execute({ page: 0, status: 3, id_country: 0 });
    expect(asked()).toEqual([{ page: 0, status: 3, id_country: 0 }]);
    expect(screen.txtSelect2.value).toBe('3');
    expect(screen.txtSelect1.value).toBe('0');
    expect(screen.modalLoad.hidden).toBe(false);
    answer(players(1, 20));
    expect(screen.modalLoad.hidden).toBe(true);
  });

  it('numbers the rows across pages, with medals for the first three of page 0', () => {
    screen.execute({ page: 0, status: 3, id_country: 0 });
    answer(players(1, 20));
    scrollToEnd(screen.lstRating);
    answer(players(21, 20));
    // Index 19 is the last row of page 0 and index 20 the first of page 1. Reading '20', '21',
    // '22' there shows that the count runs on and that medals are not handed out again on the
    // second page.
    expect(places().slice(0, 5)).toEqual([medalPicture(1), medalPicture(2), medalPicture(3), '4', '5']);
    expect(places().slice(19, 22)).toEqual(['20', '21', '22']);
    expect(asked().map(({ page }) => page)).toEqual([0, 1]);
  });

  it('shows a row with the VIP badge, the name as text, country and age, the online dot and rating; never gold', () => {
    screen.execute({ page: 0, status: 3, id_country: 0 });
    answer([player(1, { username: '<b>x</b>', vip: 1, is_online: 1 })]);
    const [row] = rows();
    // The tags must come back as literal characters, and no `b` element may exist, which together
    // show that the name was not parsed as markup.
    expect(row.querySelector('.crow__name')?.textContent).toBe('<b>x</b>');
    expect(row.querySelector('b')).toBeNull();
    expect((row.querySelector('.crow__vip') as HTMLElement).hidden).toBe(false);
    expect((row.querySelector('.crow__online') as HTMLElement).hidden).toBe(false);
    expect(row.querySelector('.crow__line')?.textContent).toBe('Peru, 20');
    expect(row.querySelector('.crow__figure')?.textContent).toBe('1999');
    expect(row.classList.contains('crow--vip')).toBe(false);
  });

  it("shows the player's own place from the reply and the rest from the session's record, also after an empty page", () => {
    screen.execute({ page: 0, status: 3, id_country: 0 });
    answer([], { position: 57, is_online: 1 });
    expect(screen.lblOwnPlace.textContent).toBe('57');
    expect(screen.lblOwnName.textContent).toBe(PLAYER.username);
    expect(screen.lblOwnCountryAge.textContent).toBe('Chile, 30');
    expect(screen.lblOwnRating.textContent).toBe('1400');
    expect(screen.ownOnline.hidden).toBe(false);
    expect(screen.modalLoad.hidden).toBe(true);
    expect(rows()).toHaveLength(0);
  });

  it('keeps the list and the own row on an error, which goes to the error reporting', () => {
    screen.execute({ page: 0, status: 3, id_country: 0 });
    // The first reply set the place to 9 instead of the default 57; still reading 9 after the
    // failed reply shows that the error left the own line alone.
    answer(players(1, 3), { position: 9 });
    screen.execute({ page: 0, status: 3, id_country: 0 });
    bed.last('chess.rating').answer({ result: 5 });
    expect(bed.errorBox).toHaveBeenCalledTimes(1);
    expect(screen.lblOwnPlace.textContent).toBe('9');
    expect(screen.modalLoad.hidden).toBe(true);
  });

  // In each case the changed filter takes its new value while the other keeps its own: period '1'
  // stays with country '31', and country '0' stays with period '2'. Select values are texts, hence
  // the quotes.
  it.each([
    ['period', () => choose(screen.txtSelect2, '1'), { page: 0, status: '1', id_country: '31' }],
    ['country', () => choose(screen.txtSelect1, '0'), { page: 0, status: '2', id_country: '0' }],
  ])('a change of the %s starts over from page 0 with both filters as texts', (_, change, expected) => {
    // The countries come first, so that '31' has an option to be selected when the screen opens.
    screen.countriesList(countries([31, 'Chile'], [32, 'Peru']));
    screen.execute({ page: 0, status: '2', id_country: '31' });
    answer(players(1, 20));
    change();
    expect(asked().at(-1)).toEqual(expected);
    // The old rows must be gone before the new reply arrives. Players 50 and 51 then take the
    // first two medals, since places follow the position in the list and not the id.
    expect(rows()).toHaveLength(0);
    answer(players(50, 2));
    expect(places()).toEqual([medalPicture(1), medalPicture(2)]);
  });

  it('opens the tapped player as an enemy profile', () => {
    screen.execute({ page: 0, status: 3, id_country: 0 });
    answer(players(3, 2));
    // The list starts at id 3, so the first row tells the player's id apart from its place, which
    // is 1.
    tap(rows()[0]);
    expect(bed.led.FrmProfile.execute).toHaveBeenCalledWith({
      id_user: 3,
      status: 2,
      zagPage: 'Enemy profile',
    });
  });

  it('fills the country filter after "All" in the order of the reply, and a later fill replaces the countries', () => {
    screen.countriesList(countries([31, 'Chile'], [32, '<b>Peru</b>']));
    // The same two countries in reverse order: three options afterwards, not five, show that the
    // second fill replaced the first and kept "All" on top.
    screen.countriesList(countries([32, '<b>Peru</b>'], [31, 'Chile']));
    expect(choices()).toEqual([
      ['0', 'All'],
      ['32', '<b>Peru</b>'],
      ['31', 'Chile'],
    ]);
    expect(screen.txtSelect1.querySelector('b')).toBeNull();
  });

  it('shows "All" for a country not yet listed, so a period change sends a country the server knows', () => {
    screen.execute({ page: 0, status: 3, id_country: 44 });
    expect(screen.txtSelect1.value).toBe('0');
    screen.countriesList(countries([44, 'Chile']));
    // The requested country is remembered while "All" stands in for it, and is selected once the
    // list that contains it arrives.
    expect(screen.txtSelect1.value).toBe('44');
  });

  it('keeps the country filter as it was on an error of the countries', () => {
    screen.countriesList(countries([31, 'Chile']));
    // A failed reply carries no `data`, so the options filled by the earlier one must survive it.
    screen.countriesList({ command: 'user.getcountries', request_id: 2, result: 3 });
    expect(bed.errorBox).toHaveBeenCalledTimes(1);
    expect(choices()).toEqual([
      ['0', 'All'],
      ['31', 'Chile'],
    ]);
  });
});
