import * as v from 'valibot';

/** A whole number sent as a number. */
export const whole = v.pipe(v.number(), v.safeInteger());

/** The id of a stored thing (a game, a tournament, a tour, a player): a whole number from 1. */
export const storedId = v.pipe(v.number(), v.safeInteger(), v.minValue(1));

/**
 * A whole number sent as a number or as its decimal text: the screens send what their choices and
 * fields hold. Read as the number.
 */
export const wholeOrText = v.union([whole, v.pipe(v.string(), v.regex(/^-?\d{1,9}$/), v.transform(Number))]);

/** A whole number, or its decimal text, from `min` to `max`. */
export const wholeOrTextIn = (min: number, max = Number.MAX_SAFE_INTEGER) =>
  v.pipe(wholeOrText, v.minValue(min), v.maxValue(max));

/** The furthest page a list request may ask for. */
export const MAX_PAGE = 1_000_000;
/** The size of every page of the community's lists and of the running games by default. */
export const PAGE_SIZE = 20;

/** A page of a list, from 0; none (or null) for the first. */
export const listPage = v.nullish(wholeOrTextIn(0, MAX_PAGE), 0);
