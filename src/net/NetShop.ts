/*
 * Sends the purchase request for one fixed product, `HINT_PRODUCT`, over the given link or the
 * application's own.
 */
import type { ReplyOf, RequestOf } from '../../protocol/commands';
import { HINT_PRODUCT } from '../../protocol/products';
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';

/** Requests of the `shop` controller. */
export class NetShop {
  constructor(private readonly link: Net = appNet) {}

  getHint(onReply: ReplyHandler<ReplyOf<'shop.purchase'>>): void {
    // A call is a purchase request, not a mere read.
    this.link.send(buildRequest<RequestOf<'shop.purchase'>>('shop.purchase', { id: HINT_PRODUCT }), onReply);
  }
}
