/*
 * Drives the pairing and the standings together as plain functions, with no server or database.
 * The state of a tournament is a growing list of results: `standings` turns it into ranked rows,
 * `pairTour` takes those rows as entrants, and the games it returns go back into the list with an
 * outcome before the next tour. Tests of colours, byes and ranking also feed in small hand-made
 * histories whose outcome can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { standings, type TourResult } from './standings';
import { type Entrant, type Pairing, pairTour } from './swiss';

/**
 * Ids run from 1 and ratings fall by 10 from 1600, so with equal scores the id order is the rank
 * order, and the lower id of a game is the higher rated player.
 */
const ratings = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, rating: 1600 - i * 10 }));

/**
 * The two may have met with either colour, so both orders are compared. A bye never matches, since
 * its `black` is null.
 */
const metBefore = (results: readonly TourResult[], game: Pairing): boolean =>
  results.some(
    (r) =>
      (r.white === game.white && r.black === game.black) ||
      (r.white === game.black && r.black === game.white),
  );

/** Plays a whole tournament by pairing each tour from the standings, the higher rated winning. */
function playTournament(players: number, tours: number) {
  const field = ratings(players);
  const results: TourResult[] = [];
  const byes: number[] = [];
  for (let tour = 0; tour < tours; tour++) {
    const { games, bye } = pairTour(standings(field, results));
    // The check must run before this tour's games join `results`, or each game would match itself.
    for (const game of games) expect(metBefore(results, game)).toBe(false);
    if (bye !== null) {
      byes.push(bye);
      // The null outcome does no harm: `standings` scores a row without Black as a win before it
      // looks at the outcome.
      results.push({ white: bye, black: null, outcome: null });
    }
    for (const game of games) results.push({ ...game, outcome: game.white < game.black ? 'white' : 'black' });
  }
  return { byes };
}

