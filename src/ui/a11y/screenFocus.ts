import './a11y.css';
import './contrast.css';

const DIALOG = '[role="dialog"], [role="alertdialog"]';
const TITLE = '.dialog__title, [name="lblZagPage"], h1, h2';
const CONTROLS =
  'button, [href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';
const CLOSE_CROSS = '.btn-cross, [name="btnCloseWindow"]';
/** The controls that close a dialog, the one Escape presses: its cross, else its close or back button. */
const CLOSERS = `${CLOSE_CROSS}, [name="btnClose"], [name="btnBack"]`;

/** Whether an element can take the focus now: enabled, out of no hidden ancestor, given room on screen. */
function canFocus(element: Element): element is HTMLElement {
  if (
    !(element instanceof HTMLElement) ||
    element.matches(':disabled') ||
    element.closest('[hidden], [inert]')
  ) {
    return false;
  }
  return element.getClientRects().length > 0;
}

const controlsIn = (root: HTMLElement): HTMLElement[] =>
  [...root.querySelectorAll(CONTROLS)].filter(canFocus);

/** Gives an element an id, if it has none, and answers it. */
function idOf(element: HTMLElement, id: string): string {
  if (!element.id) element.id = id;
  return element.id;
}

/** A dialog open on screen, with the element that had the focus before it opened. */
interface OpenDialog {
  container: HTMLElement;
  dialog: HTMLElement;
  opener: HTMLElement | null;
}

/**
 * Where the keyboard focus goes as screens come and go. A dialog takes the focus when it opens
 * (its first control, the close cross last; a full-screen dialog its title, so that it is read
 * from the top), keeps it while it is the top one, and gives it back to where it was when it
 * closes; a full-screen screen that opens while the focus is nowhere takes it on its heading. Each
 * dialog is named by its title. It watches the screens' containers, so the screens need no part in it.
 */
export class ScreenFocus {
  private readonly open: OpenDialog[] = [];
  /** Whether each container was hidden when last seen, to tell a showing from a hiding. */
  private readonly wasHidden = new WeakMap<HTMLElement, boolean>();
  private readonly observer: MutationObserver;

  constructor(
    private readonly root: HTMLElement,
    /** The containers of the full-screen screens. */
    private readonly fullScreen: () => ReadonlySet<HTMLElement>,
    /** Escape in a dialog without a control that closes it: the back key, for the screen of that container. */
    private readonly back: (container: HTMLElement) => void = () => {},
  ) {
    this.observer = new MutationObserver((records) => this.onChange(records));
  }

  install(): void {
    this.observer.observe(this.root, { childList: true });
    for (const container of this.containers()) this.watch(container);
    document.addEventListener('focusin', this.keepInDialog);
    document.addEventListener('keydown', this.onKey);
  }

