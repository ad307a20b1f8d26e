import { globals } from '../../app/globals';
import { reportError, services } from '../../app/services';
import type { RatingPeriodValue, RatingReply, RatingRow } from '../../net/communityMessages';
import { RatingPeriod } from '../../net/communityMessages';
import type { CountriesReply } from '../../net/userMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { setIsolatedText } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { countryAndAge, showPlace } from '../shared/communityRows';
import { openEnemyProfile } from '../shared/openings';
import { ratingRow } from './ratingRow';
import '../shared/community.css';
import template from './frm_rating.html?raw';

/** What the rating is opened with: the hub gives numbers, a filter change the choices' texts. */
export interface RatingParam {
  page: number;
  status: RatingPeriodValue | string;
  /** 0 for all countries, else a country entry's id. */
  id_country: number | string;
}

/** The first choice of the country filter, "All". */
const ALL_COUNTRIES = '0';

type RatingQuery = Pick<RatingParam, 'status' | 'id_country'>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The rating of players of a period in one country or all, best first, with the player's own place beneath. */
export class FrmRating extends Form {
  declare txtSelect1: Control<HTMLSelectElement>;
  declare txtSelect2: Control<HTMLSelectElement>;
  declare lstRating: Control;
  declare lblOwnPlace: Control;
  declare lblOwnName: Control;
  declare ownOnline: Control;
  declare lblOwnCountryAge: Control;
  declare lblOwnRating: Control;
  declare modalLoad: Control;

  status: RatingPeriodValue | string = RatingPeriod.WEEK;
  id_country: number | string = 0;
  list!: EndlessList<RatingRow, RatingQuery, RatingReply>;

  constructor() {
    super('FrmRating', template, 'frm_rating.html');
  }

  initialize(): void {
    this.list = new EndlessList<RatingRow, RatingQuery, RatingReply>({
      onError: reportError,
      box: this.lstRating,
      buildRow: (player, place) =>
        ratingRow(player, place, this.list.page === 0, () => openEnemyProfile(Number(player.id))),
      request: (page, { status, id_country }, onReply) =>
        services.netChess.getRating(page, status, id_country, onReply),
      loading: this.modalLoad,
      onPage: (reply) => this.showOwnRow(reply),
    });
    const onFilter = () =>
      this.execute({ page: 0, status: this.txtSelect2.value, id_country: this.txtSelect1.value });
    this.txtSelect1.addEventListener('change', onFilter);
    this.txtSelect2.addEventListener('change', onFilter);
    this.hide();
  }

  execute(param?: RatingParam): void {
    this.status = param?.status ?? RatingPeriod.WEEK;
    this.id_country = param?.id_country ?? 0;
    this.show();
    this.list.open({ status: this.status, id_country: this.id_country });
    this.txtSelect2.value = String(this.status);
    this.showCountry();
  }

  /** Fills the country filter: "All" first, then the countries in the order of the reply. */
  countriesList(reply: CountriesReply): void {
    if (Number(reply.result) > 0) {
      services.errors.detect(Number(reply.result));
      return;
    }
    const all = [...this.txtSelect1.options].find((option) => option.value === ALL_COUNTRIES);
    const choices = (reply.data ?? []).map((country) => {
      const option = document.createElement('option');
      option.value = String(country.id);
      option.textContent = textOf(country.str_id);
      return option;
    });
    this.txtSelect1.replaceChildren(...(all ? [all] : []), ...choices);
    this.showCountry();
  }

  /** Sets the country filter to the country on show; "All" while that country is not listed (yet). */
  private showCountry(): void {
    this.txtSelect1.value = String(this.id_country);
    if (this.txtSelect1.selectedIndex < 0) this.txtSelect1.value = ALL_COUNTRIES;
  }

  /** The player's own row: the place the reply gives, the rest from the session's record. */
  private showOwnRow(reply: RatingReply): void {
    const user = globals.USER;
    showPlace(this.lblOwnPlace, Number(reply.position ?? 0), false);
    setIsolatedText(this.lblOwnName, textOf(user?.username));
    this.lblOwnCountryAge.textContent = countryAndAge(user?.country_str, user?.age);
    this.lblOwnRating.textContent = textOf(user?.rating);
    if (Number(reply.is_online) === 1) this.ownOnline.show();
    else this.ownOnline.hide();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmRating: FrmRating;
  }
}
