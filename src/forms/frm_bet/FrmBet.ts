import { services } from '../../app/services';
import type { StakeRecord } from '../../net/lobbyMessages';
import { Listbox } from '../../ui/a11y/listbox';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { screens } from '../../ui/screenRegistry';
import './frm_bet.css';
import template from './frm_bet.html?raw';
import { StakeRow } from './stakeRow';

/**
 * The stake list, opened from the create-game window through the navigation stack: the stakes of
 * the server with their prizes; an open one is chosen with a tap, a locked one says why it is locked.
 */
export class FrmBet extends Form {
  declare betShade: Control;
  declare listBets: Control<HTMLUListElement>;
  declare tplBet: Control<HTMLTemplateElement>;
  declare private choices: Listbox;

  constructor() {
    super('FrmBet', template, 'frm_bet.html');
  }

  initialize(): void {
    // A tap beside the list is the back action: in web mode there is no back key to leave it by.
    this.betShade.setOnClick((shade, event) => {
      if (event.target === shade) this.leave();
    });
    this.choices = new Listbox(this.listBets, {
      choose: (option) => option.click(),
      escape: () => this.leave(),
    });
    this.hide();
  }

  /** Shows the list with its last rows until the new stakes arrive. */
  execute(): void {
    this.show();
  }

  fillBets(records: readonly StakeRecord[]): void {
    const rows = records.map((record) => new StakeRow(record, this.tplBet));
    for (const row of rows) {
      if (row.open) row.element.setOnClick(() => this.choose(row.record.bet));
    }
    this.listBets.replaceChildren(...rows.map((row) => row.element));
    const current = screens.FrmCreateGame.chosenBet();
    this.choices.filled(rows.findIndex((row) => String(row.record.bet) === current));
    // The window took the focus on itself while the stakes were on their way.
    const focus = document.activeElement;
    if (this.isVisible() && (!focus || focus === document.body || this.betShade.contains(focus))) {
      this.choices.focus();
    }
  }

  private choose(bet: number): void {
    screens.FrmCreateGame.setBet(bet);
    this.leave();
  }

  /**
   * Leaves through the navigation stack. An entry left above the list (an error box that only hid
   * itself) is closed first, so that the list itself goes.
   */
  private leave(): void {
    const { stack } = services;
    if (stack.getActiveForm() !== this) stack.closeTo(this);
    if (stack.getActiveForm() === this) stack.close();
    else this.close();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmBet: FrmBet;
  }
}
