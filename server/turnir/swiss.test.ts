/*
 * Checks Swiss pairing, the Berger round robin and the standings, mostly by playing small
 * tournaments in memory. The Swiss tests that span several tours run a loop: standings turns the
 * results so far into ranked entrants, pairTour pairs them, and the games go back into the results
 * with an outcome fixed by the ids. Results must be added in tour order, because standings builds
 * each colour history in the order it reads them.
 */
import { describe, expect, it } from 'vitest';
import { bergerRound } from './roundRobin';
import { standings, type TourResult } from './standings';
import { type Entrant, type Pairing, pairTour } from './swiss';

/**
 * Ratings fall as ids rise, so before any result the ranking is simply 1, 2, 3 and so on, and the
 * lower id is the stronger player.
 */
const ratings = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, rating: 1600 - i * 10 }));

const met = (...ids: number[]) => new Map(ids.map((id) => [id, 1]));

/**
 * Colours are ignored: 1 against 2 and 2 against 1 are the same meeting. A bye never matches, its
 * black being null.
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
  // Tours count from 0 here, which changes nothing in the standings: they only compare tour
  // numbers and take differences.
  for (let tour = 0; tour < tours; tour++) {
    const { games, bye } = pairTour(standings(field, results));
    // This has to run before the tour's games join the results, or each game would count as its
    // own repeat.
    for (const game of games) expect(metBefore(results, game)).toBe(false);
    if (bye !== null) {
      byes.push(bye);
      results.push({ tour, white: bye, black: null, outcome: null });
    }
    for (const game of games)
      results.push({ tour, ...game, outcome: game.white < game.black ? 'white' : 'black' });
  }
  return { byes };
}

describe('Swiss pairing', () => {
  // No case has more tours than a full round robin of its players would take, so the numbers alone
  // force no repeat.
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
        // Sorted, the players of all games and the bye must equal the field's ids, which catches
        // both a player left out and one placed twice.
        const placed = [...games.flatMap((g) => [g.white, g.black]), ...(bye === null ? [] : [bye])].sort(
          (a, b) => a - b,
        );
        expect(placed).toEqual(field.map(({ id }) => id));
        for (const game of games) expect(metBefore(results, game)).toBe(false);
        if (bye !== null) results.push({ tour, white: bye, black: null, outcome: null });
        for (const game of games)
          results.push({ tour, ...game, outcome: game.white < game.black ? 'white' : 'draw' });
      }
    },
  );

  it('keeps colours in balance: nobody has one colour three times running or two more of it than the other', () => {
    const field = ratings(8);
    const results: TourResult[] = [];
    for (let tour = 0; tour < 6; tour++) {
      // pairTour is called once, before the first pass, so adding results inside the loop does not
      // disturb the tour being paired.
      for (const game of pairTour(standings(field, results)).games) {
        results.push({ tour, ...game, outcome: game.white % 3 === 0 ? 'draw' : 'white' });
      }
    }
    for (const { id } of field) {
      const colours = results.map((r) => (r.white === id ? 'w' : r.black === id ? 'b' : '')).join('');
      expect(colours).toHaveLength(6);
      expect(colours).not.toMatch(/www|bbb/);
      const whites = colours.split('w').length - 1;
      // The difference over six games is twice the Whites less 6, so two, three or four Whites
      // pass.
      expect(Math.abs(whites - (6 - whites))).toBeLessThanOrEqual(2);
    }
  });

  it('pairs the first tour top half against bottom half, the colours alternating by board', () => {
    // Nobody has a colour history, so the board decides: 1 takes White on board 1, and on board 2
    // the higher ranked 2 takes Black.
    const { games, bye } = pairTour(standings(ratings(4), []));
    expect(bye).toBeNull();
    expect(games).toEqual([
      { white: 1, black: 3 },
      { white: 4, black: 2 },
    ]);
  });

  it('pairs within score groups: the leaders meet each other, the losers each other', () => {
    const results: TourResult[] = [
      { tour: 1, white: 1, black: 3, outcome: 'white' },
      { tour: 1, white: 4, black: 2, outcome: 'black' },
    ];
    const { games } = pairTour(standings(ratings(4), results));
    expect(games.map((g) => [g.white, g.black].sort())).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('gives the colour a player is due: after White twice the next game is with Black', () => {
    // Earlier meetings and scores both point to 1-2 and 3-4. Players 1 and 2 both wish Black, but
    // 1 absolutely (two Whites more) and 2 only mildly (White last), so 1 gets it. Likewise 3,
    // after two Blacks, gets White ahead of 4.
    const entrants: Entrant[] = [
      { id: 1, score: 2, rating: 1500, colours: ['w', 'w'], met: met(3, 4), hadBye: false },
      { id: 2, score: 2, rating: 1400, colours: ['b', 'w'], met: met(3, 4), hadBye: false },
      { id: 3, score: 0, rating: 1300, colours: ['b', 'b'], met: met(1, 2), hadBye: false },
      { id: 4, score: 0, rating: 1200, colours: ['w', 'b'], met: met(1, 2), hadBye: false },
    ];
    expect(pairTour(entrants).games).toEqual([
      { white: 2, black: 1 },
      { white: 3, black: 4 },
    ]);
  });

  it('gives the bye to the lowest ranked player who has had none, and never twice while others had none', () => {
    const { byes } = playTournament(5, 5);
    // One bye a tour over five tours makes five different players only if nobody sits out twice.
    expect(new Set(byes).size).toBe(5);
    const firstTour = pairTour(standings(ratings(5), []));
    expect(firstTour.bye).toBe(5);
    const results: TourResult[] = [
      { tour: 1, white: 5, black: null, outcome: null },
      ...firstTour.games.map((g) => ({ tour: 1, ...g, outcome: 'white' as const })),
    ];
    const second = pairTour(standings(ratings(5), results));
    expect(second.bye).not.toBe(5);
    // If 1 beat 3 and 4 beat 2, then 2 and 3 have no points and the same Buchholz of 1, so the
    // rating puts 3 last.
    expect(second.bye).toBe(3);
  });

  it('falls back to a repeat pairing only when no other pairing is left', () => {
    const field = ratings(2);
    const results: TourResult[] = [{ tour: 1, white: 1, black: 2, outcome: 'draw' }];
    // The rematch reverses the colours, as 1 is due Black and 2 is due White.
    expect(pairTour(standings(field, results)).games).toEqual([{ white: 2, black: 1 }]);
  });

  it('pairs the fewest rematches when some are forced, never a third meeting while a second is possible', () => {
    // 1-2 met twice, 3-4 once, and 1-3, 1-4, 2-3, 2-4 once each: a second meeting is forced.
    const results: TourResult[] = [
      { tour: 1, white: 1, black: 2, outcome: 'draw' },
      { tour: 1, white: 3, black: 4, outcome: 'draw' },
      { tour: 2, white: 2, black: 1, outcome: 'draw' },
      { tour: 2, white: 4, black: 3, outcome: 'draw' },
      { tour: 3, white: 1, black: 3, outcome: 'draw' },
      { tour: 3, white: 2, black: 4, outcome: 'draw' },
      { tour: 4, white: 4, black: 1, outcome: 'draw' },
      { tour: 4, white: 3, black: 2, outcome: 'draw' },
    ];
    const pairs = pairTour(standings(ratings(4), results)).games.map((g) => [g.white, g.black].sort());
    // Pairing 1 with 2 would leave 3 with 4, a third meeting on both boards, while either other
    // split makes two second meetings.
    expect(pairs).not.toContainEqual([1, 2]);
    expect(pairs).toHaveLength(2);
  });

  it('regression: 22 players on one score, 12 of them due White, clash in one game only', () => {
    const entrants: Entrant[] = Array.from({ length: 22 }, (_, i) => ({
      id: i + 1,
      score: 1,
      rating: 2000 - i,
      colours: i < 12 ? ['b', 'b'] : ['w', 'w'],
      met: new Map(),
      hadBye: false,
    }));
    const dueWhite = (id: number) => id <= 12;
    const { games } = pairTour(entrants);
    expect(games).toHaveLength(11);
    // Ten players due Black can meet ten of the twelve due White; the two left over must play each
    // other, so one clash is the least possible.
    expect(games.filter((g) => dueWhite(g.white) === dueWhite(g.black))).toHaveLength(1);
  });
});

describe('round robin by the Berger tables', () => {
  it.each([2, 3, 4, 5, 6, 7, 10, 11])('%i players meet everyone exactly once', (count) => {
    const seeds = Array.from({ length: count }, (_, i) => i + 1);
    const rounds = count + (count % 2) - 1;
    const pairs = new Set<string>();
    const byes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // With five seeds, round 0 gives 2-5 and 3-4, and player 1, drawn against the empty seat,
      // sits out.
      const { pairs: games, bye } = bergerRound(seeds, round);
      const placed = [...games.flat(), ...(bye === null ? [] : [bye])].sort((a, b) => a - b);
      expect(placed).toEqual(seeds);
      for (const [a, b] of games) pairs.add([a, b].sort((x, y) => x - y).join('-'));
      if (bye !== null) byes.push(bye);
    }
    // The rounds hold exactly this many games (five players: 5 rounds of 2, so 10), so one
    // repeated pair would leave the set short.
    expect(pairs.size).toBe((count * (count - 1)) / 2);
    expect(byes.sort((a, b) => a - b)).toEqual(count % 2 === 1 ? seeds : []);
  });
});

describe('standings', () => {
  it('counts games over the board apart from points without one: a bye, a forfeit win; a running game as none', () => {
    const rows = standings(ratings(4), [
      { tour: 1, white: 1, black: 2, outcome: 'draw' },
      { tour: 1, white: 3, black: null, outcome: null },
      { tour: 2, white: 2, black: 3, outcome: 'black' },
      { tour: 2, white: 1, black: null, outcome: null },
      { tour: 3, white: 3, black: 1, outcome: null },
      { tour: 3, white: 4, black: 2, outcome: 'white-by-forfeit' },
    ]);
    // Player 2's forfeit in tour 3 appears neither in losses nor in unplayed, which adds up
    // points, not tours.
    expect(
      rows.map(({ id, games, wins, draws, losses, unplayed, score }) => [
        id,
        games,
        wins,
        draws,
        losses,
        unplayed,
        score,
      ]),
    ).toEqual([
      [3, 1, 1, 0, 0, 1, 2],
      [1, 1, 0, 1, 0, 1, 1.5],
      [4, 0, 0, 0, 0, 1, 1],
      [2, 2, 0, 1, 1, 0, 0.5],
    ]);
    // A forfeit is no meeting: 4 and 2 may be paired again.
    expect(rows.find(({ id }) => id === 4)?.met.size).toBe(0);
  });

  it('takes a bye and a forfeit as games against a virtual opponent for Buchholz and Sonneborn–Berger', () => {
    // Three tours. 1: bye in tour 1 (score before 0, won: 0 + 0 + ½·2 = 1), then beats 2, draws 3.
    const rows = standings(ratings(4), [
      { tour: 1, white: 1, black: null, outcome: null },
      { tour: 1, white: 2, black: 3, outcome: 'white' },
      { tour: 2, white: 1, black: 2, outcome: 'white' },
      { tour: 2, white: 3, black: 4, outcome: 'black-by-forfeit' },
      { tour: 3, white: 3, black: 1, outcome: 'draw' },
      { tour: 3, white: 2, black: 4, outcome: 'draw' },
    ]);
    const one = rows.find(({ id }) => id === 1);
    const [two, three] = [2, 3].map((id) => rows.find((row) => row.id === id)?.score ?? 0);
    expect([two, three]).toEqual([1.5, 0.5]);
    // In numbers 1 + 1.5 + 0.5 = 3. Sonneborn–Berger weighs each opponent's score by the points
    // taken from them: 1 + 1.5 + 0.25 = 2.75.
    expect(one?.buchholz).toBe(1 + two + three);
    expect(one?.sonnebornBerger).toBe(1 + two + 0.5 * three);
  });

  it.each([
    {
      name: 'a higher score first, whatever the rating',
      results: [{ tour: 1, white: 1, black: 2, outcome: 'black' }] as TourResult[],
      order: [2, 1, 3, 4],
    },
    {
      name: 'on equal scores the higher Buchholz first',
      // 1 and 3 both have 1 point; 1 beat 2 (who then beat 4: 1 point), 3 beat 4 (0 points).
      results: [
        { tour: 1, white: 1, black: 2, outcome: 'white' },
        { tour: 1, white: 3, black: 4, outcome: 'white' },
        { tour: 2, white: 2, black: 4, outcome: 'white' },
        { tour: 2, white: 1, black: 3, outcome: 'draw' },
      ] as TourResult[],
      order: [1, 3, 2, 4],
    },
    {
      name: 'on equal score and Buchholz the higher rating first',
      results: [{ tour: 1, white: 4, black: 3, outcome: 'draw' }] as TourResult[],
      order: [3, 4, 1, 2],
    },
  ])('ranks $name', ({ results, order }) => {
    // In the Buchholz case 1 and 3 both end on 1.5 points, with opponents' scores of 1 + 1.5
    // against 0 + 1.5. In the rating case 3 and 4 are level on every earlier criterion, and so are
    // the idle 1 and 2.
    expect(standings(ratings(4), results).map(({ id }) => id)).toEqual(order);
  });
});
