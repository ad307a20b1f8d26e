import * as v from 'valibot';

/** The last page number a list request may ask for. */
export const MAX_PAGE = 1_000_000;

/** A whole number sent as a number or as its decimal text; the handler receives the number. */
export const wholeNumber = v.union([
  v.pipe(v.number(), v.safeInteger()),
  v.pipe(v.string(), v.regex(/^-?\d{1,9}$/), v.transform(Number)),
]);

/** A page of an endless list, from 0; a missing page is the first. */
export const page = v.nullish(v.pipe(wholeNumber, v.minValue(0), v.maxValue(MAX_PAGE)), 0);

/** A player's id as a request names another player. */
export const playerId = v.pipe(wholeNumber, v.minValue(1));

/** A `status` of 1 (on: a friend, on the blacklist) or 0 (off). */
export const onOff = v.pipe(wholeNumber, v.picklist([0, 1]));

/** A search by the start of a name; a missing one searches for nothing. */
export const searchText = v.nullish(v.string(), '');

/** A language tag as clients send it: "en", "kz", "pt-BR". */
const LOCALE_PATTERN = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$/;
const LOCALE_MAX_LENGTH = 35;
export const locale = v.pipe(v.string(), v.maxLength(LOCALE_MAX_LENGTH), v.regex(LOCALE_PATTERN));

/** A game's id: a number, never its text. */
export const gameId = v.pipe(v.number(), v.safeInteger(), v.minValue(1));
