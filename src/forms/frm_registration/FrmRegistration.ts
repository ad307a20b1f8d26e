import * as ResultCode from '../../../protocol/resultCodes';
import { tooManyAttemptsText } from '../../app/ErrorManager';
import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import { endLogin } from '../../classes/User';
import { net } from '../../net/Net';
import type { LoginReply, RegisterReply } from '../../net/userMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import '../shared/entry.css';
import './frm_registration.css';
import template from './frm_registration.html?raw';

/** What the registration sends. */
export interface RegistrationRecord {
  username: string;
  password: string;
  email: string;
}

/**
 * The registration screen: a new account from a name, a password typed twice and an e-mail
 * address. Once the server has taken it, the new player is logged in.
 */
export class FrmRegistration extends Form {
  declare txtUsername: Control<HTMLInputElement>;
  declare txtPassword: Control<HTMLInputElement>;
  declare txtPasswordConfirm: Control<HTMLInputElement>;
  declare txtEmail: Control<HTMLInputElement>;
  declare btnReg: Control<HTMLButtonElement>;
  declare btnVhod: Control<HTMLButtonElement>;

  constructor() {
    super('FrmRegistration', template, 'frm_registration.html');
  }

  initialize(): void {
    this.btnReg.setOnClick(() => this.onRegisterClick());
    this.btnVhod.setOnClick(() => {
      playClick();
      this.hide();
      screens.FrmStart.execute();
    });
    this.hide();
  }

  execute(): void {
    this.show();
  }

  private onRegisterClick(): void {
    playClick();
    const fields = [this.txtUsername, this.txtPassword, this.txtPasswordConfirm, this.txtEmail];
    if (fields.some((field) => field.value === '')) {
      this.showProblem(i18n('id.str.fields.empty'));
      return;
    }
    if (this.txtPassword.value !== this.txtPasswordConfirm.value) {
      this.showProblem(i18n('id.error.description.client.registration.password.confirm.not.match'));
      return;
    }
    const user: RegistrationRecord = {
      username: this.txtUsername.value,
      password: this.txtPassword.value,
      email: this.txtEmail.value,
    };
    // The link opened for the new account must not log an earlier one in again.
    endLogin(globals.USER);
    net.connect(() => services.netUser.register(user, (reply) => this.onReisterResult(reply, user)));
  }

  /**
   * A refusal reads as a taken name or address, unless it says to wait before trying again; a
   * taken registration logs the new player in.
   */
  private onReisterResult(reply: RegisterReply, user: RegistrationRecord): void {
    if (reply.result !== 0) {
      console.debug('user.register', reply.result);
      this.showProblem(
        reply.result === ResultCode.TOO_MANY_ATTEMPTS
          ? tooManyAttemptsText(reply)
          : i18n('id.str.already.exists'),
      );
      return;
    }
    screens.FrmStart.loginRegistered(user.username, user.password, (login: LoginReply) => {
      this.hide();
      // A refused login leaves the player on the start screen, under the error message.
      if (login.result !== 0) screens.FrmStart.execute();
    });
  }

  private showProblem(text: string): void {
    services.stack.execute(screens.FrmPopupMessagebox, {
      zag_page: i18n('id.error.title.registration'),
      message_text: text,
    });
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmRegistration: FrmRegistration;
  }
}
