import { playClick, services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { askOwnAction } from '../shared/ownActions';
import './frm_actions.css';
import template from './frm_actions.html?raw';

export interface ActionsParam {
  id_game: number;
}

/**
 * The player's own actions in a live game: offer a draw, ask to cancel, resign. It is an entry of
 * the navigation stack above the game screen and stays open after an answer until its cross.
 */
export class FrmActions extends Form {
  declare lblZagPage: Control;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnNichia: Control<HTMLButtonElement>;
  declare btnOtmena: Control<HTMLButtonElement>;
  declare btnSdatsia: Control<HTMLButtonElement>;

  /** The game the actions are for; the requests themselves name none. */
  id_game = 0;

  constructor() {
    super('FrmActions', template, 'frm_actions.html');
  }

  initialize(): void {
    this.btnCloseWindow.setOnClick(() => this.onBtnClose());
    this.btnNichia.setOnClick(() => this.onBtnNichia());
    this.btnOtmena.setOnClick(() => this.onBtnOtmena());
    this.btnSdatsia.setOnClick(() => this.onBtnSdatsia());
    this.hide();
  }

  execute(param: ActionsParam): void {
    this.id_game = param.id_game;
    this.show();
  }

  onBtnClose(): void {
    playClick();
    services.stack.close();
  }

  onBtnNichia(): void {
    playClick();
    askOwnAction('draw');
  }

  onBtnOtmena(): void {
    playClick();
    askOwnAction('abort');
  }

  onBtnSdatsia(): void {
    playClick();
    askOwnAction('resign');
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmActions: FrmActions;
  }
}
