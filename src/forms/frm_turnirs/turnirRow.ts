/*
 * Builds one row of the tournament list and keeps its countdown current. The constructor writes
 * the server's values once and takes a clock from the item; each updateTime moves that clock on by
 * one tick and copies the result into the status line and the time. The row attaches no tap
 * handlers: whoever does must ask mayRegister or clock.lookEnabled first.
 */
import { RegStatus, type TurnirItem } from '../../net/turnirMessages';
import type { Control } from '../../ui/elementOps';
import { cloneRow, partOf } from '../../ui/rowLayout';
import { type RowClock, rowClock, tickRow } from './turnirClock';

/** The greyed look of a button that does nothing on a tap. */
export const GREYED_CLASS = 'turnir__btn--greyed';

/** One tournament of the list with its countdowns; texts of the server set as text. */
export class TurnirRow {
  readonly element: HTMLElement;
  /**
   * The reference is fixed but its counters are not: each updateTime lowers them, so the call must
   * come once a second.
   */
  readonly clock: RowClock;
  readonly btnUchast: Control<HTMLButtonElement>;
  readonly btnSmotr: Control<HTMLButtonElement>;
  private readonly lblTurStatus: Control;
  private readonly lblTime: Control;

  constructor(
    readonly item: TurnirItem,
    layout: HTMLTemplateElement,
    nowMs: number,
  ) {
    const root = cloneRow(layout);
    this.element = root;
    this.clock = rowClock(item, nowMs);
    this.btnUchast = partOf(root, 'btnUchast');
    this.btnSmotr = partOf(root, 'btnSmotr');
    this.lblTurStatus = partOf(root, 'lblTurStatus');
    this.lblTime = partOf(root, 'lblTime');
    partOf<HTMLImageElement>(root, 'avatar').src = String(item.avatar ?? '');
    partOf(root, 'lblName').textContent = String(item.name ?? '');
    partOf(root, 'lblDesc').textContent = String(item.desc ?? '');
    partOf(root, 'lblRegStart').textContent = String(item.reg_start ?? '');
    partOf(root, 'lblRegEnd').textContent = String(item.reg_end ?? '');
    partOf(root, 'lblStartAt').textContent = String(item.start_at ?? '');
    partOf(root, 'lblUserCnt').textContent = String(item.user_cnt ?? 0);
    this.btnUchast.dataset.regStatus = String(item.reg_status);
    // Fixed for the life of the row, as nothing below changes this button again.
    this.setGreyed(this.btnUchast, !this.mayRegister);
    // Sets the look only; whether a tap may open the card is up to clock.lookEnabled, which is
    // false until a tick sets it.
    this.setGreyed(this.btnSmotr, this.clock.startLeftMs > 0);
  }

  get id(): number {
    return Number(this.item.id);
  }

  get mayRegister(): boolean {
    return Number(this.item.reg_status) === RegStatus.OPEN;
  }

  /** One tick of the row's timer. */
  updateTime(): void {
    const shown = tickRow(this.clock);
    // null means that no check applied, and the row keeps its last texts.
    if (shown) {
      this.lblTurStatus.innerHTML = shown.status;
      this.lblTime.innerHTML = shown.time;
    }
    // Goes one way: no tick sets lookEnabled back to false.
    if (this.clock.lookEnabled) this.setGreyed(this.btnSmotr, false);
  }

  private setGreyed(button: HTMLButtonElement, greyed: boolean): void {
    button.classList.toggle(GREYED_CLASS, greyed);
    // aria-disabled does not stop clicks as disabled would, so the tap handlers still run and need
    // their own check.
    button.setAttribute('aria-disabled', String(greyed));
  }
}
