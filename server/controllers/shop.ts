import { HINT_PRODUCT } from '../../protocol/products';
import { transferGold } from '../accounts/gold';
import { authorized, type Controller } from '../controller';
import { RequestError, ResultCode, reply } from '../protocol';

/** The products on sale, by id, with their prices in gold. */
export const PRICES: Readonly<Record<number, number>> = { [HINT_PRODUCT]: 100 };

export const shopController: Controller = {
  name: 'shop',
  methods: {
    /** Takes the price once, in one transaction; a balance short of it is left as it was. */
    purchase: authorized('shop.purchase', async (ctx, request) => {
      const price = typeof request.id === 'number' ? PRICES[request.id] : undefined;
      if (price === undefined) throw new RequestError(ResultCode.NOT_FOUND);
      try {
        await transferGold(ctx, [{ userId: ctx.userId, amount: -price }]);
      } catch (error) {
        if (error instanceof RequestError && error.code === ResultCode.NO_FUNDS) {
          throw new RequestError(ResultCode.NO_FUNDS_PURCHASE);
        }
        throw error;
      }
      return reply();
    }),
  },
};
