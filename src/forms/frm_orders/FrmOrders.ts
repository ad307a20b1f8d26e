import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import type { CancelReply } from '../../net/chessMessages';
import { type OrderRecord, OrderStatus, type OrdersPush } from '../../net/lobbyMessages';
import { net } from '../../net/Net';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { SingleTimer } from '../../util/SingleTimer';
import { formatCountdown, remainingSeconds } from '../shared/countdown';
import { EyeBlink } from './eyeBlink';
import './frm_orders.css';
import template from './frm_orders.html?raw';
import eyeClosed from './img/eye.closed.svg';
import eyeHalf from './img/eye.half.svg';
import eyeOpen from './img/eye.open.svg';
import { lobbyBox, showOnly } from './lobbyBoxes';
import { OrderList } from './OrderList';
import { OrderItem } from './orderItem';
import { OwnOrderRow } from './ownOrder';

/** The countdown to a coming game of the player ticks once a second. */
export const COUNTDOWN_TICK_MS = 1000;
/** `game_date` that says the player has no coming game. */
export const NO_COMING_GAME = -1;

const isOrderStatus = (status: number): boolean => (Object.values(OrderStatus) as number[]).includes(status);

/** The logged-in player's user id; null before a login. */
function playerId(): number | null {
  const id = Number(globals.USER?.id);
  return Number.isSafeInteger(id) ? id : null;
}

/** A tap on a blocked button does nothing. */
const ignoreTap = (): void => {};

/**
 * The lobby: the open orders of other players in seven places, the way to make an order of one's
 * own and to watch running games, and below them the waiting box, the searching box of the
 * player's own order, or the countdown to the player's coming game.
 */
export class FrmOrders extends Form {
  declare btnCreateGame: Control<HTMLButtonElement>;
  declare btnWatch: Control<HTMLButtonElement>;
  declare watchImg: Control<HTMLImageElement>;
  declare ulOrders: Control<HTMLUListElement>;
  declare divOwnOrder: Control;
  declare lblNoOrders: Control;
  declare zhdutBox: Control;
  declare lblWaitPlayerCount: Control;
  declare searchOpponentsBox: Control;
  declare lblSearchText: Control;
  declare btnOtmena: Control<HTMLButtonElement>;
  declare gameSoon: Control;
  declare gameSoonText: Control;
  declare tplOrder: Control<HTMLTemplateElement>;

  needExecute = true;
  orderList!: OrderList;
  /** The orders of the last push. */
  orders: OrderRecord[] = [];
  /** When the player's coming game starts, in milliseconds of the phone's clock; 0 with no game coming. */
  gameStart = 0;
  /**
   * The player whose order waits, as the lobby last learned it (from the server's pushes, the
   * create-game window and the replies to Cancel); null when none does. It outlives a reopening of
   * the lobby, and counts only while that player is the one logged in.
   */
  private waitingOrderOf: number | null = null;
  /** The record of the player's waiting order, from the last push that carried it. */
  private ownOrder: OrderRecord | null = null;
  private ownRow!: OwnOrderRow;

  private readonly countdownTimer = new SingleTimer();
  private eye: EyeBlink | null = null;
  private listenerId: number | null = null;

  constructor() {
    super('FrmOrders', template, 'frm_orders.html');
  }

  initialize(): void {
    this.ownRow = new OwnOrderRow(this.divOwnOrder, this.tplOrder);
    this.orderList = new OrderList(
      this.ulOrders,
      (record) => this.makeItem(record),
      () => this.showNoOrders(),
    );
    this.orderList.init();
    this.btnCreateGame.setOnClick(() => {
      playClick();
      screens.FrmCreateGame.execute({ id_opponent: 0 });
    });
    this.btnWatch.setOnClick(() => {
      playClick();
      services.stack.execute(screens.FrmActiveGames, { in_action: 1, page: 0, count: 20, text: '' });
    });
    this.btnOtmena.setOnClick(() => {
      playClick();
      services.netChess.cancelGame((reply) => this.onCancelGame(reply));
    });
    this.listenerId = net.addListener<OrdersPush>('chess.orders', (push) => this.onGetOrders(push));
    this.eye = new EyeBlink(this.watchImg, [eyeOpen, eyeHalf, eyeClosed]);
    this.eye.start();
    this.hide();
  }

  /**
   * Opens the lobby: empty places, the box of what the lobby knows of the player's own order and
   * coming game, and the server asked for the orders, whose answer brings that box up to date.
   */
  execute(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.orderList.init();
    this.showBox();
    services.netChess.listen(1);
    this.show();
  }

  /** Stops the orders' pushes and hides the lobby, with the create-game window opened over it. */
  close(): void {
    services.netChess.listen(0);
    screens.FrmCreateGame.close();
    this.hide();
  }

  onGetOrders(push: OrdersPush): void {
    if (push.online_cnt !== undefined) {
      this.lblWaitPlayerCount.textContent = String(push.online_cnt);
      this.lblSearchText.innerHTML = i18n('id.str_5.enemy.search.2', [push.online_cnt]);
    }
    const orders = Array.isArray(push.data) ? push.data : [];
    this.orders = orders;
    // The player's own order is no order of the lobby's: it does not make a push a bulk load.
    if (orders.filter((order) => !this.isOwn(order)).length > 1) this.orderList.firstLoad = true;
    try {
      for (const order of orders) this.applyOrder(order);
    } finally {
      this.orderList.firstLoad = false;
    }
    this.showComingGame(Number(push.game_date));
  }

  addOrder(order: OrderRecord): void {
    if (this.isOwn(order)) return;
    this.orderList.add(order);
  }

