/** What a list of choices does when one is chosen, and when the keyboard leaves it with Escape. */
export interface ListboxActions {
  choose(option: HTMLElement): void;
  escape(): void;
}

const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => Math.min(index + 1, count - 1),
  ArrowUp: (index) => Math.max(index - 1, 0),
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * A list of choices for the keyboard: one option in the tab order at a time, the arrows, Home and
 * End move between them, Enter and Space choose the one with the focus (an option marked
 * `aria-disabled` is read but not chosen), Escape leaves. The options are the list's
 * `[role="option"]` children, given again whenever the list is filled.
 */
export class Listbox {
  private options: HTMLElement[] = [];

  constructor(
    private readonly list: HTMLElement,
    private readonly actions: ListboxActions,
  ) {
    list.setAttribute('role', 'listbox');
    list.addEventListener('keydown', (event) => this.onKey(event));
  }

  /** The list's options are new: the one at `current` (else the first) is the one the Tab key reaches. */
  filled(current: number): void {
    this.options = [...this.list.querySelectorAll<HTMLElement>(':scope > [role="option"]')];
    const start = current >= 0 && current < this.options.length ? current : 0;
    this.options.forEach((option, index) => {
      option.tabIndex = index === start ? 0 : -1;
      option.setAttribute('aria-selected', String(index === current));
    });
  }

  /** Puts the focus on the option in the tab order. */
  focus(): void {
    this.options.find((option) => option.tabIndex === 0)?.focus();
  }

  private onKey(event: KeyboardEvent): void {
    const index = this.options.indexOf(event.target as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.actions.escape();
      return;
    }
    if (index < 0) return;
    const move = MOVES[event.key];
    if (move) {
      event.preventDefault();
      this.moveTo(move(index, this.options.length));
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      const option = this.options[index];
      if (option && option.getAttribute('aria-disabled') !== 'true') this.actions.choose(option);
    }
  }

  private moveTo(index: number): void {
    const target = this.options[index];
    if (!target) return;
    for (const option of this.options) option.tabIndex = option === target ? 0 : -1;
    target.focus();
  }
}
