/*
 * Checks the country rating by playing its server: a test opens the screen or changes the measure,
 * answers the latest chess.countriesrating request and reads the rows, the own-country line and
 * the loading layer. A reply carries both the page of countries and the player's own country, so
 * the answer helper adds the latter unless told otherwise. The bed and the screen are new for
 * every test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CountryRow } from '../../net/communityMessages';
import {
  type CommunityBed,
  scrollToEnd,
  setUpCommunityBed,
  sizeListBox,
  templatesArrived,
} from '../../testing/communityTestBed';
import { i18nSetLang } from '../../ui/i18n';
import { medalPicture } from '../shared/communityRows';
import { FrmArmy } from './FrmArmy';

let bed: CommunityBed;
let screen: FrmArmy;

/**
 * The value falls as the number rises, so country 1 is worth 999 and lists built from it are best
 * first.
 */
const country = (n: number, extra: Partial<CountryRow> = {}): CountryRow => ({
  country_flag: `media/img/flags/c${n}.png`,
  country_str: `Country ${n}`,
  value: 1000 - n,
  ...extra,
});
const countries = (from: number, count: number) => Array.from({ length: count }, (_, i) => country(from + i));

const asked = () => bed.requests('chess.countriesrating').map(({ page, status }) => ({ page, status }));
const OWN = { position: 12, country_flag: 'media/img/flags/cl.png', country_str: 'Chile', value: 321 };
/**
 * Members given as extra take the place of OWN as a whole; they are not merged with it.
 */
const answer = (data: CountryRow[], extra: Record<string, unknown> = OWN) =>
  bed.last('chess.countriesrating').answer({ data, ...extra });
const rows = () => [...screen.lstArmy.children] as HTMLElement[];
/**
 * A medal place is read as its picture's address, any other as its text.
 */
const places = () =>
  rows().map((row) => {
    const cell = row.querySelector('.crow__place');
    return cell?.querySelector('img')?.getAttribute('src') ?? cell?.textContent;
  });

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpCommunityBed();
  screen = new FrmArmy();
  await templatesArrived();
  sizeListBox(screen.lstArmy);
});

describe('the army screen', () => {
  it('opened from the hub asks for page 0 by rating behind the loading layer and shows the measure', () => {
    screen.execute({ page: 0, status: 0 });
    expect(asked()).toEqual([{ page: 0, status: 0 }]);
    expect(screen.txtSelect.value).toBe('0');
    expect(screen.modalLoad.hidden).toBe(false);
    answer(countries(1, 20));
    expect(screen.modalLoad.hidden).toBe(true);
  });

  it('shows place, flag, name as text and value; medals for the first three of page 0, numbers on across pages', () => {
    screen.execute({ page: 0, status: 0 });
    answer([country(1, { country_str: '<b>Chile</b>' }), ...countries(2, 19)]);
    scrollToEnd(screen.lstArmy);
    answer(countries(21, 5));
    // Places 1 to 3 show medals. Page 1 begins after 20 rows, so its first row, at index 20, reads
    // 21.
    expect(places().slice(0, 4)).toEqual([medalPicture(1), medalPicture(2), medalPicture(3), '4']);
    expect(places()[20]).toBe('21');
    const [first] = rows();
    expect(first.querySelector('.crow__name')?.textContent).toBe('<b>Chile</b>');
    expect(first.querySelector('b')).toBeNull();
    expect(first.querySelector('.crow__flag')?.getAttribute('src')).toBe('media/img/flags/c1.png');
    expect(first.querySelector('.crow__figure')?.textContent).toBe('999');
    // Only the first two requests matter; the short second page may or may not lead to another.
    expect(
      asked()
        .map(({ page }) => page)
        .slice(0, 2),
    ).toEqual([0, 1]);
  });

  it("shows the player's own country from every reply", () => {
    screen.execute({ page: 0, status: 0 });
    answer(countries(1, 3));
    expect(screen.lblOwnPlace.textContent).toBe('12');
    expect(screen.lblOwnCountry.textContent).toBe('Chile');
    expect(screen.lblOwnValue.textContent).toBe('321');
    expect(screen.imgOwnFlag.getAttribute('src')).toBe(OWN.country_flag);
  });

  it('choosing another measure starts over from page 0 with that measure as a number', () => {
    screen.execute({ page: 0, status: 0 });
    answer(countries(1, 20));
    screen.txtSelect.value = '2';
    screen.txtSelect.dispatchEvent(new Event('change'));
    // The select holds the string '2'; the request must carry the number.
    expect(asked().at(-1)).toEqual({ page: 0, status: 2 });
    expect(rows()).toHaveLength(0);
    expect(screen.modalLoad.hidden).toBe(false);
  });

  it('reads no result: an error reply is an empty page, shown without an error box', () => {
    screen.execute({ page: 0, status: 1 });
    // Without OWN the reply names no country for the player either.
    answer([], { result: 5 });
    expect(bed.errorBox).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
    expect(screen.modalLoad.hidden).toBe(true);
    // An empty page ends the list, so reaching its end asks for nothing more.
    scrollToEnd(screen.lstArmy);
    expect(asked()).toHaveLength(1);
  });
});