  /** Blocks or unblocks the owner's item in view; an order without one is left alone. */
  blockOrder(order: OrderRecord, blocked: boolean): void {
    const item = this.orderList.getItem(Number(order.id));
    if (!item) return;
    item.setBlocked(blocked);
    if (blocked) {
      item.btnRemove.setOnClick(ignoreTap);
      item.btnChallenge.setOnClick(ignoreTap);
    } else {
      this.addRemoveEvent(item);
      this.addClickEvent(item);
    }
  }

  deleteOrder(order: OrderRecord): void {
    this.orderList.remove(Number(order.id));
  }

  /** The reply to the withdrawal of the player's order; the game screen hands its own here too. */
  onCancelGame(reply: CancelReply): void {
    if (reply.result > 0) {
      services.errors.detect(reply.result);
      return;
    }
    this.followOwnOrder(false);
  }

  /**
   * The player's order has been sent: the searching box instead of the waiting box. Answers whether
   * an order of the player was waiting before, for `restoreBoxes`.
   */
  showSearching(): boolean {
    const before = this.ownOrderWaits();
    this.followOwnOrder(true);
    return before;
  }

  /** Brings back what the lobby knew of the own order before an order that the server refused. */
  restoreBoxes(orderWaitedBefore: boolean): void {
    this.followOwnOrder(orderWaitedBefore);
  }

  /** One tick of the countdown to the player's coming game. */
  updateTime(): void {
    const seconds = remainingSeconds(this.gameStart, Date.now());
    this.gameSoonText.innerHTML = `${i18n('id.str.for.game')}: ${formatCountdown(seconds)}`;
    // Once the start moment has passed, the box keeps showing 00:00:00 until the next push.
    if (seconds <= 0) this.countdownTimer.cancel();
  }

  blink(): void {
    this.eye?.blink();
  }

  addClickEvent(item: OrderItem): void {
    item.btnChallenge.setOnClick(() => {
      playClick();
      screens.FrmChallenge.execute(item);
    });
  }

  addRemoveEvent(item: OrderItem): void {
    item.btnRemove.setOnClick(() => {
      playClick();
      this.orderList.remove(item.id);
    });
  }

  addClickProfile(item: OrderItem): void {
    item.btnAvatar.setOnClick(() => {
      playClick();
      services.stack.execute(screens.FrmProfile, {
        id_user: item.id,
        status: 2,
        zagPage: i18n('id.str.enemy.profile'),
      });
    });
  }

  /** Removes the standing listener and stops the timers. */
  dispose(): void {
    if (this.listenerId !== null) net.removeListener(this.listenerId);
    this.listenerId = null;
    this.countdownTimer.cancel();
    this.eye?.stop();
    this.orderList?.dispose();
  }

  private applyOrder(order: OrderRecord): void {
    if (typeof order !== 'object' || order === null || !Number.isSafeInteger(Number(order.id))) {
      console.error('chess.orders: an entry without an owner', order);
      return;
    }
    const status = Number(order.status);
    if (this.isOwn(order) && isOrderStatus(status)) {
      if (status === OrderStatus.OPEN) this.ownOrder = order;
      this.followOwnOrder(status !== OrderStatus.GONE);
    } else if (status === OrderStatus.OPEN) this.addOrder(order);
    else if (status === OrderStatus.BLOCKED) this.blockOrder(order, true);
    else if (status === OrderStatus.UNBLOCKED) this.blockOrder(order, false);
    else if (status === OrderStatus.GONE) this.deleteOrder(order);
    else console.error(`Incorrect order status: ${order.status}, id: ${order.id}`);
  }

  private isOwn(order: OrderRecord): boolean {
    const player = playerId();
    return typeof order === 'object' && order !== null && player !== null && Number(order.id) === player;
  }

  private ownOrderWaits(): boolean {
    return this.waitingOrderOf !== null && this.waitingOrderOf === playerId();
  }

  private followOwnOrder(waits: boolean): void {
    this.waitingOrderOf = waits ? playerId() : null;
    if (!waits) this.ownOrder = null;
    this.showBox();
  }

  private showBox(): void {
    showOnly(lobbyBox(this.gameStart > 0, this.ownOrderWaits()), {
      waiting: this.zhdutBox,
      searching: this.searchOpponentsBox,
      countdown: this.gameSoon,
    });
    this.ownRow.show(this.ownOrderWaits() ? this.ownOrder : null);
    this.showNoOrders();
  }

  /** One line instead of the free places while the lobby shows no order at all. */
  private showNoOrders(): void {
    const placesTaken = this.orderList.listCount > 0;
    this.ulOrders.hidden = !placesTaken;
    this.lblNoOrders.hidden = placesTaken || this.ownRow.shown;
  }

  /**
   * A `game_date` above 0 starts the countdown afresh, its old text cleared until the first tick;
   * −1 says that neither a game is coming nor an order of the player waits; any other value
   * changes nothing.
   */
  private showComingGame(gameDate: number): void {
    if (gameDate > 0) {
      this.gameStart = Date.now() + gameDate;
      this.gameSoonText.textContent = '';
      this.countdownTimer.armRepeating(COUNTDOWN_TICK_MS, () => this.updateTime());
      this.showBox();
    } else if (gameDate === NO_COMING_GAME) {
      this.countdownTimer.cancel();
      this.gameStart = 0;
      this.followOwnOrder(false);
    }
  }

  private makeItem(record: OrderRecord): OrderItem {
    const item = new OrderItem(record, this.tplOrder);
    this.addRemoveEvent(item);
    this.addClickEvent(item);
    this.addClickProfile(item);
    return item;
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmOrders: FrmOrders;
  }
}
