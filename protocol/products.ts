/** The products of the shop, by id. */
export const HINT_PRODUCT = 16;
