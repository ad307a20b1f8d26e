import type { OrderRecord } from '../../net/lobbyMessages';
import { i18n } from '../../ui/i18n';
import { OrderItem } from './orderItem';

export const OWN_ORDER_CLASS = 'order--own';

/**
 * The player's own waiting order, shown above the others' as an order item of its own with a mark
 * that says whose it is in place of the Play button and the cross: nobody plays their own order.
 */
export class OwnOrderRow {
  private shownRecord: OrderRecord | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly layout: HTMLTemplateElement,
  ) {
    container.hidden = true;
  }

  get shown(): boolean {
    return this.shownRecord !== null;
  }

  /** Shows the order, built afresh when it is another record; null empties the row. */
  show(record: OrderRecord | null): void {
    if (record === this.shownRecord) return;
    this.shownRecord = record;
    if (record === null) {
      this.container.replaceChildren();
      this.container.hidden = true;
      return;
    }
    const item = new OrderItem(record, this.layout);
    item.element.classList.add(OWN_ORDER_CLASS);
    item.btnChallenge.remove();
    item.btnRemove.remove();
    item.btnAvatar.disabled = true;
    const mark = document.createElement('span');
    mark.className = 'order__mine';
    mark.innerHTML = i18n('id.str.lobby.yours');
    item.element.append(mark);
    this.container.replaceChildren(item.element);
    this.container.hidden = false;
  }
}
