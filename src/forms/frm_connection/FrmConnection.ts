import { Form } from '../../ui/Form';
import template from './frm_connection.html?raw';

/** The connection notice: shown while the link to the game server is lost. */
export class FrmConnection extends Form {
  constructor() {
    super('FrmConnection', template, 'frm_connection.html');
  }

  initialize(): void {
    this.hide();
  }

  execute(): void {
    this.show();
  }
}
