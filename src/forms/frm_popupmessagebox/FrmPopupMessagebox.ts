import { net } from '../../net/Net';
import type { NotyPush } from '../../net/userMessages';
import { showTextId } from '../../ui/serverTexts';
import { TitledBox } from '../shared/TitledBox';
import template from '../shared/titledBox.html?raw';

/** The plain message box: error reports, notices of the server, short messages of the screens. */
export class FrmPopupMessagebox extends TitledBox {
  constructor() {
    super('FrmPopupMessagebox', template, 'frm_popupmessagebox.html');
  }

  initialize(): void {
    super.initialize();
    net.addListener<NotyPush>('user.noty', (push) => this.serverNoty(push));
  }

  /** A notice of the server by its text ids, shown outside the navigation stack. */
  serverNoty(push: NotyPush): void {
    console.debug('user.noty', push.info);
    showTextId(this.lblZagPage, push.info?.title ?? '');
    showTextId(this.message_text, push.info?.desc ?? '');
    this.show();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmPopupMessagebox: FrmPopupMessagebox;
  }
}
