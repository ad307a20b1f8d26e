import { router as appRouter, type Router } from '../net/Router';

/** What the navigation stack needs of a screen opened with a `P`. */
export interface StackScreen<P = unknown> {
  readonly formName: string;
  execute(param: P): void;
  close(): void;
  show(): void;
  hide(): void;
  needExecute?: boolean;
  closeRequest?(): boolean;
}

/** The clear flag or the old numeric one: the opened screen becomes the only entry of the history. */
type Clear = boolean | number;

/** What follows the screen when it is opened: its parameter, optional when it takes none, then `clear`. */
type Opening<P> = undefined extends P ? [param?: P, clear?: Clear] : [param: P, clear?: Clear];

interface Link {
  form: StackScreen;
  param: unknown;
}

export const FORMS_CHANGE = 'forms.change';

/**
 * The history of the screens the player has opened. Full-screen screens replace each other;
 * overlays open above the current one and leave it on display.
 */
export class FormManager {
  private readonly links: Link[] = [];
  private readonly fsForms: ReadonlySet<StackScreen>;
  showLog = true;

  constructor(
    fsForms: readonly StackScreen[],
    private readonly router: Router = appRouter,
    private readonly log: (line: string) => void = console.debug,
  ) {
    this.fsForms = new Set(fsForms);
  }

  /** Opens a screen; with `clear` it becomes the new bottom of the history. */
  execute<P>(form: StackScreen<P>, ...[param, clear]: Opening<NoInfer<P>>): void {
    if (clear) this.clearLinks();
    const fullScreen = this.isFsForm(form);
    if (fullScreen) this.hideFsForms();
    this.links.push({ form: form as StackScreen<unknown>, param });
    if (this.showLog) this.log(`Open ${form.formName}`);
    form.execute(param as P);
    if (fullScreen) this.raiseChange();
  }

  /** Closes the top entry and brings back the one below. */
  close(): void {
    if (this.showLog) this.log(`Close: ${this.links.length} entries`);
    const top = this.links.at(-1);
    if (!top) return;
    if (top.form.closeRequest && top.form.closeRequest() === false) return;
    if (this.showLog) this.log(`Close ${top.form.formName}`);
    top.form.close();
    this.links.pop();
    const below = this.links.at(-1);
    if (below && this.isFsForm(below.form)) {
      this.hideFsForms();
      this.bringBack(below);
      this.raiseChange();
    }
  }

  /**
   * Puts a screen in place of the top entry: the top screen closes (asked nothing) and the screen
   * below it stays as it is, neither shown nor run again, as a screen would be opened above it.
   */
  replace<P>(form: StackScreen<P>, ...[param]: Opening<NoInfer<P>>): void {
    const top = this.links.at(-1);
    if (top) {
      if (this.showLog) this.log(`Close ${top.form.formName}`);
      top.form.close();
      this.links.pop();
    }
    this.execute<unknown>(form as StackScreen<unknown>, param);
  }

  /** Closes every entry above the topmost entry of `form` and brings that one back. */
  closeTo(form: StackScreen): void {
    const index = this.links.findLastIndex((link) => link.form === form);
    if (index < 0) return;
    while (this.links.length > index + 1) {
      this.links.at(-1)?.form.close();
      this.links.pop();
    }
    this.bringBack(this.links[index]);
  }

  /**
   * Takes off the entries of a box that has ended itself (by its own button or timer) while it
   * stood on top, so that the back key and a relogin meet the screen below it. A box that shows
   * again meanwhile (an answer that asked anew) keeps its entry; a box that was opened outside the
   * stack, or lies below another screen, changes nothing.
   */
  closeEnded(box: StackScreen & { isVisible(): boolean }): void {
    while (this.getActiveForm() === box && !box.isVisible()) {
      const depth = this.links.length;
      this.close();
      if (this.links.length === depth) return;
    }
  }

  /** Runs the top screen again with its parameter, if it reloads when it comes back. */
  reExecute(): void {
    const top = this.links.at(-1);
    if (top?.form.needExecute) top.form.execute(top.param);
  }

  clearLinks(): void {
    while (this.links.length > 0) {
      this.links.at(-1)?.form.close();
      this.links.pop();
    }
  }

  getActiveForm(): StackScreen | null {
    return this.links.at(-1)?.form ?? null;
  }

  getCount(): number {
    return this.links.length;
  }

  isFsForm(form: StackScreen): boolean {
    return this.fsForms.has(form);
  }

  hideFsForms(): void {
    for (const form of this.fsForms) form.hide();
  }

  private bringBack(link: Link): void {
    if (link.form.needExecute) link.form.execute(link.param);
    else link.form.show();
  }

  private raiseChange(): void {
    this.router.sendCommand(FORMS_CHANGE, this.links.length);
  }
}
