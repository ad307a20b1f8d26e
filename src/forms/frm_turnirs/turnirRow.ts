import { RegStatus, type TurnirItem } from '../../net/turnirMessages';
import type { Control } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import { cloneRow, partOf } from '../../ui/rowLayout';
import { type RowClock, readDateTime, rowClock, tickRow } from './turnirClock';

/** The greyed look of a button that does nothing on a tap. */
export const GREYED_CLASS = 'turnir__btn--greyed';

/** Writes a moment of the list for the player: in the player's language, on one line. */
export type DateTimeWriter = (moment: Date) => string;

/** A date-time text of the list for the player; one of another form is shown as it comes. */
export function shownDateTime(text: string, write: DateTimeWriter): string {
  const moment = readDateTime(text);
  return Number.isNaN(moment) ? String(text ?? '') : write(new Date(moment));
}

/** What a row says of a registration the player cannot make now: in, not open yet, or closed. */
function regStateTextId(item: TurnirItem, nowMs: number): string {
  if (Number(item.reg_status) === RegStatus.REGISTERED) return 'id.str.turnir.registered';
  return readDateTime(item.reg_start) > nowMs ? 'id.str.turnir.reg.not.open' : 'id.str.turnir.reg.closed';
}

/** The look of Participate when it withdraws the player instead. */
export const WITHDRAW_CLASS = 'turnir__btn--withdraw';

/**
 * One tournament of the list with its countdowns; texts of the server set as text. A tournament the
 * player is in says so, and its Participate button withdraws the player instead; one whose
 * registration has closed says that.
 */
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
    writeDateTime: DateTimeWriter,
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
    partOf(root, 'lblRegStart').textContent = shownDateTime(item.reg_start, writeDateTime);
    partOf(root, 'lblRegEnd').textContent = shownDateTime(item.reg_end, writeDateTime);
    partOf(root, 'lblStartAt').textContent = shownDateTime(item.start_at, writeDateTime);
    partOf(root, 'lblUserCnt').textContent = String(item.user_cnt ?? 0);
    this.btnUchast.dataset.regStatus = String(item.reg_status);
    this.setGreyed(this.btnUchast, !this.mayRegister && !this.mayWithdraw);
    if (this.mayWithdraw) {
      this.btnUchast.innerHTML = i18n('id.str.turnir.withdraw');
      this.btnUchast.classList.add(WITHDRAW_CLASS);
    }
    const regState = partOf(root, 'lblRegState');
    const regStatus = Number(item.reg_status);
    const over = Number(item.finished) === 1;
    regState.hidden = over || regStatus === RegStatus.OPEN;
    if (!regState.hidden) {
      regState.innerHTML = i18n(regStateTextId(item, nowMs));
      regState.classList.toggle('turnir__regstate--in', regStatus === RegStatus.REGISTERED);
    }
    this.setGreyed(this.btnSmotr, this.clock.startLeftMs > 0);
  }

  get id(): number {
    return Number(this.item.id);
  }

  get mayRegister(): boolean {
    return Number(this.item.reg_status) === RegStatus.OPEN;
  }

  get mayWithdraw(): boolean {
    return Number(this.item.may_withdraw) === 1;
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