describe('Swiss pairing', () => {
  // With 4 players over 3 tours and 6 over 5, everyone has to meet everyone else exactly once, so
  // no slack is left for a repeat.
  it.each([
    [2, 1],
    [4, 3],
    [5, 3],
    [6, 5],
    [7, 5],
    [8, 4],
    [11, 5],
  ])(
    'pairs %i players over %i tours with no repeat pairing and every player placed once a tour',
    (players, tours) => {
      const field = ratings(players);
      const results: TourResult[] = [];
      for (let tour = 0; tour < tours; tour++) {
        const { games, bye } = pairTour(standings(field, results));
        const placed = [...games.flatMap((g) => [g.white, g.black]), ...(bye === null ? [] : [bye])].sort(
          (a, b) => a - b,
        );
        // Comparing the whole sorted list catches a player left out as well as one placed twice:
        // for five players, two games and the bye must give 1 to 5.
        expect(placed).toEqual(field.map(({ id }) => id));
        for (const game of games) expect(metBefore(results, game)).toBe(false);
        if (bye !== null) results.push({ white: bye, black: null, outcome: null });
        // Draws whenever the lower rated player has White bring in half points, and so more uneven
        // score groups than wins alone.
        for (const game of games)
          results.push({ ...game, outcome: game.white < game.black ? 'white' : 'draw' });
      }
    },
  );

  it('keeps colours in balance: nobody has one colour three times running or two more of it than the other', () => {
    const field = ratings(8);
    const results: TourResult[] = [];
    for (let tour = 0; tour < 6; tour++) {
      for (const game of pairTour(standings(field, results)).games) {
        results.push({ ...game, outcome: game.white % 3 === 0 ? 'draw' : 'white' });
      }
    }
    for (const { id } of field) {
      // Results are added tour by tour, so the joined letters stand in playing order; games of
      // others add an empty string.
      const colours = results.map((r) => (r.white === id ? 'w' : r.black === id ? 'b' : '')).join('');
      expect(colours).toHaveLength(6);
      expect(colours).not.toMatch(/www|bbb/);
      const whites = colours.split('w').length - 1;
      // Four Whites in six games differ from two Blacks by 2 and pass; five against one differ by
      // 4 and fail.
      expect(Math.abs(whites - (6 - whites))).toBeLessThanOrEqual(2);
    }
  });

  // Player 1 has 2, 3 and 4 in the group, and the ideal index is floor(4 / 2) - 1 = 1, which is
  // player 3. Boards count from 0, so the higher ranked player has White on the first and Black on
  // the second.
  it('pairs the first tour top half against bottom half, the colours alternating by board', () => {
    const { games, bye } = pairTour(standings(ratings(4), []));
    expect(bye).toBeNull();
    expect(games).toEqual([
      { white: 1, black: 3 },
      { white: 4, black: 2 },
    ]);
  });

  it('pairs within score groups: the leaders meet each other, the losers each other', () => {
    const results: TourResult[] = [
      { white: 1, black: 3, outcome: 'white' },
      { white: 4, black: 2, outcome: 'black' },
    ];
    const { games } = pairTour(standings(ratings(4), results));
    // Sorting each pair drops the colours, which are not the point here.
    expect(games.map((g) => [g.white, g.black].sort())).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  // The entrants are written out because the colour histories matter: 1 is due Black and 3 is due
  // White, while 2 and 4 are due neither and take what is left.
  it('gives the colour a player is due: after White twice the next game is with Black', () => {
    const entrants: Entrant[] = [
      { id: 1, score: 2, rating: 1500, colours: ['w', 'w'], opponents: new Set([3, 4]), hadBye: false },
      { id: 2, score: 2, rating: 1400, colours: ['b', 'w'], opponents: new Set([3, 4]), hadBye: false },
      { id: 3, score: 0, rating: 1300, colours: ['b', 'b'], opponents: new Set([1, 2]), hadBye: false },
      { id: 4, score: 0, rating: 1200, colours: ['w', 'b'], opponents: new Set([1, 2]), hadBye: false },
    ];
    expect(pairTour(entrants).games).toEqual([
      { white: 2, black: 1 },
      { white: 3, black: 4 },
    ]);
  });

  it('gives the bye to the lowest ranked player who has had none, and never twice while others had none', () => {
    const { byes } = playTournament(5, 5);
    expect(new Set(byes).size).toBe(5);
    const firstTour = pairTour(standings(ratings(5), []));
    expect(firstTour.bye).toBe(5);
    const results: TourResult[] = [
      { white: 5, black: null, outcome: null },
      ...firstTour.games.map((g) => ({ ...g, outcome: 'white' as const })),
    ];
    const second = pairTour(standings(ratings(5), results));
    expect(second.bye).not.toBe(5);
    // Players 1, 4 and 5 have a point each, so 2 and 3 are at the bottom with none, and 3 has the
    // lower rating.
    expect(second.bye).toBe(3);
  });

  it('falls back to a repeat pairing only when no other pairing is left', () => {
    const field = ratings(2);
    const results: TourResult[] = [{ white: 1, black: 2, outcome: 'draw' }];
    // The first two passes find no opponent; the third allows the repeat, and the colours swap
    // because 1 had White.
    expect(pairTour(standings(field, results)).games).toEqual([{ white: 2, black: 1 }]);
  });
});

describe('standings', () => {
  it('counts games, wins, draws, losses and score, a bye as a won game, a running game as none', () => {
    const rows = standings(ratings(3), [
      { white: 1, black: 2, outcome: 'draw' },
      { white: 3, black: null, outcome: null },
      { white: 2, black: 3, outcome: 'black' },
      { white: 1, black: null, outcome: null },
      { white: 3, black: 1, outcome: null },
    ]);
    expect(
      rows.map(({ id, games, wins, draws, losses, score }) => [id, games, wins, draws, losses, score]),
    ).toEqual([
      [3, 2, 2, 0, 0, 2],
      [1, 2, 1, 1, 0, 1.5],
      [2, 2, 0, 1, 1, 0.5],
    ]);
    // The running game between 3 and 1 adds no score but already counts as a meeting; the bye adds
    // no opponent.
    expect(rows[0].opponents).toEqual(new Set([2, 1]));
  });

  it.each([
    {
      name: 'a higher score first, whatever the rating',
      results: [{ white: 1, black: 2, outcome: 'black' }] as TourResult[],
      order: [2, 1, 3, 4],
    },
    {
      name: 'on equal scores the higher Buchholz first',
      // 1 and 3 both have 1 point; 1 beat 2 (who then beat 4: 1 point), 3 beat 4 (0 points).
      results: [
        { white: 1, black: 2, outcome: 'white' },
        { white: 3, black: 4, outcome: 'white' },
        { white: 2, black: 4, outcome: 'white' },
        { white: 1, black: 3, outcome: 'draw' },
      ] as TourResult[],
      order: [1, 3, 2, 4],
    },
    {
      name: 'on equal score and Buchholz the higher rating first',
      results: [{ white: 4, black: 3, outcome: 'draw' }] as TourResult[],
      order: [3, 4, 1, 2],
    },
  ])('ranks $name', ({ results, order }) => {
    // In the Buchholz case, 1 and 3 both score 1.5, but the opponents of 1 sum to 2.5 and those of
    // 3 to 1.5. Players without a game still get a row, at zero.
    expect(standings(ratings(4), results).map(({ id }) => id)).toEqual(order);
  });
});
