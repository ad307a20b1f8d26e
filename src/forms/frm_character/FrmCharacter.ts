/*
 * Shows one player's traits as labelled bars that are built once and refilled by each reply.
 * Initialization creates a row for each entry of `TRAITS` and keeps its changing elements in a
 * map; opening the window shows it and sends the request. The reply then either goes to the error
 * service or updates every row in place.
 */
import { closeOnClick } from '../../app/closeButtons';
import { services } from '../../app/services';
import { type CharacterReply, TRAITS, type Trait } from '../../net/progressMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { createMeter, setMeter } from '../../ui/meter';
import './frm_character.css';
import template from './frm_character.html?raw';

export interface CharacterParam {
  id_user: number;
}

/** The text id of a trait's label. */
export const traitLabelId = (trait: Trait): string => `id.str.charact.${trait}`;

interface TraitRow {
  meter: HTMLElement;
  value: HTMLElement;
}

/** The character window: a player's seven traits as percentage bars, over the screen that opened it. */
export class FrmCharacter extends Form {
  declare ulTraits: Control<HTMLUListElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnClose: Control<HTMLButtonElement>;

  /**
   * Filled once in `initialize`, before any reply can arrive; `onCharacter` walks this map, so a
   * trait without an entry here would never be updated.
   */
  private readonly rows = new Map<Trait, TraitRow>();

  constructor() {
    super('FrmCharacter', template, 'frm_character.html');
  }

  initialize(): void {
    closeOnClick(this.btnCloseWindow, this.btnClose);
    for (const trait of TRAITS) this.rows.set(trait, this.addRow(trait));
    this.hide();
  }

  /** Shows the window and asks for the player's traits; until they come it shows what it showed. */
  execute(param: CharacterParam): void {
    this.show();
    services.netUser.character(Number(param.id_user), (reply) => this.onCharacter(reply));
  }

  private onCharacter(reply: CharacterReply): void {
    // The return keeps a failed reply away from the rows: without it, its missing traits would
    // turn every bar to 0%.
    if (reply.result !== 0) {
      services.errors.detect(Number(reply.result));
      return;
    }
    for (const [trait, row] of this.rows) {
      // A missing or non-numeric trait becomes 0 through the `|| 0`, then the value is held within
      // 0 to 100: 150 gives 100 and -5 gives 0. Fractions are not rounded.
      const percent = Math.min(100, Math.max(0, Number(reply[trait]) || 0));
      // The meter takes a share of one while the text takes the percentage, so 37 is passed as
      // 0.37 and written as 37%.
      setMeter(row.meter, percent / 100);
      row.value.textContent = `${percent}%`;
    }
  }

  private addRow(trait: Trait): TraitRow {
    const item = document.createElement('li');
    item.className = 'character__trait';
    item.dataset.trait = trait;
    const label = document.createElement('span');
    label.className = 'character__label';
    label.innerHTML = i18n(traitLabelId(trait));
    const meter = createMeter('character__meter', label);
    const value = document.createElement('span');
    value.className = 'character__value';
    value.textContent = '0%';
    item.append(label, meter, value);
    this.ulTraits.append(item);
    return { meter, value };
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmCharacter: FrmCharacter;
  }
}
