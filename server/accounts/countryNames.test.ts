/*
 * Holds the client's translation tables and the country rows of a freshly migrated in-memory
 * database to each other in both directions, so a country added or renamed on one side alone
 * fails.
 */
import { describe, expect, it } from 'vitest';
import en from '../../src/ui/i18n/lang/en';
import ru from '../../src/ui/i18n/lang/ru';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';

describe('the country names of the translation table', () => {
  it('are the countries the server lists, under their English names, named as the server names them', async () => {
    const db = await openDatabase(MEMORY, migrations);
    const countries = (await db.query('SELECT name_en, name_ru FROM countries')) as {
      name_en: string;
      name_ru: string;
    }[];
    expect(
      countries.filter(({ name_en, name_ru }) => en[name_en] !== name_en || ru[name_en] !== name_ru),
    ).toEqual([]);
    // Keys starting with `id.` and the key `Undefined` are not countries.
    const tableCountries = Object.keys(en).filter((id) => !id.startsWith('id.') && id !== 'Undefined');
    expect(tableCountries.sort()).toEqual(countries.map((country) => country.name_en).sort());
  });
});
