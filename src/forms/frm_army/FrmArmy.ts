/*
 * Shows a rating of countries that grows page by page as the list is scrolled, with the player's
 * own country below it. Opening the screen and choosing another measure both go through execute,
 * which settles the measure and opens the list anew; the list then fetches pages, builds rows and
 * hands replies on for the own-country line. The measure in use is kept in status.
 */
import { services } from '../../app/services';
import type { ArmyMeasureValue, ArmyReply, CountryRow } from '../../net/communityMessages';
import { ArmyMeasure } from '../../net/communityMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { showOptionalPicture } from '../../ui/playerPictures';
import { showPlace } from '../shared/communityRows';
import { countryRow } from './countryRow';
import '../shared/community.css';
import './frm_army.css';
import template from './frm_army.html?raw';

/** What the army is opened with. */
export interface ArmyParam {
  page: number;
  status: ArmyMeasureValue;
}

interface ArmyQuery {
  status: ArmyMeasureValue;
}

const MEASURES: readonly number[] = Object.values(ArmyMeasure);

/**
 * Takes a number or the select's text: '2' becomes 2. Whatever is not one of the measures, such as
 * undefined, which converts to NaN, falls back to the rating.
 */
const measureOf = (value: unknown): ArmyMeasureValue => {
  const measure = Number(value);
  return (MEASURES.includes(measure) ? measure : ArmyMeasure.RATING) as ArmyMeasureValue;
};

/**
 * Keeps a value of 0 as '0'; only undefined and null become empty.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The rating of countries by one of four measures, best first, with the player's own country beneath. */
export class FrmArmy extends Form {
  declare txtSelect: Control<HTMLSelectElement>;
  declare lstArmy: Control;
  declare lblOwnPlace: Control;
  declare imgOwnFlag: Control<HTMLImageElement>;
  declare lblOwnCountry: Control;
  declare lblOwnValue: Control;
  declare modalLoad: Control;

  status: ArmyMeasureValue = ArmyMeasure.RATING;
  list!: EndlessList<CountryRow, ArmyQuery, ArmyReply>;

  constructor() {
    super('FrmArmy', template, 'frm_army.html');
  }

  initialize(): void {
    this.list = new EndlessList<CountryRow, ArmyQuery, ArmyReply>({
      box: this.lstArmy,
      // Medals belong to the first page alone; on later pages the place is shown as a number.
      buildRow: (country, place) => countryRow(country, place, this.list.page === 0),
      request: (page, { status }, onReply) => services.netChess.getArmys(page, status, onReply),
      loading: this.modalLoad,
      // The reply's result is not read: an error is a page without rows.
      ignoreResult: true,
      onPage: (reply) => this.showOwnRow(reply),
    });
    this.txtSelect.addEventListener('change', () =>
      this.execute({ page: 0, status: measureOf(this.txtSelect.value) }),
    );
    this.hide();
  }

  execute(param?: ArmyParam): void {
    this.status = measureOf(param?.status);
    this.show();
    this.list.open({ status: this.status });
    // Setting the value from code fires no change event, so this does not call execute again.
    this.txtSelect.value = String(this.status);
  }

  /** The player's own country as the reply gives it. */
  private showOwnRow(reply: ArmyReply): void {
    // A reply without a position counts as place 0.
    showPlace(this.lblOwnPlace, Number(reply.position ?? 0), false);
    showOptionalPicture(this.imgOwnFlag, reply.country_flag);
    this.lblOwnCountry.textContent = textOf(reply.country_str);
    this.lblOwnValue.textContent = textOf(reply.value);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmArmy: FrmArmy;
  }
}
