import { services } from '../../app/services';
import type { OrderRecord } from '../../net/lobbyMessages';
import { SingleTimer } from '../../util/SingleTimer';
import type { OrderItem } from './orderItem';

/** The number of places on screen. */
export const ITEMCOUNT = 7;
/** How long an item fades out before its place is free again. */
export const FADE_MS = 300;
/** The mark of a place whose item is in view; taking it away fades the item out. */
export const ACTIVE_CLASS = 'orders__place--active';

/** One of the seven places: at most one item, and the timer that empties it after a fade. */
class Place {
  item: OrderItem | null = null;
  emptying = false;
  readonly emptyTimer = new SingleTimer();

  constructor(readonly element: HTMLLIElement) {}
}

/**
 * The lobby's seven places and the queue of orders that wait for one. Each owner has at most one
 * item in view: an order that gets a place drops the owner's other waiting orders and fades out
 * the owner's item already shown.
 */
export class OrderList {
  readonly ITEMCOUNT = ITEMCOUNT;
  cells: Place[] = [];
  /** Orders without a place yet, oldest first. */
  data: OrderRecord[] = [];
  /** Places taken, an item that is fading out included until its place is emptied. */
  listCount = 0;
  /** Set while a push of several orders is handled: then no order enters with a sound. */
  firstLoad = false;

  constructor(
    private readonly list: HTMLElement,
    private readonly makeItem: (record: OrderRecord) => OrderItem,
    /** Told each time a place is taken or emptied. */
    private readonly onPlacesChange: () => void = () => {},
  ) {}

  /** Empties the places on screen and makes seven free ones; the queue stays as it is. */
  init(): void {
    for (const cell of this.cells) cell.emptyTimer.cancel();
    this.cells = Array.from({ length: ITEMCOUNT }, () => new Place(document.createElement('li')));
    for (const cell of this.cells) cell.element.className = 'orders__place';
    this.list.replaceChildren(...this.cells.map((cell) => cell.element));
    this.listCount = 0;
    this.onPlacesChange();
  }

  add(record: OrderRecord): void {
    this.data.push(record);
    this.addToList();
  }

  /** Moves the oldest waiting order to the first free place, if a place is free. */
  addToList(): void {
    if (this.listCount >= ITEMCOUNT || this.data.length === 0) return;
    const place = this.cells.find((cell) => cell.item === null);
    if (!place) {
      console.error(`OrderList: ${this.listCount} places counted, none free`);
      return;
    }
    const record = this.data.shift() as OrderRecord;
    this.remove(Number(record.id));
    this.listCount += 1;
    const item = this.makeItem(record);
    place.item = item;
    place.element.append(item.element);
    // The item must be laid out transparent first, so that the mark fades it in.
    void place.element.offsetWidth;
    place.element.classList.add(ACTIVE_CLASS);
    if (!this.firstLoad) services.sounds.playSound('sndSwash');
    this.onPlacesChange();
  }

  /** Drops an owner's waiting orders and fades the owner's item out of view. */
  remove(ownerId: number): void {
    this.data = this.data.filter((record) => Number(record.id) !== ownerId);
    this.removeListItem(ownerId);
  }

  /** The owner's item in view; one that is fading out only when there is no other. */
  getItem(ownerId: number): OrderItem | null {
    const shown = this.cells.filter((cell) => cell.item?.id === ownerId);
    return (shown.find((cell) => !cell.emptying) ?? shown[0])?.item ?? null;
  }

  /** Fades the owner's item out; its place is emptied, and taken by the next waiting order, 300 ms later. */
  removeListItem(ownerId: number): void {
    for (const cell of this.cells) {
      if (cell.item?.id !== ownerId || cell.emptying) continue;
      cell.emptying = true;
      cell.element.classList.remove(ACTIVE_CLASS);
      cell.emptyTimer.arm(FADE_MS, () => this.empty(cell));
    }
  }

  /** Stops the pending removals. */
  dispose(): void {
    for (const cell of this.cells) cell.emptyTimer.cancel();
  }

  private empty(cell: Place): void {
    cell.item?.element.remove();
    cell.item = null;
    cell.emptying = false;
    this.listCount -= 1;
    this.onPlacesChange();
    this.addToList();
  }
}
