import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import { net } from '../../net/Net';
import type { Remover } from '../../platform/types';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import type { TemplateSource } from '../../ui/formLoader';
import { screens } from '../../ui/screenRegistry';
import { createUidOf, isCurrentSocialLogin } from './socialMessages';
import './social_login.css';

/**
 * A window that completes a VK or Facebook login begun by the start screen in another browser
 * window: a "createUID" message from the site's origin logs the player in with its uid alone,
 * once, whichever window hears it first. The listener stays for the whole run.
 */
export abstract class SocialLoginWindow extends Form {
  declare iframeBox: Control;
  declare btnClose: Control<HTMLButtonElement>;

  private removeListener: Remover | null = null;

  constructor(formName: string, template: TemplateSource, templatePath: string) {
    super(formName, template, templatePath);
  }

  initialize(): void {
    this.removeListener = services.platform.browser.onMessage((message) => {
      const uid = createUidOf(message);
      if (uid !== null && !isCurrentSocialLogin(uid)) this.logIn(uid);
    });
    this.btnClose.setOnClick(() => {
      playClick();
      if (services.stack.getActiveForm() === this) services.stack.close();
      else this.hide();
    });
    this.hide();
  }

  execute(): void {
    this.show();
  }

  /** Logs in on the open link, or on a new one when none is open (the message needs no link of its own). */
  private logIn(uid: string): void {
    globals.USER = { uid, id_device: globals.UID };
    const send = () => services.netUser.loginVKFB(uid, (reply) => screens.FrmStart.onLogin(reply));
    if (net.isConnected()) send();
    else net.connect(send);
  }

  /** Removes the message listener; the windows of the run keep it for good. */
  dispose(): void {
    this.removeListener?.();
    this.removeListener = null;
  }
}
