import { ArmyMeasure, type ArmyMeasureValue } from '../../protocol/codes';
import type { CountryRow } from '../../protocol/records/community';
import { countryNameColumn } from '../accounts/countries';
import { NO_COUNTRY_FLAG } from '../accounts/flags';
import { keyedPage, type PageKeys } from '../pageKeys';
import type { Queries } from '../store/Store';
import { PAGE_SIZE } from './playerRows';

/**
 * Each measure over `country_stats` (`s`): the average rating of the country's players, how many
 * players it has, its tournament points (none are kept yet, so 0 for every country) and the gold
 * its players hold.
 */
const MEASURE_SQL: Readonly<Record<ArmyMeasureValue, string>> = {
  [ArmyMeasure.RATING]: 's.rating_sum / s.players',
  [ArmyMeasure.SOLDIERS]: 's.players',
  [ArmyMeasure.TOURNAMENT]: '0',
  [ArmyMeasure.GOLD]: 's.gold_sum',
};

export interface CountriesRatingPage {
  data: CountryRow[];
  /** The place of the asking player's country; 0 when the player has no country. */
  position: number;
  /** The asking player's country, as in a row; empty texts and 0 without a country. */
  own: CountryRow;
}

interface RankedCountry {
  id: number;
  flag: string;
  name: string;
  value: number;
}

/**
 * The countries that have players, best first by the measure (equal values by id), and the asking
 * player's country with its place. The sums are kept per country, so this reads one row per country.
 */
export async function countriesRatingPage(
  db: Queries,
  request: { page: number; status: ArmyMeasureValue },
  askerId: number,
  locale: string,
  keys?: PageKeys,
): Promise<CountriesRatingPage> {
  const value = MEASURE_SQL[request.status];
  const ranked = `SELECT c.id, c.flag, c.${countryNameColumn(locale)} AS name, ${value} AS value
    FROM country_stats s JOIN countries c ON c.id = s.id_country WHERE s.players > 0`;
  const rows = await keyedPage(
    keys,
    `countries:${request.status}`,
    request.page,
    PAGE_SIZE,
    async ({ after, skip }, limit) =>
      (await db.query(
        `SELECT * FROM (${ranked}) AS ranked ${after ? 'WHERE value < @value OR (value = @value AND id > @id)' : ''}
           ORDER BY value DESC, id LIMIT @limit OFFSET @offset`,
        { ...(after ? { value: after[0], id: after[1] } : {}), limit, offset: skip },
      )) as RankedCountry[],
    (country) => [country.value, country.id],
  );
  const toRow = (country: RankedCountry): CountryRow => ({
    country_flag: country.flag,
    country_str: country.name,
    value: country.value,
  });
  const countryId = (await db.value('SELECT id_country FROM players WHERE id = ?', [askerId])) as
    | number
    | null
    | undefined;
  const own =
    countryId === null || countryId === undefined
      ? undefined
      : ((await db.one(`SELECT * FROM (${ranked}) AS ranked WHERE id = ?`, [countryId])) as
          | RankedCountry
          | undefined);
  if (!own)
    return {
      data: rows.map(toRow),
      position: 0,
      own: { country_flag: NO_COUNTRY_FLAG, country_str: '', value: 0 },
    };
  const ahead = (await db.value(
    `SELECT COUNT(*) FROM (${ranked}) AS ranked WHERE value > @value OR (value = @value AND id < @id)`,
    { value: own.value, id: own.id },
  )) as number;
  return { data: rows.map(toRow), position: ahead + 1, own: toRow(own) };
}
