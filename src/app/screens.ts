import { FrmActions } from '../forms/frm_actions/FrmActions';
import { FrmCoins } from '../forms/frm_coins/FrmCoins';
import { FrmConnection } from '../forms/frm_connection/FrmConnection';
import { FrmKopilka } from '../forms/frm_kopilka/FrmKopilka';
import { FrmMain } from '../forms/frm_main/FrmMain';
import { FrmMenu } from '../forms/frm_menu/FrmMenu';
import { FrmMessagebox } from '../forms/frm_messagebox/FrmMessagebox';
import { FrmPopupmessage } from '../forms/frm_popupmessage/FrmPopupmessage';
import { FrmPopupMessagebox } from '../forms/frm_popupmessagebox/FrmPopupMessagebox';
import { FrmProblemMessagebox } from '../forms/frm_problemmessagebox/FrmProblemMessagebox';
import { FrmPromotion } from '../forms/frm_promotion/FrmPromotion';
import { FrmQuery } from '../forms/frm_query/FrmQuery';
import { FrmRegistration } from '../forms/frm_registration/FrmRegistration';
import { FrmStart } from '../forms/frm_start/FrmStart';
import type { Form } from '../ui/Form';

/** The screens, one instance each for the whole run. */
export interface Screens {
  FrmStart: FrmStart;
  FrmRegistration: FrmRegistration;
  FrmMain: FrmMain;
  FrmMenu: FrmMenu;
  FrmKopilka: FrmKopilka;
  FrmCoins: FrmCoins;
  FrmMessagebox: FrmMessagebox;
  FrmPromotion: FrmPromotion;
  FrmActions: FrmActions;
  FrmQuery: FrmQuery;
  FrmPopupmessage: FrmPopupmessage;
  FrmConnection: FrmConnection;
  FrmProblemMessagebox: FrmProblemMessagebox;
  FrmPopupMessagebox: FrmPopupMessagebox;
}

/** The screens of the run, filled by `createScreens`; screens reach each other through it at call time. */
export const screens = {} as Screens;

/**
 * Makes every screen, in this order: their containers lie in it, so a screen made later is drawn
 * above one made earlier.
 */
export function createScreens(): Screens {
  return Object.assign(screens, {
    FrmStart: new FrmStart(),
    FrmRegistration: new FrmRegistration(),
    FrmMain: new FrmMain(),
    FrmMenu: new FrmMenu(),
    FrmKopilka: new FrmKopilka(),
    FrmCoins: new FrmCoins(),
    FrmMessagebox: new FrmMessagebox(),
    FrmPromotion: new FrmPromotion(),
    FrmActions: new FrmActions(),
    FrmQuery: new FrmQuery(),
    FrmPopupmessage: new FrmPopupmessage(),
    FrmConnection: new FrmConnection(),
    FrmProblemMessagebox: new FrmProblemMessagebox(),
    FrmPopupMessagebox: new FrmPopupMessagebox(),
  });
}

/** The full-screen screens, in the order the navigation stack is given them. */
export function fullScreenForms(screens: Screens): Form[] {
  return [screens.FrmStart, screens.FrmRegistration, screens.FrmKopilka];
}
