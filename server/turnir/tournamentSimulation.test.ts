/*
 * Plays seeded random tournaments without a server or database and checks the real pairing,
 * judging and standings code against independent calculations. In `simulate` each tour's standings
 * feed the pairing, the games are made up and judged, and the outcomes go into the results from
 * which the next standings are computed. Meetings, byes and colours are recorded separately along
 * the way, so the checks do not lean on the state kept by the code under test. Small Swiss fields
 * are compared with an exhaustive search, and Buchholz is recomputed once at the end.
 */
import { describe, expect, it } from 'vitest';
import { GameStatus } from '../games/outcome';
import { seededRandom } from '../seededRandom';
import { judge } from './judge';
import { standings, type TourOutcome, type TourResult } from './standings';
import { nextTourPairings } from './tourPairings';
import type { PairingRow } from './turnirStore';

/**
 * Random tournaments of 4 to 30 players and 3 to 9 tours played through the pairing, judging and
 * standings code, with random results, no-shows and withdrawals, each tour checked by rules
 * computed here afresh: a seeded sample of 500 in the unit run, and as many as
 * TORVANE_TOURNAMENT_SIMULATIONS says otherwise (2000 or more for the full check).
 */
const RUNS = Number(process.env.TORVANE_TOURNAMENT_SIMULATIONS ?? 500);
/** Fields up to this size are searched exhaustively for the fewest rematches and second byes. */
const EXHAUSTIVE_UP_TO = 14;

/**
 * The smaller id comes first, so 7 and 3 give "3-7" in either order and both players share one
 * count of meetings.
 */
const key = (a: number, b: number): string => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** What meeting again costs: one for each earlier meeting, up to three. */
const rematchCost = (met: ReadonlyMap<string, number>, a: number, b: number): number =>
  Math.min(met.get(key(a, b)) ?? 0, 3);

/**
 * The least (rematch cost, second byes) of any pairing of `ids`, compared as a pair: by a search over
 * every perfect matching (with one player left out when odd), remembered by the set still to pair.
 */
function bestPossible(
  ids: readonly number[],
  met: ReadonlyMap<string, number>,
  hadBye: ReadonlySet<number>,
): number[] {
  const memo = new Map<number, number[]>();
  // Strict comparison, rematches first: [0, 1] beats [1, 0], the same priority as in the pairing's
  // cost tiers.
  const better = (a: number[], b: number[]) => a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);
  // `left` is a bit set of indexes into `ids`, and `byeFree` tells whether the bye is still to be
  // given.
  const search = (left: number, byeFree: boolean): number[] => {
    if (left === 0) return [0, 0];
    const memoKey = left * 2 + (byeFree ? 1 : 0);
    const known = memo.get(memoKey);
    if (known) return known;
    // The index of the lowest set bit: for 12 (binary 1100) `left & -left` is 4, and 32 - 1 - 29
    // gives 2.
    const first = Math.clz32(0) - 1 - Math.clz32(left & -left);
    const rest = left & ~(1 << first);
    let best = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
    if (byeFree) {
      const [r, b] = search(rest, false);
      const option = [r, b + (hadBye.has(ids[first]) ? 1 : 0)];
      if (better(option, best)) best = option;
    }
    // The first player has to go somewhere, so trying each partner for that one alone reaches
    // every matching exactly once instead of once per order of its pairs.
    for (let other = first + 1; other < ids.length; other++) {
      if (!(rest & (1 << other))) continue;
      const [r, b] = search(rest & ~(1 << other), byeFree);
      const option = [r + rematchCost(met, ids[first], ids[other]), b];
      if (better(option, best)) best = option;
    }
    memo.set(memoKey, best);
    return best;
  };
  // Starts with all bits set, 31 for five players. `EXHAUSTIVE_UP_TO` keeps the set well within
  // the 32 bits of the operators and the memo to a few thousand entries.
  return search((1 << ids.length) - 1, ids.length % 2 === 1);
}

