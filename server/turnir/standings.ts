import type { Colour, Entrant } from './swiss';

/** How a game of a tour came out; a bye is a tour without an opponent, scored as a win. */
export type TourOutcome = 'white' | 'black' | 'draw';

export interface TourResult {
  readonly white: number;
  /** Null for a bye. */
  readonly black: number | null;
  /** Null while the game has not ended. */
  readonly outcome: TourOutcome | null;
}

export interface Standing extends Entrant {
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  /** The sum of the scores of the opponents met; a bye adds nothing. */
  readonly buchholz: number;
}

interface Tally {
  games: number;
  wins: number;
  draws: number;
  losses: number;
  score: number;
  colours: Colour[];
  opponents: Set<number>;
  hadBye: boolean;
}

const emptyTally = (): Tally => ({
  games: 0,
  wins: 0,
  draws: 0,
  losses: 0,
  score: 0,
  colours: [],
  opponents: new Set(),
  hadBye: false,
});

function scoreGame(tally: Tally, points: number): void {
  tally.games += 1;
  tally.score += points;
  if (points === 1) tally.wins += 1;
  else if (points === 0) tally.losses += 1;
  else tally.draws += 1;
}

const POINTS: Record<TourOutcome, readonly [number, number]> = {
  white: [1, 0],
  black: [0, 1],
  draw: [0.5, 0.5],
};

/**
 * The standings of a tournament from its players (with their ratings) and the results of its
 * tours: games, wins, draws, losses and score of each, ranked by score, then Buchholz, then wins,
 * then rating. A game that has not ended counts for its pairing (the two have met, with their
 * colours) but not for the score.
 */
export function standings(
  players: readonly { id: number; rating: number }[],
  results: readonly TourResult[],
): Standing[] {
  const tallies = new Map(players.map(({ id }) => [id, emptyTally()]));
  const tallyOf = (id: number): Tally => {
    let tally = tallies.get(id);
    if (!tally) {
      tally = emptyTally();
      tallies.set(id, tally);
    }
    return tally;
  };
  for (const result of results) {
    const white = tallyOf(result.white);
    if (result.black === null) {
      white.hadBye = true;
      scoreGame(white, 1);
      continue;
    }
    const black = tallyOf(result.black);
    white.colours.push('w');
    black.colours.push('b');
    white.opponents.add(result.black);
    black.opponents.add(result.white);
    if (result.outcome === null) continue;
    const [whitePoints, blackPoints] = POINTS[result.outcome];
    scoreGame(white, whitePoints);
    scoreGame(black, blackPoints);
  }
  const ratings = new Map(players.map(({ id, rating }) => [id, rating]));
  const rows: Standing[] = [...tallies].map(([id, tally]) => ({
    id,
    rating: ratings.get(id) ?? 0,
    ...tally,
    buchholz: [...tally.opponents].reduce((sum, opponent) => sum + (tallies.get(opponent)?.score ?? 0), 0),
  }));
  return rows.sort(
    (a, b) =>
      b.score - a.score || b.buchholz - a.buchholz || b.wins - a.wins || b.rating - a.rating || a.id - b.id,
  );
}
