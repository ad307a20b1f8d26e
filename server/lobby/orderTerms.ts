import { RATING_BOUND } from '../../protocol/codes';

/**
 * The ratings an opponent may have, bounds included. The create window lets the lowest exceed the
 * highest; such a range is read the other way round rather than as one that admits nobody.
 */
export function ratingRange(request: { min_rating?: number; max_rating?: number }): {
  minRating: number;
  maxRating: number;
} {
  const low = request.min_rating ?? -RATING_BOUND;
  const high = request.max_rating ?? RATING_BOUND;
  return { minRating: Math.min(low, high), maxRating: Math.max(low, high) };
}
