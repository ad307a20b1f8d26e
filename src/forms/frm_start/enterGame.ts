import { screens } from '../../app/screens';
import { services } from '../../app/services';
import type { CountriesReply, LoginReply } from '../../net/userMessages';

/** The page's background once the player is in. */
export const GENERAL_BACKGROUND = 'media/img/Background/general.background.02.jpg';

/** The bonus flag with which the login's gold is shown arriving. */
const GOLD_BONUS = 1;

interface CountryList {
  countriesList(reply: CountriesReply): void;
}

/** The screens that fill their country choices after each login; each is made by its own section. */
const COUNTRY_LISTS = ['FrmEditProfile', 'FrmRating'] as const;

function countryList(name: (typeof COUNTRY_LISTS)[number]): CountryList | null {
  const screen: unknown = Reflect.get(screens, name);
  return typeof screen === 'object' && screen !== null && 'countriesList' in screen
    ? (screen as CountryList)
    : null;
}

/**
 * What follows a successful login: the main bar and the menu (which opens the lobby), the
 * general background, the country lists, and the gold the login brought.
 */
export function enterGame(reply: LoginReply): void {
  screens.FrmMain.execute();
  screens.FrmMenu.execute();
  document.body.style.backgroundImage = `url("${GENERAL_BACKGROUND}")`;
  for (const name of COUNTRY_LISTS) {
    const list = countryList(name);
    if (list) services.netUser.getCountries((countries) => list.countriesList(countries));
  }
  const goldAdded = Number(reply.gold_added ?? 0);
  if (goldAdded > 0) screens.FrmMain.setGoldCount(goldAdded, GOLD_BONUS);
}
