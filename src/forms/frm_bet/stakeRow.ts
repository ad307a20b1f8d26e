import type { StakeRecord } from '../../net/lobbyMessages';
import { spoken } from '../../ui/a11y/spokenText';
import { addFormMethods, type Control } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import { partOf } from '../../ui/rowLayout';

/** What a winner receives of a stake's pot, the fee kept. */
export const prizeOf = (bet: number, fee: number): number => bet * 2 - fee;

/** One stake of the list: the stake, the two prizes, and the lock over a stake the player may not choose. */
export class StakeRow {
  readonly element: Control<HTMLLIElement>;
  readonly bet: Control;
  readonly user_fee: Control;
  readonly fee_vip: Control;
  readonly lockBlock: Control;
  readonly vipImage: Control;
  readonly textLock: Control;
  /** Whether the player may choose this stake now. */
  readonly open: boolean;

  constructor(
    readonly record: StakeRecord,
    layout: HTMLTemplateElement,
  ) {
    const root = layout.content.firstElementChild?.cloneNode(true);
    if (!(root instanceof HTMLLIElement)) throw new Error('the stake layout is not a list row');
    this.element = addFormMethods(root, root);
    this.bet = partOf(root, 'bet');
    this.user_fee = partOf(root, 'user_fee');
    this.fee_vip = partOf(root, 'fee_vip');
    this.lockBlock = partOf(root, 'lockBlock');
    this.vipImage = partOf(root, 'vipImage');
    this.textLock = partOf(root, 'textLock');

    const bet = Number(record.bet);
    this.bet.textContent = String(record.bet);
    this.user_fee.textContent = String(prizeOf(bet, Number(record.user_fee)));
    this.fee_vip.textContent = String(prizeOf(bet, Number(record.fee_vip)));
    this.open = Number(record.is_avaible) > 0;
    root.setAttribute('role', 'option');
    // The option is named by its content: each value read after its column's name.
    const columns: [Control, string][] = [
      [this.bet, 'id.str.bet'],
      [this.user_fee, 'id.str.bet.win'],
      [this.fee_vip, 'id.str.bet.win.vip'],
    ];
    columns.forEach(([cell, heading], index) => {
      cell.before(unseen(`${index > 0 ? ', ' : ''}${spoken(heading)} `));
    });
    if (this.open) {
      this.lockBlock.hide();
      return;
    }
    const vipOnly = Number(record.vip_only) > 0;
    if (vipOnly) this.vipImage.show();
    else this.vipImage.hide();
    this.textLock.innerHTML = vipOnly ? i18n('id.str.vip.only') : i18n('id.str.lvl.or.vip', [record.level]);
    this.lockBlock.show();
    this.element.classList.add('bet--locked');
    root.setAttribute('aria-disabled', 'true');
    this.textLock.before(unseen(', '));
  }
}

/** A text read as part of the row's name but not shown. */
function unseen(text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = 'sr-only';
  span.textContent = text;
  return span;
}
