import * as v from 'valibot';
import { wholeNumber } from './members';

/** A whole number sent as a number. */
export const whole = v.pipe(v.number(), v.safeInteger());

/** The id of a stored thing (a game, a tournament, a tour): a whole number from 1, sent as a number. */
export const storedId = v.pipe(whole, v.minValue(1));

/** A whole number, sent as a number or as its decimal text, from `min` to `max`. */
export const wholeNumberIn = (min: number, max = Number.MAX_SAFE_INTEGER) =>
  v.pipe(wholeNumber, v.minValue(min), v.maxValue(max));

/** The size of every page of the community's lists, and of the running games unless a request asks. */
export const PAGE_SIZE = 20;
