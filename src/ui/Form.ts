import type { ElementOps, TapHandler } from './elementOps';
import { loadFormLayout, ROOT_CONTAINER_ID, type TemplateSource } from './formLoader';

/**
 * A screen: one instance for the whole run, built into a container of its own from its template.
 * Subclasses declare their named controls (`declare btnLogin: Control<HTMLButtonElement>`),
 * which are bound when the template has arrived, just before `initialize` runs.
 */
export abstract class Form implements ElementOps {
  /** The screen's container; absent when the page had no root container. */
  declare item: HTMLElement;
  declare _visible: boolean;
  declare show: () => void;
  declare hide: () => void;
  declare fadeIn: () => void;
  declare fadeOut: () => void;
  declare isVisible: () => boolean;
  declare setOnClick: (handler: TapHandler) => void;
  onShow?: () => void;
  onHide?: () => void;

  /** Set by screens that reload their data whenever they come back on top. */
  needExecute?: boolean;

  constructor(
    /** The class's name, for the log: minified builds lose the real one. */
    readonly formName: string,
    template: TemplateSource,
    templatePath: string,
  ) {
    loadFormLayout(this, ROOT_CONTAINER_ID, template, templatePath);
  }

  /** Binds handlers and listeners once the template is in; by convention it hides the screen. */
  initialize?(): void;

  /** Fills the screen from its parameter and shows it. */
  abstract execute(param?: unknown): void;

  /** Hides the screen and stops what it runs. */
  close(): void {
    this.hide();
  }

  /** Asked before the screen's entry leaves the navigation stack; false refuses. */
  closeRequest?(): boolean;
}
