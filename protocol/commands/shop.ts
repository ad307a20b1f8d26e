import * as v from 'valibot';
import { command } from '../command';

export const shopCommands = {
  /** Buys the product `id`: 46 for a product not on sale, 42 for a balance short of its price. */
  'shop.purchase': command()({ request: v.looseObject({ id: v.unknown() }) }),
};