/** The colour a player must have by the absolute rules, from the games played so far. */
function mustHave(colours: string): 'w' | 'b' | null {
  // The balance of Whites over Blacks. "bww" has a balance of only 1 but must still get Black, for
  // its two Whites in a row.
  const diff = [...colours].reduce((sum, c) => sum + (c === 'w' ? 1 : -1), 0);
  if (diff >= 2 || colours.endsWith('ww')) return 'b';
  if (diff <= -2 || colours.endsWith('bb')) return 'w';
  return null;
}

/** Buchholz by the virtual-opponent rule, from the results alone. */
function buchholzOf(player: number, results: readonly TourResult[], lastTour: number): number {
  // A bye is a full point, and a double forfeit falls through to 0 for both sides.
  const points = (id: number, result: TourResult): number => {
    if (result.black === null) return result.white === id ? 1 : 0;
    if (result.outcome === null) return 0;
    const whiteWins = ['white', 'white-by-forfeit'].includes(result.outcome);
    const blackWins = ['black', 'black-by-forfeit'].includes(result.outcome);
    if (result.outcome === 'draw') return 0.5;
    return (id === result.white && whiteWins) || (id === result.black && blackWins) ? 1 : 0;
  };
  const involves = (id: number, r: TourResult) => r.white === id || r.black === id;
  const scoreOf = (id: number, beforeTour = Number.POSITIVE_INFINITY) =>
    results.filter((r) => r.tour < beforeTour && involves(id, r)).reduce((s, r) => s + points(id, r), 0);
  let total = 0;
  for (const result of results) {
    if (!involves(player, result) || (result.black !== null && result.outcome === null)) continue;
    const own = points(player, result);
    const unplayed = result.black === null || (result.outcome as string).endsWith('forfeit');
    // An unplayed tour counts a virtual opponent: the player's own score before it, the points the
    // player did not get, and half a point for each later tour. A bye in tour 2 of 5 after 1 point
    // gives 1 + 0 + 1.5 = 2.5; a forfeit loss there gives 3.5.
    if (unplayed) total += scoreOf(player, result.tour) + (1 - own) + 0.5 * (lastTour - result.tour);
    else total += scoreOf(result.white === player ? (result.black as number) : result.white);
  }
  return total;
}

/** A game between two present players, or one that a side never began. */
function playGame(
  rnd: () => number,
  white: number,
  black: number,
  present: (id: number) => boolean,
): PairingRow {
  const base = { id: 0, tour_id: 0, board: 0, white_id: white, black_id: black, game_id: 1, finished: 0 };
  const roll = rnd();
  // No moves at all means White never began; the single move in the next case means Black never
  // answered. With both absent this first case applies.
  if (!present(white) || roll < 0.03)
    return { ...base, status: GameStatus.CANCELLED, winner_id: null, moves: 0, judged: null };
  if (!present(black) || roll < 0.06)
    return { ...base, status: GameStatus.CANCELLED, winner_id: null, moves: 1, judged: null };
  const result = rnd();
  const winner = result < 0.4 ? white : result < 0.7 ? black : null;
  return {
    ...base,
    status: winner === null ? GameStatus.DRAW : GameStatus.RESIGNED,
    winner_id: winner,
    moves: 30,
    judged: null,
  };
}

