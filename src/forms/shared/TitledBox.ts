import { playClick, services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';

export interface TitledBoxParam {
  zag_page: string;
  message_text: string;
}

/** A box with a title, a text, a close button and a cross; both buttons end it the same way. */
export abstract class TitledBox extends Form {
  declare lblZagPage: Control;
  declare message_text: Control;
  declare btnClose: Control<HTMLButtonElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;

  initialize(): void {
    const close = () => {
      playClick();
      this.onCloseClick();
    };
    this.btnClose.setOnClick(close);
    this.btnCloseWindow.setOnClick(close);
    this.hide();
  }

  execute(param: TitledBoxParam): void {
    this.lblZagPage.innerHTML = param.zag_page;
    this.message_text.innerHTML = param.message_text;
    this.show();
  }

  /** Hides the box; an entry its opening put on top of the stack goes with it. */
  protected onCloseClick(): void {
    this.hide();
    services.stack.closeEnded(this);
  }
}
