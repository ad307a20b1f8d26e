import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import template from './frm_connection.html?raw';

/** The connection notice: shown while the link to the game server is lost. */
export class FrmConnection extends Form {
  /** The line that says a move of the player waits for the server's answer. */
  declare lblMoveWaits: Control;

  constructor() {
    super('FrmConnection', template, 'frm_connection.html');
  }

  initialize(): void {
    this.hide();
  }

  execute(): void {
    this.show();
  }

  /** Says that the player's last move has not been answered and waits for the link to come back. */
  showMoveWaiting(): void {
    this.lblMoveWaits.show();
  }

  close(): void {
    this.lblMoveWaits.hide();
    this.hide();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmConnection: FrmConnection;
  }
}
