import type { CountryEntry } from '../../protocol/commands/user';
import type { Queries } from '../store/Store';
import { NO_COUNTRY_FLAG } from './flags';

interface CountryRow {
  id: number;
  name_en: string;
  name_ru: string;
  flag: string;
}

/** Country names are kept in Russian and English; Russian serves the languages of that region. */
const speaksRussian = (locale: string): boolean => ['ru', 'kz'].includes(locale.slice(0, 2).toLowerCase());

const nameIn = (row: CountryRow, locale: string): string =>
  speaksRussian(locale) ? row.name_ru : row.name_en;

/** The column of `countries` that names a country in the player's language, for queries that join it. */
export const countryNameColumn = (locale: string): 'name_ru' | 'name_en' =>
  speaksRussian(locale) ? 'name_ru' : 'name_en';

export async function countryExists(db: Queries, id: number): Promise<boolean> {
  return (await db.one('SELECT 1 FROM countries WHERE id = ?', [id])) !== undefined;
}

/** Every country, named in the player's language and in that language's alphabetical order. */
export async function listCountries(db: Queries, locale: string): Promise<CountryEntry[]> {
  const rows = (await db.query('SELECT id, name_en, name_ru, flag FROM countries')) as CountryRow[];
  const collator = new Intl.Collator(speaksRussian(locale) ? 'ru' : 'en');
  return rows
    .map((row) => ({ id: row.id, str_id: nameIn(row, locale) }))
    .sort((a, b) => collator.compare(a.str_id, b.str_id));
}

/** The flag picture and the name of a country; the neutral flag and no name for no country. */
export async function describeCountry(
  db: Queries,
  id: number | null,
  locale: string,
): Promise<{ flag: string; name: string }> {
  const row =
    id === null
      ? undefined
      : ((await db.one('SELECT id, name_en, name_ru, flag FROM countries WHERE id = ?', [id])) as
          | CountryRow
          | undefined);
  return row ? { flag: row.flag, name: nameIn(row, locale) } : { flag: NO_COUNTRY_FLAG, name: '' };
}
