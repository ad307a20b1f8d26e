/** How far one game moves a rating. */
export const K_FACTOR = 32;
/** No rating falls below this. */
export const RATING_FLOOR = 100;

/** The share of the points that a player of `rating` is expected to take from `opponent`. */
export const expectedScore = (rating: number, opponent: number): number =>
  1 / (1 + 10 ** ((opponent - rating) / 400));

/**
 * The ratings after a game by the Elo formula, rounded to whole points and held at the floor.
 * `whiteScore` is 1 for a win of White, 0.5 for a draw, 0 for a win of Black.
 */
export function ratingsAfter(white: number, black: number, whiteScore: 0 | 0.5 | 1): [number, number] {
  const next = (rating: number, opponent: number, score: number) =>
    Math.max(RATING_FLOOR, Math.round(rating + K_FACTOR * (score - expectedScore(rating, opponent))));
  return [next(white, black, whiteScore), next(black, white, 1 - whiteScore)];
}
