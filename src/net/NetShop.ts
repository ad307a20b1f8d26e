/*
 * Buys a hint by sending `shop.purchase` with the fixed product id `HINT_PRODUCT`; the outcome
 * comes only through the handler.
 */
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';
import { HINT_PRODUCT, type PurchaseReply, type PurchaseRequest } from './problemMessages';

/** Requests of the `shop` controller. */
export class NetShop {
  constructor(private readonly link: Net = appNet) {}

  getHint(onReply: ReplyHandler<PurchaseReply>): void {
    this.link.send(buildRequest<PurchaseRequest>('shop.purchase', { id: HINT_PRODUCT }), onReply);
  }
}
