/** How the rating change is shown: the whole number, and which arrow goes with it. */
export interface RatingChange {
  value: number;
  text: string;
  arrow: 'up' | 'down' | null;
}

/**
 * A rating change rounded to the nearest whole number, halves upward (−7.5 gives −7, 7.5 gives
 * 8); anything that is not a number counts as no change.
 */
export function roundRating(change: unknown): number {
  const value = Number(change);
  if (!Number.isFinite(value)) return 0;
  // `Math.round` rounds halves toward plus infinity; adding 0 turns −0 into 0.
  return Math.round(value) + 0;
}

export function ratingChange(change: unknown): RatingChange {
  const value = roundRating(change);
  if (value > 0) return { value, text: `+${value}`, arrow: 'up' };
  if (value < 0) return { value, text: String(value), arrow: 'down' };
  return { value, text: '0', arrow: null };
}

/** A gain with its "+"; no change and a loss as they come. */
export function signedAmount(amount: unknown): string {
  const value = Number(amount);
  if (Number.isFinite(value) && value > 0) return `+${value}`;
  return amount === undefined || amount === null ? '' : String(amount);
}
