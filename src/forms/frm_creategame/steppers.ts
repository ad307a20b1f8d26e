import { MAX_MINUTES, MIN_MINUTES } from '../../../protocol/codes';

/** What one tap on a rating button adds or takes away. */
export const RATING_STEP = 100;

/**
 * The minutes after one tap: one less while above 1, one more while below 90; a text that is not
 * a number stays as it is.
 */
export function nextMinutes(shown: string, step: 1 | -1): string {
  const minutes = Number(shown);
  if (shown.trim() === '' || !Number.isFinite(minutes)) return shown;
  if (step < 0) return minutes > MIN_MINUTES ? String(minutes - 1) : shown;
  return minutes < MAX_MINUTES ? String(minutes + 1) : shown;
}

/** A rating bound after one tap: 100 more or less, without a bound of its own. */
export function nextRating(shown: string, step: 1 | -1): string {
  const rating = Number(shown);
  if (shown.trim() === '' || !Number.isFinite(rating)) return shown;
  return String(rating + step * RATING_STEP);
}
