import type { CountryRow } from '../../net/communityMessages';
import { showOptionalPicture } from '../../ui/playerPictures';
import { part, placeCell } from '../shared/communityRows';

/** One country of the army: place, flag, name and the value of the measure; it leads nowhere. */
export function countryRow(country: CountryRow, place: number, medals: boolean): HTMLElement {
  const row = part('div', 'crow crow--country');
  const who = part('span', 'crow__who crow__country');
  const flag = part('img', 'crow__flag');
  flag.alt = '';
  showOptionalPicture(flag, country.country_flag);
  who.append(flag, part('span', 'crow__name', country.country_str));
  row.append(placeCell(place, medals), who, part('span', 'crow__figure', country.value));
  return row;
}
