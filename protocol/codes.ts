// The codes and bounds of the wire that both sides name, apart from any schema: a screen that
// reads one does not load the schemas with it.

/** Sides as the protocol numbers them. */
export const WHITE = 1;
export const BLACK = 2;

/** The periods of the rating of players (`status` of the rating form of `chess.rating`). */
export const RatingPeriod = { ALL_TIME: 0, YEAR: 1, MONTH: 2, WEEK: 3 } as const;
export type RatingPeriodValue = (typeof RatingPeriod)[keyof typeof RatingPeriod];

/** The measures of the rating of countries (`status` of `chess.countriesrating`). */
export const ArmyMeasure = { RATING: 0, SOLDIERS: 1, TOURNAMENT: 2, GOLD: 3 } as const;
export type ArmyMeasureValue = (typeof ArmyMeasure)[keyof typeof ArmyMeasure];

/** The result filters of a player's games list, sent as their decimal texts. */
export const GamesFilter = { ALL: 0, WINS: 1, LOSSES: 2, DRAWS: 3 } as const;
export type GamesFilterValue = (typeof GamesFilter)[keyof typeof GamesFilter];

/** Which problems a page lists: all, the unsolved, the solved, those not yet viewed. */
export const ProblemStatus = { ALL: 0, UNSOLVED: 1, SOLVED: 2, NOT_VIEWED: 3 } as const;
export type ProblemStatusValue = (typeof ProblemStatus)[keyof typeof ProblemStatus];

/** The widest rating range an order may name. */
export const RATING_BOUND = 1_000_000;
/** The time controls an order may carry, in minutes. */
export const MIN_MINUTES = 1;
export const MAX_MINUTES = 90;

/** How a game ended. */
export const FinishStatus = {
  CHECKMATE: 1,
  DRAW: 2,
  TIME_OVER: 3,
  RESIGNED: 5,
  INACTIVE: 7,
} as const;

/** Why a game was called off, as the `reason` of the `chess.abort` that tells its end. */
export const CancelReason = {
  /** The side to move did not make its first move in time. */
  FIRST_MOVE: 1,
  /** Both players agreed to cancel. */
  AGREED: 2,
  /** A player resigned (or the game was otherwise ended) before both sides had moved. */
  BEFORE_PLAY: 3,
} as const;

/** What a mate counts as in a game record's `evaluations`. */
export const MATE_CP = 10_000;

/** What a player may do about a tournament's registration (`reg_status`). */
export const RegStatus = { OPEN: 0, REGISTERED: 1, CLOSED: 2 } as const;
