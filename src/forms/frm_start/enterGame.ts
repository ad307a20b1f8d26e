import { screens } from '../../app/screens';
import { services } from '../../app/services';
import type { CountriesReply, LoginReply } from '../../net/userMessages';

/** The page's background once the player is in. */
export const GENERAL_BACKGROUND = 'media/img/Background/general.background.02.jpg';

/** The bonus flag with which the login's gold is shown arriving. */
const GOLD_BONUS = 1;

interface MainBar {
  execute(): void;
  setGoldCount(amount: number, bonus: number): void;
}

interface Menu {
  execute(): void;
}

interface CountryList {
  countriesList(reply: CountriesReply): void;
}

const isMainBar = (screen: object): screen is MainBar => 'execute' in screen && 'setGoldCount' in screen;
const isMenu = (screen: object): screen is Menu => 'execute' in screen;
const isCountryList = (screen: object): screen is CountryList => 'countriesList' in screen;

/** A screen of the run by its name; the screens that frame the game are built by their own issues. */
function screenNamed(name: string): object | null {
  return Object.hasOwn(screens, name) ? screens[name as keyof typeof screens] : null;
}

function screenOf<T>(name: string, fits: (screen: object) => screen is T & object): T | null {
  const screen = screenNamed(name);
  return screen && fits(screen) ? screen : null;
}

/** The screens that fill their country choices after each login. */
const COUNTRY_LISTS = ['FrmEditProfile', 'FrmRating'] as const;

/**
 * What follows a successful login: the main bar and the menu (which opens the lobby), the
 * general background, the country lists, and the gold the login brought.
 */
export function enterGame(reply: LoginReply): void {
  const mainBar = screenOf('FrmMain', isMainBar);
  mainBar?.execute();
  screenOf('FrmMenu', isMenu)?.execute();
  document.body.style.backgroundImage = `url("${GENERAL_BACKGROUND}")`;
  for (const name of COUNTRY_LISTS) {
    const list = screenOf(name, isCountryList);
    if (list) services.netUser.getCountries((countries) => list.countriesList(countries));
  }
  const goldAdded = Number(reply.gold_added ?? 0);
  if (goldAdded > 0) mainBar?.setGoldCount(goldAdded, GOLD_BONUS);
}
