/** The offers of a running game: a draw, or a cancellation. */
export type OfferKind = 'draw' | 'abort';

/** 1 agrees, 2 declines. */
export type OfferAnswer = 1 | 2;
