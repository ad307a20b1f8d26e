import { services } from '../../app/services';
// The same box as the plain one; only its closing differs.
import template from '../frm_popupmessagebox/frm_popupmessagebox.html?raw';
import { TitledBox, type TitledBoxParam } from '../frm_popupmessagebox/TitledBox';

export interface ProblemMessageboxParam extends TitledBoxParam {
  /** The problem that closing the box opens. */
  gameId: number;
}

/** The end of a chess problem: closing it opens the game screen on the problem it names. */
export class FrmProblemMessagebox extends TitledBox {
  private gameId = 0;
  /** Opens the game screen in problem mode; the game screen installs it. */
  openProblem: ((gameId: number) => void) | null = null;

  constructor() {
    super('FrmProblemMessagebox', template, 'frm_popupmessagebox.html');
  }

  execute(param: ProblemMessageboxParam): void {
    this.gameId = param.gameId;
    super.execute(param);
  }

  /** Besides its own entry, closes the game screen of the problem on top, which the next problem replaces. */
  protected onCloseClick(): void {
    super.onCloseClick();
    services.stack.close();
    this.openProblem?.(this.gameId);
  }
}
