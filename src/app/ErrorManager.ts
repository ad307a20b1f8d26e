import { escapeMarkup, i18n } from '../ui/i18n';

/** Title and text ids of the error codes the player is told about. */
const ERROR_TEXTS: Readonly<Record<number, readonly [title: string, text: string]>> = {
  5: ['id.error.title.login', 'id.error.description.login.not.found'],
  10: ['id.error.code.title.10', 'id.error.code.desc.10'],
  11: ['id.error.title.user.not.uniq', 'id.error.description.user.not.uniq'],
  22: ['id.error.title.balance', 'id.error.description.balance'],
  23: ['id.error.title.user.busy', 'id.error.description.user.busy'],
  42: ['id.error.title.purchase', 'id.error.description.balance'],
};

/** Opens the plain message box with a title and a text, both already translated. */
export type ShowErrorBox = (title: string, text: string) => void;

/** Turns the error codes of the server's replies into titled messages for the player. */
export class ErrorManager {
  constructor(
    private readonly showBox: ShowErrorBox,
    private readonly log: (line: string) => void = console.debug,
  ) {}

  detect(code: number | string): void {
    this.log(`Ошибка N ${code}`);
    this.processError(code);
  }

  processError(code: number | string): void {
    const ids = ERROR_TEXTS[Number(code)];
    if (ids) {
      this.errorPopup(i18n(ids[0]), i18n(ids[1]));
      return;
    }
    const title = i18n('id.error.title.error');
    // The code is the server's: whatever it holds is shown as text.
    this.errorPopup(title, `${title} № ${escapeMarkup(String(code))}`);
  }

  errorPopup(title: string, text: string): void {
    this.showBox(title, text);
  }
}
