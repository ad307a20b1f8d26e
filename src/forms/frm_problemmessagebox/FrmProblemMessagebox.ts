// The same box as the plain one; only its closing differs.

import { TitledBox, type TitledBoxParam } from '../shared/TitledBox';
import template from '../shared/titledBox.html?raw';

export interface ProblemMessageboxParam extends TitledBoxParam {
  /** The problem that closing the box opens. */
  gameId: number;
}

/**
 * The end of a chess problem: closing it opens, in place of the problem shown, the problem it
 * names; with none named (no further problem is open), the player stays where they are.
 */
export class FrmProblemMessagebox extends TitledBox {
  private gameId = 0;
  /** Opens a problem in place of the one shown; the game screen installs it. */
  openProblem: ((gameId: number) => void) | null = null;

  constructor() {
    super('FrmProblemMessagebox', template, 'frm_popupmessagebox.html');
  }

  execute(param: ProblemMessageboxParam): void {
    this.gameId = param.gameId;
    super.execute(param);
  }

  /** Closes the box as its buttons do, for the back key. */
  end(): void {
    this.onCloseClick();
  }

  protected onCloseClick(): void {
    super.onCloseClick();
    if (this.gameId > 0) this.openProblem?.(this.gameId);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmProblemMessagebox: FrmProblemMessagebox;
  }
}
