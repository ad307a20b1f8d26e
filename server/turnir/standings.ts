import type { Colour } from './colours';
import type { Entrant } from './swiss';

/**
 * How a pairing of a tour came out. A forfeit is a game that one side never began: the other side
 * scores the point without a game played; when neither began it, neither scores.
 */
export type TourOutcome =
  'white' | 'black' | 'draw' | 'white-by-forfeit' | 'black-by-forfeit' | 'double-forfeit';

export interface TourResult {
  /** The tour's number, from 1. */
  readonly tour: number;
  readonly white: number;
  /** Null for a bye, which scores a point without a game. */
  readonly black: number | null;
  /** Null while the game has not ended (ignored for a bye). */
  readonly outcome: TourOutcome | null;
}

export interface Standing extends Entrant {
  /** Games played over the board, and how they ended. */
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  /** Points scored without a game: byes and forfeit wins. */
  readonly unplayed: number;
  readonly buchholz: number;
  readonly sonnebornBerger: number;
}

/** One tour of a player: a game over the board, or a point (or none) without one. */
type Round =
  | { readonly kind: 'played'; readonly opponent: number; readonly points: number }
  | { readonly kind: 'unplayed'; readonly tour: number; readonly points: number };

interface Tally {
  colours: Colour[];
  met: Map<number, number>;
  hadBye: boolean;
  rounds: Round[];
  /** Points by tour, for the score a player had before a tour. */
  pointsByTour: Map<number, number>;
}

const POINTS: Record<TourOutcome, readonly [number, number]> = {
  white: [1, 0],
  black: [0, 1],
  draw: [0.5, 0.5],
  'white-by-forfeit': [1, 0],
  'black-by-forfeit': [0, 1],
  'double-forfeit': [0, 0],
};

const isForfeit = (outcome: TourOutcome): boolean => outcome.endsWith('forfeit');

const sum = (values: Iterable<number>): number => {
  let total = 0;
  for (const value of values) total += value;
  return total;
};

/**
 * The standings of a tournament from its players (with their ratings at its start) and the results
 * of its tours, ranked by score, then Buchholz, then Sonneborn–Berger, then wins over the board,
 * then the rating at the start. A game that has not ended counts for the pairing (the two have met,
 * with their colours) but not for the score.
 *
 * Tie-breaks take a tour without a game (a bye, a forfeit either way) as a game against a virtual
 * opponent who had the player's score before that tour and draws every tour after it (FIDE, 2009):
 * its score is SPR + (1 − SfPR) + ½ (n − R), for the player's score SPR before tour R, the player's
 * points SfPR in it and n the tours with results so far. The forfeiting opponent's own score counts
 * for nobody's tie-break.
 */
export function standings(
  players: readonly { id: number; rating: number }[],
  results: readonly TourResult[],
): Standing[] {
  const tallies = new Map<number, Tally>();
  const tallyOf = (id: number): Tally => {
    let tally = tallies.get(id);
    if (!tally) {
      tally = { colours: [], met: new Map(), hadBye: false, rounds: [], pointsByTour: new Map() };
      tallies.set(id, tally);
    }
    return tally;
  };
  for (const { id } of players) tallyOf(id);
  const score = (tally: Tally, tour: number, points: number) =>
    tally.pointsByTour.set(tour, (tally.pointsByTour.get(tour) ?? 0) + points);
  let lastTour = 0;
  for (const result of results) {
    const white = tallyOf(result.white);
    if (result.black === null) {
      white.hadBye = true;
      white.rounds.push({ kind: 'unplayed', tour: result.tour, points: 1 });
      score(white, result.tour, 1);
      lastTour = Math.max(lastTour, result.tour);
      continue;
    }
    const black = tallyOf(result.black);
    if (result.outcome === null || !isForfeit(result.outcome)) {
      white.colours.push('w');
      black.colours.push('b');
      white.met.set(result.black, (white.met.get(result.black) ?? 0) + 1);
      black.met.set(result.white, (black.met.get(result.white) ?? 0) + 1);
    }
    if (result.outcome === null) continue;
    lastTour = Math.max(lastTour, result.tour);
    const [whitePoints, blackPoints] = POINTS[result.outcome];
    const kind = isForfeit(result.outcome) ? 'unplayed' : 'played';
    for (const [tally, opponent, points] of [
      [white, result.black, whitePoints],
      [black, result.white, blackPoints],
    ] as const) {
      tally.rounds.push(kind === 'played' ? { kind, opponent, points } : { kind, tour: result.tour, points });
      score(tally, result.tour, points);
    }
  }
  const scoreOf = (id: number): number => sum(tallies.get(id)?.pointsByTour.values() ?? []);
  const virtualOpponent = (tally: Tally, tour: number, points: number): number =>
    sum([...tally.pointsByTour].filter(([number]) => number < tour).map(([, p]) => p)) +
    (1 - points) +
    0.5 * (lastTour - tour);
  const ratings = new Map(players.map(({ id, rating }) => [id, rating]));
  const rows: Standing[] = [...tallies].map(([id, tally]) => {
    const played = tally.rounds.filter((round) => round.kind === 'played');
    const opponentScores = tally.rounds.map((round) =>
      round.kind === 'played' ? scoreOf(round.opponent) : virtualOpponent(tally, round.tour, round.points),
    );
    return {
      id,
      rating: ratings.get(id) ?? 0,
      score: scoreOf(id),
      colours: tally.colours,
      met: tally.met,
      hadBye: tally.hadBye,
      games: played.length,
      wins: played.filter((round) => round.points === 1).length,
      draws: played.filter((round) => round.points === 0.5).length,
      losses: played.filter((round) => round.points === 0).length,
      unplayed: sum(tally.rounds.filter((round) => round.kind === 'unplayed').map((round) => round.points)),
      buchholz: sum(opponentScores),
      sonnebornBerger: sum(tally.rounds.map((round, index) => round.points * opponentScores[index])),
    };
  });
  return rows.sort(
    (a, b) =>
      b.score - a.score ||
      b.buchholz - a.buchholz ||
      b.sonnebornBerger - a.sonnebornBerger ||
      b.wins - a.wins ||
      b.rating - a.rating ||
      a.id - b.id,
  );
}
