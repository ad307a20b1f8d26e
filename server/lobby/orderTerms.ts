import { RequestError, type RequestFrame, ResultCode, wholeNumber } from '../protocol';

/** The time controls an order may carry, in minutes. */
export const MIN_MINUTES = 1;
export const MAX_MINUTES = 90;
/** The widest rating range; a missing bound stands for it. */
const RATING_BOUND = 1_000_000;

/** The order that `chess.join` names by its owner's id. */
export function orderId(frame: RequestFrame): number {
  const id = wholeNumber(frame.id_order);
  if (id === undefined || id <= 0) throw new RequestError(ResultCode.BAD_REQUEST);
  return id;
}

/** The player an order is addressed to; 0 (or none) for an open order in the lobby. */
export function addressee(frame: RequestFrame): number {
  if (frame.id_user === undefined) return 0;
  const id = wholeNumber(frame.id_user);
  if (id === undefined || id < 0) throw new RequestError(ResultCode.BAD_REQUEST);
  return id;
}

/** The order's time control: `min_time` minutes (`max_time` carries the same). */
export function orderMinutes(frame: RequestFrame): number {
  const minutes = wholeNumber(frame.min_time);
  if (minutes === undefined || minutes < MIN_MINUTES || minutes > MAX_MINUTES) {
    throw new RequestError(ResultCode.BAD_REQUEST);
  }
  return minutes;
}

/**
 * The ratings an opponent may have, bounds included. The create window lets the lowest exceed the
 * highest; such a range is read the other way round rather than as one that admits nobody.
 */
export function ratingRange(frame: RequestFrame): { minRating: number; maxRating: number } {
  const bound = (value: unknown, missing: number): number => {
    if (value === undefined) return missing;
    const rating = wholeNumber(value);
    if (rating === undefined || Math.abs(rating) > RATING_BOUND)
      throw new RequestError(ResultCode.BAD_REQUEST);
    return rating;
  };
  const low = bound(frame.min_rating, -RATING_BOUND);
  const high = bound(frame.max_rating, RATING_BOUND);
  return { minRating: Math.min(low, high), maxRating: Math.max(low, high) };
}

/** The kind of stake: gold (1) is the only one. */
export function checkStakeKind(frame: RequestFrame): void {
  if (frame.bet_type !== undefined && wholeNumber(frame.bet_type) !== 1) {
    throw new RequestError(ResultCode.BAD_REQUEST);
  }
}
