import { playClick, services } from '../../app/services';
import { themeIndex } from '../../classes/board/themes';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import './themeChooser.css';

export type ThemeKey = 'theme_board' | 'theme_figure';

/**
 * A window that chooses one theme of the board (its colours or its piece set) among the options
 * of the board's own table. It opens from the settings window through the navigation stack and,
 * when it closes, stores the choice, lets the game screen show it and brings the settings window back.
 */
export abstract class ThemeChooser extends Form {
  declare lblZagPage: Control;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare divOptions: Control;
  declare btnClose: Control<HTMLButtonElement>;

  /** The setting the window chooses. */
  protected abstract readonly key: ThemeKey;
  /** The name of the radio group of its options. */
  protected abstract readonly group: string;
  /** How many options the board's table has. */
  protected abstract readonly count: number;
  /** The text id of an option's name, with its number from 1. */
  protected abstract readonly optionName: string;

  /** What option `index` shows of its theme. */
  protected abstract optionPicture(index: number): HTMLElement;

  /** Lets an open game show the new choice at once. */
  protected abstract showOnGame(): void;

  initialize(): void {
    this.btnCloseWindow.setOnClick(() => this.onBtnClose());
    this.btnClose.setOnClick(() => this.onBtnClose());
    this.hide();
  }

  /** Marks the option of the current setting, a number or the text of one, and shows the window. */
  execute(): void {
    // The options are built when the window first opens: their pictures are fetched only then.
    if (this.divOptions.childElementCount === 0) {
      for (let index = 0; index < this.count; index++) this.divOptions.append(this.option(index));
    }
    const current = themeIndex(services.settings.get(this.key), this.count);
    for (const radio of this.radios()) radio.checked = Number(radio.value) === current;
    this.show();
  }

  onBtnClose(): void {
    playClick();
    const chosen = this.radios().find((radio) => radio.checked);
    // A setting the table does not know marks no option; the stored value then stays as it is.
    if (chosen) {
      services.settings.set(this.key, chosen.value);
      void services.settings.save();
    }
    this.showOnGame();
    screens.FrmSettings.execute();
    if (services.stack.getActiveForm() === this) services.stack.close();
    else this.hide();
  }

  private radios(): HTMLInputElement[] {
    return [...this.divOptions.querySelectorAll<HTMLInputElement>(`input[name="${this.group}"]`)];
  }

  private option(index: number): HTMLElement {
    const label = document.createElement('label');
    label.className = 'theme-option';
    const radio = document.createElement('input');
    radio.type = 'radio';
    radio.name = this.group;
    radio.value = String(index);
    radio.className = 'theme-option__radio';
    radio.setAttribute('aria-label', i18n(this.optionName, [index + 1]));
    label.append(radio, this.optionPicture(index));
    return label;
  }
}
