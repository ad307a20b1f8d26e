import { closeOnClick } from '../../app/closeButtons';
import { globals } from '../../app/globals';
import { siteUrl } from '../../net/siteAddress';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import './frm_kopilka.css';
import template from './frm_kopilka.html?raw';

/** The moneybox picture, on the product's web site. */
export const MONEYBOX_PICTURE_PATH = '/assets/images/purchase/pig.break.png';

/** The moneybox: the gold the player has collected in it, drawn as a window over the background. */
export class FrmKopilka extends Form {
  declare imgKopilka: Control<HTMLImageElement>;
  declare lblMoneyboxCount: Control;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnPropustit: Control<HTMLButtonElement>;

  constructor() {
    super('FrmKopilka', template, 'frm_kopilka.html');
  }

  initialize(): void {
    closeOnClick(this.btnCloseWindow, this.btnPropustit);
    this.hide();
  }

  execute(): void {
    this.imgKopilka.src = siteUrl(MONEYBOX_PICTURE_PATH);
    this.lblMoneyboxCount.textContent = String(globals.USER?.moneybox_count ?? 0);
    this.show();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmKopilka: FrmKopilka;
  }
}
