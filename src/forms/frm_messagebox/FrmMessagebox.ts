/*
 * Fills a dialog from the caller's parameters and shows it. `execute` decides anew on each opening
 * which optional parts are visible, so nothing stays on display from the box before. Both close
 * buttons share one handler, which hides the box and then tells the navigation stack that it has
 * ended.
 */
import { playClick, services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import './frm_messagebox.css';
import template from './frm_messagebox.html?raw';

export interface MessageboxParam {
  zag_page: string;
  coins_count?: number;
  image?: string;
  message?: string;
}

/** A message box with an optional picture and an amount of gold; closing it takes its entry off the stack. */
export class FrmMessagebox extends Form {
  declare lblZagPage: Control;
  declare contentImageBox: Control;
  declare contentImage: Control<HTMLImageElement>;
  declare dataImageBox: Control;
  declare lblMessage: Control;
  declare btnClose: Control<HTMLButtonElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;

  /** The last gold amount given; the bonus text shows it. */
  private coinsCount = 0;

  constructor() {
    super('FrmMessagebox', template, 'frm_messagebox.html');
  }

  initialize(): void {
    const close = () => {
      playClick();
      this.hide();
      services.stack.closeEnded(this);
    };
    this.btnClose.setOnClick(close);
    this.btnCloseWindow.setOnClick(close);
    this.hide();
  }

  execute(param: MessageboxParam): void {
    this.lblZagPage.innerHTML = param.zag_page;
    // An amount of 0 counts as none: the gold part is hidden and `coinsCount` keeps its value.
    if (param.coins_count) {
      this.coinsCount = param.coins_count;
      this.dataImageBox.show();
    } else {
      this.dataImageBox.hide();
    }
    if (param.image) {
      this.contentImage.src = param.image;
      this.contentImageBox.show();
    } else {
      this.contentImageBox.hide();
    }
    // Only a missing message brings up the bonus text; an empty string is kept as the message.
    // With `coins_count` 50 and no message, the text is built with 50.
    this.lblMessage.innerHTML = param.message ?? i18n('id.str.bonus', [this.coinsCount]);
    this.show();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmMessagebox: FrmMessagebox;
  }
}