  /** A screen's container: its showing and hiding, and its template's arrival. */
  private watch(container: HTMLElement): void {
    this.observer.observe(container, {
      childList: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
    this.wasHidden.set(container, container.hidden);
    this.nameDialogs(container);
  }

  dispose(): void {
    this.observer.disconnect();
    document.removeEventListener('focusin', this.keepInDialog);
    document.removeEventListener('keydown', this.onKey);
  }

  /** The dialog on top, if one is open. */
  get topDialog(): HTMLElement | null {
    return this.open.at(-1)?.dialog ?? null;
  }

  private containers(): HTMLElement[] {
    return [...this.root.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
  }

  private onChange(records: readonly MutationRecord[]): void {
    for (const record of records) {
      const target = record.target;
      if (target === this.root) {
        for (const added of record.addedNodes) if (added instanceof HTMLElement) this.watch(added);
        continue;
      }
      if (!(target instanceof HTMLElement) || target.parentElement !== this.root) continue;
      if (record.type === 'childList') {
        this.nameDialogs(target);
        continue;
      }
      const wasHidden = this.wasHidden.get(target) ?? false;
      this.wasHidden.set(target, target.hidden);
      if (wasHidden && !target.hidden) this.shown(target);
      else if (!wasHidden && target.hidden) this.hidden(target);
    }
  }

  /** Names each dialog of a container by its title. */
  private nameDialogs(container: HTMLElement): void {
    for (const dialog of container.querySelectorAll<HTMLElement>(DIALOG)) {
      if (dialog.hasAttribute('aria-labelledby') || dialog.hasAttribute('aria-label')) continue;
      const title = dialog.querySelector<HTMLElement>(TITLE);
      if (title) dialog.setAttribute('aria-labelledby', idOf(title, `${container.id}-title`));
    }
  }

  private shown(container: HTMLElement): void {
    const dialog = container.querySelector<HTMLElement>(DIALOG);
    if (!dialog) {
      if (this.fullScreen().has(container) && this.focusIsLost()) this.focusScreen(container);
      return;
    }
    this.nameDialogs(container);
    const index = this.open.findIndex((entry) => entry.container === container);
    if (index >= 0) this.open.splice(index, 1);
    const active = document.activeElement;
    const opener =
      active instanceof HTMLElement && active !== document.body && !dialog.contains(active) ? active : null;
    this.open.push({ container, dialog, opener });
    this.focusDialog(dialog, this.fullScreen().has(container));
  }

  private hidden(container: HTMLElement): void {
    const index = this.open.findIndex((entry) => entry.container === container);
    if (index < 0) return;
    const [closed] = this.open.splice(index, 1);
    const focusGone = this.focusIsLost() || Boolean(closed?.dialog.contains(document.activeElement));
    if (!focusGone) return;
    const top = this.open.at(-1);
    if (closed?.opener && canFocus(closed.opener) && (!top || top.dialog.contains(closed.opener))) {
      closed.opener.focus();
    } else if (top) {
      this.focusDialog(top.dialog, false);
    } else {
      const screen = this.containers().find((child) => !child.hidden && this.fullScreen().has(child));
      if (screen) this.focusScreen(screen);
    }
  }

  /** The focus is on no element that can hold it: the page itself, or an element now hidden. */
  private focusIsLost(): boolean {
    const active = document.activeElement;
    return !active || active === document.body || !canFocus(active);
  }

  private focusDialog(dialog: HTMLElement, fromTheTop: boolean): void {
    const title = dialog.querySelector<HTMLElement>(TITLE);
    if (fromTheTop && title && canFocus(title)) {
      focusStatic(title);
      return;
    }
    const controls = controlsIn(dialog);
    const first = controls.find((control) => !control.matches(CLOSE_CROSS)) ?? controls[0];
    if (first) first.focus();
    else focusStatic(dialog);
  }

  /** A full-screen screen: its heading, else the square of its board in the tab order, else its first control. */
  private focusScreen(container: HTMLElement): void {
    const heading = container.querySelector<HTMLElement>('h1, h2');
    if (heading && canFocus(heading)) {
      focusStatic(heading);
      return;
    }
    const square = container.querySelector('[role="gridcell"][tabindex="0"]');
    if (square && canFocus(square)) square.focus();
    else controlsIn(container)[0]?.focus();
  }

  /**
   * Keys of the top dialog: Escape closes it as its close control would (or as the back key does);
   * Tab and Shift+Tab go round its controls, never out to the page beneath.
   */
  private readonly onKey = (event: KeyboardEvent): void => {
    const top = this.open.at(-1);
    if (!top || event.defaultPrevented || top.dialog.closest('[hidden]')) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      const closer = [...top.dialog.querySelectorAll(CLOSERS)].find(canFocus);
      if (closer) closer.click();
      else this.back(top.container);
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = controlsIn(top.dialog);
    const active = document.activeElement;
    const inside = active instanceof Node && top.dialog.contains(active);
    const edge = event.shiftKey ? controls[0] : controls.at(-1);
    if (inside && active !== edge && controls.includes(active as HTMLElement)) return;
    event.preventDefault();
    const next = event.shiftKey ? controls.at(-1) : controls[0];
    if (next) next.focus();
  };

  /** The focus may not leave the top dialog for the screens beneath it. */
  private readonly keepInDialog = (event: FocusEvent): void => {
    const top = this.open.at(-1);
    const target = event.target;
    if (!top || !(target instanceof Node) || top.dialog.contains(target)) return;
    if (top.dialog.closest('[hidden]')) return;
    const controls = controlsIn(top.dialog);
    const from = event.relatedTarget;
    // Leaving backwards from the dialog's first control goes round to its last.
    const backwards =
      from instanceof Node &&
      top.dialog.contains(from) &&
      Boolean(target.compareDocumentPosition(top.dialog) & Node.DOCUMENT_POSITION_FOLLOWING);
    const next = backwards ? controls.at(-1) : controls[0];
    if (next) next.focus();
    else focusStatic(top.dialog);
  };
}

/** Focuses an element that is no control (a heading, a dialog) without putting it in the tab order. */
export function focusStatic(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus();
}