function simulate(seed: number): void {
  const rnd = seededRandom(seed).next;
  const count = 4 + Math.floor(rnd() * 27);
  // The cap at `count - 1` makes the smallest fields round robins: four players always get 3
  // tours. Fields above ten are always Swiss, since there are at most 9 tours.
  const tours = Math.min(3 + Math.floor(rnd() * 7), count - 1);
  const players = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    rating: 1000 + Math.floor(rnd() * 1500),
  }));
  const stillIn = new Set(players.map(({ id }) => id));
  // Absent players stay in `stillIn` and are still paired; they leave it only when judging their
  // game withdraws them.
  const absent = new Set<number>();
  const results: TourResult[] = [];
  const met = new Map<string, number>();
  const byes = new Set<number>();
  const colours = new Map<number, string>(players.map(({ id }) => [id, '']));
  // Fixed by the number registered, as in `nextTourPairings`, so withdrawals do not change the
  // system midway.
  const roundRobin = tours >= count - 1;
  for (let tour = 1; tour <= tours && stillIn.size >= 2; tour++) {
    for (const id of stillIn) if (rnd() < 0.02) stillIn.delete(id);
    if (stillIn.size < 2) break;
    for (const id of stillIn) if (rnd() < 0.02) absent.add(id);
    const pairings = nextTourPairings(tours, standings(players, results), tour, stillIn);
    const placed = pairings.flatMap(({ white, black }) => (black === null ? [white] : [white, black]));
    expect(new Set(placed).size, `seed ${seed} tour ${tour}: placed twice`).toBe(placed.length);
    for (const id of stillIn) expect(placed, `seed ${seed}: ${id} left out`).toContain(id);

    // Forfeits decided at pairing are left out: nobody meets in them, so they count neither as
    // rematches nor as withdrawn players being paired.
    const games = pairings.filter((p) => p.black !== null && p.outcome === undefined);
    for (const game of games) {
      expect(
        stillIn.has(game.white) && stillIn.has(game.black as number),
        `seed ${seed}: a withdrawn player paired`,
      ).toBe(true);
    }
    const bye = pairings.find((p) => p.black === null)?.white ?? null;
    if (bye !== null) expect(stillIn.has(bye), `seed ${seed}: a bye to a withdrawn player`).toBe(true);
    const rematches = games.reduce((sum, g) => sum + rematchCost(met, g.white, g.black as number), 0);
    const secondByes = bye !== null && byes.has(bye) ? 1 : 0;
    if (roundRobin) {
      expect([rematches, secondByes], `seed ${seed}: round robin`).toEqual([0, 0]);
    } else if (stillIn.size <= EXHAUSTIVE_UP_TO) {
      expect([rematches, secondByes], `seed ${seed} tour ${tour}`).toEqual(
        bestPossible([...stillIn], met, byes),
      );
    } else {
      // At least 15 players are in and at most 8 byes have been given, so someone without one is
      // always left.
      expect(secondByes, `seed ${seed} tour ${tour}: a second bye`).toBe(0);
    }

    if (bye !== null) {
      byes.add(bye);
      results.push({ tour, white: bye, black: null, outcome: null });
    }
    for (const pairing of pairings) {
      if (pairing.black === null) continue;
      const { white, black } = pairing;
      let outcome: TourOutcome | undefined = pairing.outcome;
      if (outcome === undefined) {
        const judged = judge(
          playGame(rnd, white, black, (id) => !absent.has(id)),
          () => true,
          (id) => !absent.has(id),
        );
        if (!judged) throw new Error('an ended game left unjudged');
        outcome = judged.outcome;
        for (const id of judged.withdraw) stillIn.delete(id);
      }
      results.push({ tour, white, black, outcome });
      // A forfeited game was not played over the board: it gives a result, but no colour and no
      // meeting.
      if (outcome.endsWith('forfeit')) continue;
      const [mustWhite, mustBlack] = [mustHave(colours.get(white) ?? ''), mustHave(colours.get(black) ?? '')];
      // When both must have the same colour, one of them cannot get it, so only the other cases
      // are checked. This comes before the new colours are added, as the rule looks at earlier
      // games.
      if (!(mustWhite !== null && mustWhite === mustBlack)) {
        expect(mustWhite === 'b' || mustBlack === 'w', `seed ${seed}: colour rules broken`).toBe(false);
      }
      colours.set(white, `${colours.get(white)}w`);
      colours.set(black, `${colours.get(black)}b`);
      met.set(key(white, black), (met.get(key(white, black)) ?? 0) + 1);
    }
  }
  // The 0 covers a tournament that fell below two players before its first pairing and has no
  // results.
  const lastTour = Math.max(0, ...results.map((r) => r.tour));
  for (const row of standings(players, results)) {
    expect(row.buchholz, `seed ${seed}: Buchholz of ${row.id}`).toBeCloseTo(
      buchholzOf(row.id, results, lastTour),
      9,
    );
  }
}

describe('simulated tournaments', () => {
  it(`${RUNS} random tournaments keep the pairing rules, and their Buchholz is what the results give`, () => {
    // The seed alone determines a tournament, so one named in a failure message can be replayed by
    // itself.
    for (let seed = 1; seed <= RUNS; seed++) simulate(seed);
  }, 600_000);
});
