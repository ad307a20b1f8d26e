import { playClick, services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import template from './frm_query.html?raw';

export interface QueryParam {
  zagPage: string;
  message: string;
  onYes?: () => void;
  onNo?: () => void;
}

/** A yes-or-no prompt. It hides itself before the answer's handler runs. */
export class FrmQuery extends Form {
  declare lblZagPage: Control;
  declare queryMessage: Control;
  declare btnYes: Control<HTMLButtonElement>;
  declare btnNo: Control<HTMLButtonElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;

  private param: QueryParam | null = null;

  constructor() {
    super('FrmQuery', template, 'frm_query.html');
  }

  initialize(): void {
    this.btnYes.setOnClick(() => this.answer(this.param?.onYes));
    this.btnNo.setOnClick(() => this.answer(this.param?.onNo));
    this.btnCloseWindow.setOnClick(() => this.answer(undefined));
    this.hide();
  }

  execute(param: QueryParam): void {
    this.param = param;
    this.lblZagPage.innerHTML = param.zagPage;
    this.queryMessage.innerHTML = param.message;
    this.show();
  }

  /**
   * Ends the question: the prompt hides, then the answer runs, then an entry of the prompt left on
   * top of the navigation stack is taken off (the cross answers nothing, and a second question may
   * have replaced a first one). A handler that closes the entry itself, or asks anew, is left to do so.
   */
  private answer(handler: (() => void) | undefined): void {
    playClick();
    this.hide();
    handler?.();
    services.stack.closeEnded(this);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmQuery: FrmQuery;
  }
}
